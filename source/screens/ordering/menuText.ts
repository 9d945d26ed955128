import { asText } from '../../server/replies';

const WORD_CHARACTER = /[A-Za-z0-9_]/;

/** The description cut after every ">" that is followed by anything but an ASCII word character. */
export function descriptionPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 1; i < text.length; i++) {
    if (text[i - 1] === '>' && !WORD_CHARACTER.test(text[i])) {
      pieces.push(text.slice(start, i));
      start = i;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

const PREVIEW_WORDS = 6;

/** A piece that is only tags and spaces, such as the "<ul>" or "<li>" a list starts with. */
function showsNothing(piece: string): boolean {
  return !/<img\b/i.test(piece) && piece.replace(/<[^>]*>/g, '').trim() === '';
}

/**
 * The collapsed preview of a menu's description: whole pieces, in order, while they total at most six words.
 * Pieces that show nothing are dropped from its end: a list opened there would draw a lone bullet.
 */
export function getFirstWords(description: unknown): string {
  let words = 0;
  const kept: string[] = [];
  for (const piece of descriptionPieces(asText(description))) {
    const count = piece.split(' ').length;
    if (words + count > PREVIEW_WORDS) break;
    words += count;
    kept.push(piece);
  }
  while (kept.length > 0 && showsNothing(kept[kept.length - 1])) kept.pop();
  return kept.join('');
}

/** A year-month-day date shown as day-month-year with the same digits; nothing for a missing date. */
export function formatDate(date: unknown): string {
  const text = asText(date);
  if (text === '') return '';
  return text.split('-').slice(0, 3).reverse().join('-');
}
