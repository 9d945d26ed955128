// When a menu is served. Every menu is sold for one calendar month at a time (the month after the
// current one); a "month" menu is served on each of its weekdays, a "week" menu on its one or few days.
import {
  DAY_KEYS,
  DAY_NAMES_CHINESE,
  addMonths,
  datesOnWeekdays,
  dmy,
  monthOf,
  weekdaysText,
  type Ym,
  type Ymd,
} from './dates';

export type MenuType = 'week' | 'month';

export function parseServeDays(text: string): number[] {
  const days = text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((d) => Number.isInteger(d) && d >= 0 && d <= 6);
  return [...new Set(days)].sort((a, b) => a - b);
}

/** The month that menus are sold for on a given day. */
export function salePeriod(today: Ymd): Ym {
  return addMonths(monthOf(today), 1);
}

export function servingDates(serveDays: string, period: Ym): Ymd[] {
  return datesOnWeekdays(period, parseServeDays(serveDays));
}

/** `data.menuDetails` of a menu for a period. */
export function menuDetails(menuType: MenuType, serveDays: string, period: Ym) {
  const days = parseServeDays(serveDays);
  const dates = datesOnWeekdays(period, days);
  return {
    menuType,
    menuDay: weekdaysText(days),
    menuDate: dates,
    menuStartDate: dates[0] ?? '',
    menuEndDate: dates[dates.length - 1] ?? '',
    menuMonthDay: weekdaysText(days),
  };
}

/** `CartDates`: the serving dates grouped by weekday, Monday first, Sunday last. */
export function cartDates(serveDays: string, period: Ym): Record<string, string> {
  const days = parseServeDays(serveDays);
  const order = [1, 2, 3, 4, 5, 6, 0].filter((d) => days.includes(d));
  const out: Record<string, string> = {};
  for (const d of order) out[DAY_KEYS[d]] = datesOnWeekdays(period, [d]).map(dmy).join(', ');
  return out;
}

export type OrderedMenuTexts = Readonly<ReturnType<typeof computeOrderedMenuTexts>>;

// Every history row asks for these, and they depend on three short texts only.
const orderedTexts = new Map<string, OrderedMenuTexts>();

/** The period texts of an ordered menu, as the history and the order details show them. */
export function orderedMenuTexts(menuType: string, serveDays: string, period: Ym): OrderedMenuTexts {
  const key = `${menuType}|${serveDays}|${period}`;
  let texts = orderedTexts.get(key);
  if (!texts) {
    if (orderedTexts.size >= 1000) orderedTexts.clear();
    texts = Object.freeze(computeOrderedMenuTexts(menuType, serveDays, period));
    orderedTexts.set(key, texts);
  }
  return texts;
}

function computeOrderedMenuTexts(menuType: string, serveDays: string, period: Ym) {
  const dates = servingDates(serveDays, period);
  const days = parseServeDays(serveDays);
  const first = dates[0];
  const last = dates[dates.length - 1];
  return {
    CartType: menuType,
    Cartfromdatetodate: first ? `${dmy(first)} to ${dmy(last)}` : '',
    CartDay: menuType === 'week' ? weekdaysText(days) : '',
    CartDates: menuType === 'week' ? dates.map(dmy).join(', ') : '',
  };
}

/** "星期一至星期五" style weekdays, for Chinese texts. */
export function weekdaysTextChinese(serveDays: string): string {
  return weekdaysText(parseServeDays(serveDays), DAY_NAMES_CHINESE, '至', '、');
}
