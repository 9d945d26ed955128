/** An http or https address with no white space: the only kind the app opens, loads or hands to the phone. */
export function isHttpAddress(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value);
}
