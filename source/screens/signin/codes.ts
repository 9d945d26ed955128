import type { TextKey } from '../../core/language/translate';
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
 * over it, or the characters of a part of a code pasted there, its spaces left out, to spread over the boxes from
 * there on. An empty list leaves the boxes as they are.
 */
function enteredInBox(before: string, text: string): string[] {
  let entered = text;
  if (before !== '' && text.length > 1) {
    if (text.startsWith(before)) entered = text.slice(before.length);
    else if (text.endsWith(before)) entered = text.slice(0, -before.length);
  }
  if (entered.length <= 1) return [entered];
  return [...entered.replace(/\s+/g, '')];
}

export type BoxesEntry = { boxes: string[]; focus?: number };

/**
 * The boxes after box `index` received `text`. A whole code (as many digits as there are boxes, whatever
 * surrounds them) fills every box from the first, wherever it was pasted or filled in; the box's old digit is
 * dropped from it only when the text holds one digit more than a code, the paste having gone beside it. Shorter
 * text spreads from the box on; one character replaces the box's own. `focus` is the box to move to.
 */
export function enterInBoxes(boxes: readonly string[], index: number, text: string): BoxesEntry {
  const count = boxes.length;
  const before = boxes[index];
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length >= count) {
    let code = digits;
    if (digits.length === count + 1 && before !== '') {
      if (digits.startsWith(before)) code = digits.slice(before.length);
      else if (digits.endsWith(before)) code = digits.slice(0, -before.length);
    }
    return { boxes: [...code.slice(0, count)], focus: count - 1 };
  }
  const entered = enteredInBox(before, text);
  if (entered.length > 1) {
    const fill = entered.slice(0, count - index);
    return {
      boxes: boxes.map((box, at) => (at >= index && at < index + fill.length ? fill[at - index] : box)),
      focus: Math.min(index + fill.length, count - 1),
    };
  }
  if (entered.length === 0) return { boxes: [...boxes] };
  const typed = entered[0];
  const next = boxes.map((box, at) => (at === index ? typed : box));
  if (typed !== '' && index < count - 1) return { boxes: next, focus: index + 1 };
  if (typed === '' && index > 0) return { boxes: next, focus: index - 1 };
  return { boxes: next };
}

/** The password reset code field's text: the digits of what was typed or pasted, at most six. */
export function securityCodeText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Why the server refused a code, when its reply says more than that the code is wrong. */
export type CodeRefusal =
  | { kind: 'locked' }
  | { kind: 'barred'; wait: { amount: number; unit: 'seconds' | 'minutes' } | undefined }
  | { kind: 'expired' }
  | { kind: 'none' }
  | { kind: 'wrong' };

/**
 * Reads the refusal of a code check from the server's message. Only the demo server's own texts are told apart;
 * anything else, the canteen server's replies among them, reads as a wrong code.
 */
export function codeRefusal(message: string): CodeRefusal {
  if (message.startsWith('Too many wrong tries.')) return { kind: 'locked' };
  if (message.startsWith('Too many wrong codes for this account.')) {
    const wait = /try again in (\d+) (second|seconds|minutes)\b/.exec(message);
    return {
      kind: 'barred',
      wait: wait
        ? { amount: Number(wait[1]), unit: wait[2] === 'minutes' ? 'minutes' : 'seconds' }
        : undefined,
    };
  }
  if (message.startsWith('This code has expired.')) return { kind: 'expired' };
  if (message.startsWith('No code is waiting for this address.')) return { kind: 'none' };
  return { kind: 'wrong' };
}

/**
 * What the code screens say for a refused code: "Invalid OTP" as ever for a wrong code; for a locked or spent
 * code, and for an account that must wait, what happened and what to do, in the app's language.
 */
export function codeRefusalText(message: string, translate: (key: TextKey) => string): string {
  const refusal = codeRefusal(message);
  switch (refusal.kind) {
    case 'wrong':
      return 'Invalid OTP';
    case 'locked':
      return translate('Too many wrong tries: this code is locked. Tap "Resend" for a new code.');
    case 'expired':
      return translate('This code has expired. Tap "Resend" for a new code.');
    case 'none':
      return translate('No code is waiting for this address. Tap "Resend" for a new code.');
    case 'barred': {
      const wait = refusal.wait;
      if (!wait || wait.amount < 2) return translate('Too many wrong codes. Please try again later.');
      const text =
        wait.unit === 'minutes'
          ? translate('Too many wrong codes. Please try again in # minutes.')
          : translate('Too many wrong codes. Please try again in # seconds.');
      return text.replace('#', String(wait.amount));
    }
  }
}
