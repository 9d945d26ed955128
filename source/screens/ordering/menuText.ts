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

/** The collapsed preview of a menu's description: whole pieces, in order, while they total at most six words. */
export function getFirstWords(description: unknown): string {
  let words = 0;
  let preview = '';
  for (const piece of descriptionPieces(asText(description))) {
    const count = piece.split(' ').length;
    if (words + count > PREVIEW_WORDS) break;
    words += count;
    preview += piece;
  }
  return preview;
}

/** A year-month-day date shown as day-month-year with the same digits; nothing for a missing date. */
export function formatDate(date: unknown): string {
  const text = asText(date);
  if (text === '') return '';
  return text.split('-').slice(0, 3).reverse().join('-');
}
