/*
 * Turns one order record into the finished texts of a history row, so the components that draw it
 * need no field names or wording rules. Drawn and spoken forms are built side by side from the
 * same values, and spokenParts lists the spoken ones in the order the row is read.
 */
import { asRecords, asText, imageAddress, type ServerRecord } from '../../server';
import { spokenText } from '../../core/language/labels';
import { pickLanguage, type TextKey } from '../../core/language/translate';
import { unbrokenDates, unbrokenMoney } from '../../widgets/unbroken';
import { orderStatusLabel } from './historyFields';

export type RowProps = {
  order: ServerRecord;
  language: string;
  translate: (key: TextKey) => string;
  onOpen: (order: ServerRecord) => void;
};

/** What a history row shows, in reading order: the same texts on the phone and in the browser. */
export function orderRowContent(order: ServerRecord, language: string, translate: (key: TextKey) => string) {
  const status = orderStatusLabel(order.OrderStatus);
  const grade = `• ${asText(order.ChildrenGrade)}`;
  // Kept plain for spokenParts; the drawn amount is built separately through unbrokenMoney.
  const amount = `${translate('RM')} ${asText(order.totalAmount)}`;
  // Each menu's title and serving line, drawn and spoken alike.
  const menus = asRecords(order.Menus).map((menu) => {
    const title = `• ${asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese))}`;
    // A "month" menu names its period, a "week" menu its day with the dates in brackets. Another
    // CartType leaves this undefined, so no serving line is drawn.
    const serving =
      menu.CartType === 'month'
        ? `${translate('This Menu is available from')} ${asText(menu.Cartfromdatetodate)}`
        : menu.CartType === 'week'
          ? `${translate('This Menu is available on')} ${asText(menu.CartDay)} (${asText(menu.CartDates)})`
          : undefined;
    // The leading space belongs to the drawn title only; the spoken text is made from the title
    // without it.
    return {
      title: ` ${title}`,
      serving: serving === undefined ? undefined : unbrokenDates(serving),
      spoken: spokenText(title, serving),
    };
  });
  const name = asText(order.ChildrenName);
  const statusText = status ? translate(status.label) : undefined;
  const date = asText(order.OrderDate);
  return {
    photo: imageAddress(order.ChildrenImage),
    name,
    grade,
    status: status && statusText !== undefined ? { text: statusText, colour: status.colour } : undefined,
    date,
    menus,
    amount: unbrokenMoney(translate('RM'), asText(order.totalAmount)),
    spokenParts: [name, grade, statusText, date, ...menus.map((menu) => menu.spoken), amount],
  };
}
