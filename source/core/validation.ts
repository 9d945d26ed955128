/** The e-mail address pattern used wherever an address is typed. */
export const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Every whitespace character removed, as e-mail fields do while typing. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The JSON text of an id the server sent, as the device store keeps ids. */
export function idText(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

/** A stored id parsed as a base-10 integer, as most forms send it; nothing when the text holds no number. */
export function parsedId(text: string | undefined): number | undefined {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}
