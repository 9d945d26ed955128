/*
 * Holds the browser row and the phone row to the same result by drawing one shared order through
 * both. Each test renders a row with draw, which gives a plain tree of nodes, and then reads that
 * tree with small helpers for texts, matching nodes and merged styles. The phone row serves as the
 * measure for texts and status colour, while the photo and the press are checked on the browser
 * row alone.
 */
import { act, render } from '@testing-library/react-native';

import { imageAddress, type ServerRecord } from '../../server';
import { translateIn } from '../../core/language/translate';
import { OrderRow as PhoneRow } from './OrderRow';
import { OrderRow as BrowserRow } from './OrderRow.web';

/**
 * The three menus differ in CartType, and only the first two carry dates, so one drawing takes in
 * several kinds of menu. Tests that need another value spread this into a new record and leave the
 * shared one as it is.
 */
const order: ServerRecord = {
  OrderID: 41,
  ChildrenName: 'Ana Tan',
  ChildrenGrade: 'Year 1',
  ChildrenImage: 'kids/ana.png',
  OrderStatus: 'Cancelled',
  OrderDate: '09-03-2024',
  totalAmount: '88.50',
  Menus: [
    {
      MenuTittleEnglish: 'Lunch set',
      MenuTittleChinese: '午餐',
      CartType: 'month',
      Cartfromdatetodate: '01-03-2024 to 31-03-2024',
    },
    {
      MenuTittleEnglish: 'Friday bun',
      MenuTittleChinese: '星期五包',
      CartType: 'week',
      CartDay: 'Friday',
      CartDates: '01-03-2024, 08-03-2024',
    },
    { MenuTittleEnglish: 'Snack', MenuTittleChinese: '点心', CartType: 'other' },
  ],
};

type Node = {
  type: string;
  props: { [name: string]: unknown; src?: string; type?: string; onClick?: () => void; style?: unknown };
  children: Array<Node | string> | null;
};

/**
 * Either row fits here because both take the same props. The default onOpen is made anew on each
 * call, so no calls carry over between drawings.
 */
function draw(Row: typeof PhoneRow, language: string, onOpen = jest.fn(), record = order): Node {
  const drawn = render(
    <Row
      order={record}
      language={language}
      translate={(key) => translateIn(language, key)}
      onOpen={onOpen}
    />,
  ).toJSON() as Node | Node[] | null;
  if (!drawn || Array.isArray(drawn)) throw new Error('a row draws one element');
  return drawn;
}

/** The texts a row draws, in reading order. */
function textsOf(node: Node | string): string[] {
  return typeof node === 'string' ? [node] : (node.children ?? []).flatMap(textsOf);
}

/**
 * Gives the matching nodes with a parent ahead of its children, and goes on looking below a match.
 */
function all(node: Node, wanted: (node: Node) => boolean): Node[] {
  const below = (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [] : all(child, wanted),
  );
  return wanted(node) ? [node, ...below] : below;
}

/**
 * Merges nested style arrays into one object in which later parts win: [{ color: 'a' }, [{ color:
 * 'b' }]] gives color 'b'. An undefined or null part adds nothing.
 */
const flat = (style: unknown): Record<string, unknown> =>
  [style]
    .flat(Infinity)
    .reduce<Record<string, unknown>>((sum, part) => ({ ...sum, ...(part as object) }), {});

describe('a history row in the browser and on the phone', () => {
  it.each(['en', 'es'])('draws the same texts in the same order (language %s)', (language) => {
    const browser = textsOf(draw(BrowserRow, language));
    expect(browser).toEqual(textsOf(draw(PhoneRow, language)));
    expect(browser[0]).toBe('Ana Tan');
    // toContain on an array wants a whole element, so the leading space and bullet must be part of
    // the same string as the title.
    expect(browser).toContain(language === 'en' ? ' • Lunch set' : ' • 午餐');
    expect(browser).toContain(language === 'en' ? 'Order Cancelled' : '订单已取消');
  });

  it('shows the child photo from the server address, and a plain disc without one', () => {
    const pictures = (row: Node) => all(row, (node) => node.type === 'img');
    expect(pictures(draw(BrowserRow, 'en')).map((img) => img.props.src)).toEqual([
      imageAddress('kids/ana.png'),
    ]);
    expect(pictures(draw(BrowserRow, 'en', jest.fn(), { ...order, ChildrenImage: '' }))).toEqual([]);
  });

  it('is a button that opens its own order', () => {
    const onOpen = jest.fn();
    const row = draw(BrowserRow, 'en', onOpen);
    expect([row.type, row.props.type, row.props.role]).toEqual(['button', 'button', 'button']);
    // If the row had no onClick this would pass silently, and the expectation after it would fail
    // instead.
    act(() => row.props.onClick?.());
    expect(onOpen).toHaveBeenCalledWith(order);
  });

  it('colours the status as the phone does', () => {
    const statusColour = (row: Node) =>
      flat(all(row, (node) => (node.children ?? []).includes('Order Cancelled'))[0].props.style).color;
    expect(statusColour(draw(BrowserRow, 'en'))).toBe(statusColour(draw(PhoneRow, 'en')));
    // The comparison before this would also hold if both colours were undefined; the fixed value
    // rules that out.
    expect(statusColour(draw(BrowserRow, 'en'))).toBe('#FAB005');
  });
});
