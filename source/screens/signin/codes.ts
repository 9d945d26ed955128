/**
 * The e-mail code as the server takes it: the boxes joined and read as a base-10 whole number, so leading zeros
 * go and reading stops at the first character that is not a digit. Boxes that do not begin with a digit give ""
 * (the server then refuses the code) rather than the text "NaN".
 */
export function codeValue(boxes: readonly string[]): string {
  const digits = /^[0-9]+/.exec(boxes.join(''));
  return digits ? String(Number.parseInt(digits[0], 10)) : '';
}

/** The address as the security-code screen shows it: only the last four characters before the "@" are kept. */
export function maskedAddress(email: string): string {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const domain = at < 0 ? '' : email.slice(at + 1);
  return '*****' + (local.length >= 4 ? local.slice(-4) : '') + '@' + domain;
}

/**
 * What one code box's new text `text` enters, given the one character `before` it held: a single character typed
 * over it, or the characters of a code pasted or filled in, its spaces left out, to spread over the boxes from
 * there on. An empty list leaves the boxes as they are.
 */
export function enteredInBox(before: string, text: string): string[] {
  let entered = text;
  if (before !== '' && text.length > 1) {
    if (text.startsWith(before)) entered = text.slice(before.length);
    else if (text.endsWith(before)) entered = text.slice(0, -before.length);
  }
  if (entered.length <= 1) return [entered];
  return [...entered.replace(/\s+/g, '')];
}
