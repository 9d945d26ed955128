import type { ServerRecord } from '../../server';

/**
 * Makes every text in the freshly read records that equals one seen before that same text, so that a long history
 * keeps one copy of each child's name, picture path, status and menu title instead of one per order. Changed in
 * place, which keeps the records as compact as the reply made them; fields, their order and every value other than
 * the texts' identity stay as the server sent them.
 */
export function shareTexts(records: ServerRecord[], seen: Map<string, string>): ServerRecord[] {
  const shareIn = (holder: Record<string, unknown> | unknown[]) => {
    for (const [key, value] of Object.entries(holder)) {
      if (typeof value === 'string') {
        const known = seen.get(value);
        if (known === undefined) seen.set(value, value);
        else (holder as Record<string, unknown>)[key] = known;
      } else if (value !== null && typeof value === 'object') {
        shareIn(value as Record<string, unknown>);
      }
    }
  };
  records.forEach(shareIn);
  return records;
}
