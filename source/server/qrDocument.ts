import { log } from '../core/log';
import { formPost } from './formPost';
import { asText } from './replies';

// What may stand in an address as it is: the unreserved and reserved characters. Anything else (a space in a
// child's name, a Chinese name, a lone "%") is percent-encoded as UTF-8; an existing %XX is kept as it is.
const allowed = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

function escapePart(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) escaped += char;
    else if (allowed.test(char)) escaped += char;
    else {
      // A surrogate pair is one character in UTF-8; a lone half has none and stands as U+FFFD.
      const pair = text.slice(i, i + 2);
      if (/^[\uD800-\uDBFF][\uDC00-\uDFFF]$/.test(pair)) {
        escaped += encodeURIComponent(pair);
        i++;
      } else escaped += encodeURIComponent(/[\uD800-\uDFFF]/.test(char) ? '\uFFFD' : char);
    }
  }
  return escaped;
}

/**
 * The address fit for a plain download: http or https with a host, the rest escaped where it must be. Nothing
 * for any other kind of address, or a host that no server can have.
 */
export function webAddress(text: string): string | undefined {
  const match = /^(https?:\/\/)([^/?#]*)(.*)$/is.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, rest] = match;
  if (!authority || /[\s\u0000-\u001f\u007f\\<>"^`{|}]/.test(authority)) return undefined;
  return scheme + authority + escapePart(rest);
}

/** The full address of a child's QR document, or nothing when the server cannot give a usable one. */
export async function fetchQRpdfLink(childId: string | number | undefined): Promise<string | undefined> {
  try {
    const reply = await formPost('/generatepdf', [['ChildID', childId]]);
    const address = webAddress(asText(reply.file_path));
    if (!address) {
      log.warn('No usable QR document address');
      return undefined;
    }
    return address;
  } catch (error) {
    log.error('QR document address failed:', error);
    return undefined;
  }
}
