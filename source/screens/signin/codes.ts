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
