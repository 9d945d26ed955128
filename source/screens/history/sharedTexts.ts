import type { ServerRecord } from '../../server';

/**
 * The fields whose texts come again and again in a long history: the child, the status and the menus with their
 * serving periods. A date or an amount is new on nearly every order, and keeping it in the table would only add an
 * entry per order; texts of up to ten characters the JSON parser already keeps once.
 */
const repeatingFields = new Set([
  'ChildrenName',
  'ChildrenGrade',
  'ChildrenImage',
  'OrderStatus',
  'MenuTittleEnglish',
  'MenuTittleChinese',
  'CartType',
  'CartDay',
  'Cartfromdatetodate',
  'CartDates',
]);

/**
 * Makes every text of a repeating field in the freshly read records that equals one seen before that same text, so
 * that a long history keeps one copy of each child's name, picture path, status and menu title instead of one per
 * order. Changed in place, which keeps the records as compact as the reply made them; fields, their order and every
 * value other than the texts' identity stay as the server sent them.
 */
export function shareTexts(records: ServerRecord[], seen: Map<string, string>): ServerRecord[] {
  const shareIn = (holder: Record<string, unknown> | unknown[]) => {
    for (const [key, value] of Object.entries(holder)) {
      if (typeof value === 'string') {
        if (!repeatingFields.has(key)) continue;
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
