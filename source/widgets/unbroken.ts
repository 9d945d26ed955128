// Lines break at a hyphen, so a date such as 27-01-2027 could end one line with "27-01-" and start the next with
// "2027". The non-breaking hyphen looks the same and keeps it whole.
const NON_BREAKING_HYPHEN = '\u2011';
const NON_BREAKING_SPACE = '\u00a0';

/** The text with every hyphen between two digits (dates, as the server writes them) made non-breaking. */
export function unbrokenDates(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, `$1${NON_BREAKING_HYPHEN}`);
}

/** An amount as shown: the currency, a space that never breaks, the value as the server sent it. */
export function unbrokenMoney(currency: string, value: string): string {
  return `${currency}${NON_BREAKING_SPACE}${value}`;
}
