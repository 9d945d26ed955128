/*
 * Exercises the order screen through the whole app against a fake server, checking both what is
 * drawn and which fields are sent. Two children and four menus are arranged so that the cases in
 * the cart, held this month, held next month and free all occur. The default answers are set
 * before each test, and a test that needs another answer replaces it before opening the screen.
 * Most tests start with openOrder, which also dismisses the guide, and then wait for the child's
 * name, since the rows depend on the loaded menus.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type RecordedRequest } from '../../../test/fakeServer';
import { currentRoute, renderApp, signedIn, waitForRoute } from '../../../test/renderApp';
import { chinese } from '../../core/language/chinese';
import { labelIn } from '../../core/language/labels';
import { COLUMN_MAX_WIDTH } from '../../widgets/column';

/**
 * Menu 12 is in the cart and also held this month, 13 is held but not in the cart, and 11 and 14
 * are free.
 */
const aiden = {
  ChildrenID: 4,
  ChildrenName: 'Aiden Lee',
  ChildrenImage: 'uploads/aiden.png',
  ChildrenGrade: '3 Bestari',
  CartMenuID: [12],
  currentmonth: [12, 13],
  nextmonth: [],
};
/**
 * Her cart is empty and she holds 14 for next month, so menus that are taken for Aiden are free
 * for her. The empty image gives the blank circle.
 */
const bella = {
  ChildrenID: 8,
  ChildrenName: 'Bella Lee',
  ChildrenImage: '',
  ChildrenGrade: '5 Cemerlang',
  CartMenuID: [],
  currentmonth: [],
  nextmonth: [14],
};

/**
 * English and Chinese texts differ in every field, so a text taken from the wrong language is
 * noticed. The description has three paragraphs, of which the collapsed card shows two. Fields in
 * extra come last and override the defaults.
 */
const menu = (id: number, english: string, chineseTitle: string, extra: object = {}) => ({
  MenuID: id,
  MenuTittleEnglish: english,
  MenuTittleChinese: chineseTitle,
  MenuRemarksEnglish: `<p>${english} remarks</p>`,
  MenuRemarksChinese: `<p>${chineseTitle}备注</p>`,
  MenuDescriptionEnglish: '<p>Rice with chicken</p><p>and clear soup</p><p>served warm every day</p>',
  MenuDescriptionChinese: '<p>鸡肉饭配清汤</p>',
  notesenglish: '<p>Contains soy</p>',
  noteschinese: '<p>含大豆</p>',
  menuImages: [
    { MenuImage: 'https://pictures.test/rice-1.jpg' },
    { MenuImage: 'https://pictures.test/rice-2.jpg' },
  ],
  MenuAmount: '120.00',
  ...extra,
});

/**
 * Fried Noodles has its amount as a number where the others send text. "Drinks" has no menus,
 * which makes it the category to be left out.
 */
const categories = [
  {
    group: 'Lunch',
    groupChinese: '午餐',
    groupid: 2,
    menuvalues: [
      menu(11, 'Chicken Rice', '鸡饭'),
      menu(12, 'Fried Noodles', '炒面', { MenuAmount: 95.5 }),
      menu(13, 'Nasi Lemak', '椰浆饭'),
    ],
  },
  { group: 'Snacks', groupChinese: '点心', groupid: 5, menuvalues: [menu(14, 'Fruit Cup', '水果杯')] },
  { group: 'Drinks', groupChinese: '饮料', groupid: 6, menuvalues: [] },
];

/**
 * Without arguments this is the full reply; a test passes its own children or categories to change
 * one part.
 */
const menuList = (children: object[] = [aiden, bella], menuListByCategory: unknown = categories) => ({
  status: true,
  result: { children, menuListByCategory },
});

/**
 * Sent fields are compared as ordered pairs of text, so the order of the two ids matters as well.
 */
const parentIds = [
  ['ParentID', '57'],
  ['ParentSchoolID', '3'],
];

/**
 * The dates are in year-month-day form, so a test can tell whether the sheet turned them round.
 */
const weekDetails = {
  status: true,
  data: {
    menuDetails: {
      menuType: 'week',
      menuDay: 'Mon, Wed',
      menuDate: ['2024-04-01', '2024-04-03', '2024-04-08'],
    },
  },
};

/**
 * Language "es" is the code under which the app shows Chinese. The options are spread last and
 * could replace the route or the store.
 */
async function openOrder(options: { params?: { ChildID?: string | number }; language?: 'en' | 'es' } = {}) {
  await renderApp({ route: 'Order', store: signedIn, ...options });
  // The guide covers the screen at first, and until "OK" is pressed nothing behind it can be
  // found.
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
}

/**
 * Limits a search to one menu's card, found by the label that equals its title. Several cards show
 * the same "Add" or "View More", so a search of the whole screen would be ambiguous. The title
 * must be in the language being shown.
 */
function card(title: string) {
  return within(screen.getByLabelText(title));
}

/**
 * Derived from the query itself, so the element type need not be imported separately.
 */
type Instance = ReturnType<typeof screen.getByText>;

/** The width the HTML block holding a text was laid out at. */
function htmlWidth(text: Instance): unknown {
  // Climbs from the text towards the root and stops at the first element with a width, the nearest
  // box that limits it. Styles may be nested arrays, hence the flattening.
  for (let node: Instance | null = text; node; node = node.parent) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (width !== undefined) return width;
  }
  // Reached when no ancestor sets a width, so a comparison with a number then fails.
  return undefined;
}

/**
 * The row is searched inside the sheet, because the chosen child's name is also on the card behind
 * it.
 */
async function chooseChild(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Children' }));
  fireEvent.press(within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name }));
  // Waits for the sheet to go, so that later searches do not find the picker's rows.
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
}

// The fake server gets a successful answer for each request the usual flow makes. A later on() for
// the same path takes the place of the one here.
beforeEach(() => {
  fakeServer.on('/menulist', menuList());
  fakeServer.on('/cartcount', { status: true, result: { cartItemCount: 2 } });
  fakeServer.on('/getmenudetails', weekDetails);
  fakeServer.on('/addcart', { status: true });
  fakeServer.on('/deletechildcart', { status: true });
});

// Some tests install fake timers; real ones are put back even when such a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  // The request is awaited before the absence of the texts is checked, so the screen is known to
  // have started loading while the guide still hides it.
  test('the guide shows alone until "OK"; the menus load behind it with the parent ids as numbers', async () => {
    await renderApp({ route: 'Order', store: signedIn });
    expect(await screen.findByRole('button', { name: 'OK' })).toBeTruthy();
    await waitFor(() => expect(fakeServer.requestsTo('/menulist')).toHaveLength(1));
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.queryByText('Aiden Lee')).toBeNull();
    // The fields are text in the request; 57 and 3 are the ids of the signed-in parent and school.
    expect(fakeServer.lastFields('/menulist')).toEqual(parentIds);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Aiden Lee')).toBeTruthy();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('• 3 Bestari')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The badge's count is requested with the same two ids as the menus.
    expect(fakeServer.lastFields('/cartcount')).toEqual(parentIds);
  });

  test('categories in order with their menus and prices; an empty category is left out', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    // Comparing the whole list of headers checks the order and the absence of "Drinks" at once.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Orders', 'Lunch', 'Snacks']);
    expect(screen.queryByText('Drinks')).toBeNull();
    expect(card('Chicken Rice').getByText('RM 120.00')).toBeTruthy();
    // The number 95.5 is printed as it is, not padded to two decimals like the text 120.00.
    expect(card('Fried Noodles').getByText('RM 95.5')).toBeTruthy();
    expect(screen.queryByText('No Menu Found')).toBeNull();
    expect(screen.queryByText('No Child Found')).toBeNull();
  });

  // Titles, categories and HTML come from the server's Chinese fields, while words such as "Added"
  // come from the app's table; both sources are checked.
  test('in Chinese the headings, titles and texts come from the Chinese fields and table', async () => {
    await openOrder({ language: 'es' });
    expect(await screen.findByText('午餐')).toBeTruthy();
    expect(screen.getByText('点心')).toBeTruthy();
    expect(screen.getByText(chinese.Orders)).toBeTruthy();
    expect(card('炒面').getByText(chinese.Added)).toBeTruthy();
    expect(card('鸡饭').getByText(chinese['View More'])).toBeTruthy();
    expect(card('鸡饭').getByText('RM 120.00')).toBeTruthy();
    fireEvent.press(card('鸡饭').getByRole('link', { name: chinese['View More'] }));
    expect(await screen.findByText('鸡饭备注')).toBeTruthy();
    expect(screen.getByText('含大豆')).toBeTruthy();
    expect(screen.queryByText('Contains soy')).toBeNull();
  });

  // The id is matched without converting its type: 8 finds Bella, while "8" matches nobody and
  // falls back to the first child just as 77 does.
  test.each([
    ['no parameter chooses the first child', undefined, 'Aiden Lee'],
    ['the numeric id of the second child chooses it', 8, 'Bella Lee'],
    ['the id as text where the server sends a number chooses the first child', '8', 'Aiden Lee'],
    ['an id that is not among the children chooses the first child', 77, 'Aiden Lee'],
  ])('%s', async (_case, ChildID, name) => {
    await openOrder({ params: ChildID === undefined ? undefined : { ChildID } });
    expect(await screen.findByText(name)).toBeTruthy();
    // The other child's name must be absent, which shows that a single child is drawn while the
    // picker is closed.
    const other = name === 'Aiden Lee' ? 'Bella Lee' : 'Aiden Lee';
    expect(screen.queryByText(other)).toBeNull();
  });

  // The second reply carries full data but the text "true" as status. It counts as a refusal, so
  // its children and menus are not drawn.
  test.each([
    ['a refusal', { status: false, message: 'No children' }],
    ['a refusal with the text "true"', { status: 'true', result: menuList().result }],
  ])('%s shows "No Child Found" and no child', async (_case, reply) => {
    fakeServer.on('/menulist', reply);
    await openOrder();
    expect(await screen.findByText('No Child Found')).toBeTruthy();
    expect(screen.queryByText('Aiden Lee')).toBeNull();
    expect(screen.queryByText('Lunch')).toBeNull();
  });

  // Together with the refusals above this fixes the accepted values: true, 1 and "1", but not
  // "true".
  test.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a /menulist status of %s counts as success', async (_case, status) => {
    fakeServer.on('/menulist', { ...menuList(), status });
    await openOrder();
    expect(await screen.findByText('Aiden Lee')).toBeTruthy();
  });

  // A missing list is treated like an empty one, and neither hides the child.
  test.each([
    ['an empty category list', []],
    ['no category list at all', undefined],
  ])('children with %s show the child and "No Menu Found"', async (_case, list) => {
    fakeServer.on('/menulist', { status: true, result: { children: [aiden], menuListByCategory: list } });
    await openOrder();
    expect(await screen.findByText('No Menu Found')).toBeTruthy();
    expect(screen.getByText('Aiden Lee')).toBeTruthy();
  });

  // No answer differs from a refusal: neither notice may appear, since nothing is known about the
  // children or the menus.
  test('a transport failure hides the busy overlay and shows nothing', async () => {
    fakeServer.on('/menulist', { network: true });
    await openOrder();
    // Without this wait the overlay's absence could be noticed before the request had even begun.
    await waitFor(() => expect(fakeServer.requestsTo('/menulist')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.queryByText('No Child Found')).toBeNull();
    expect(screen.queryByText('No Menu Found')).toBeNull();
  });

  // Each part has a wrong type somewhere: a name that is an object, a child that is a number,
  // pictures given as text. One odd value must not stop the rest from being drawn.
  test('a reply of the wrong shape draws without failing', async () => {
    fakeServer.on('/menulist', {
      status: true,
      result: {
        children: [{ ChildrenID: 4, ChildrenName: { en: 'x' }, CartMenuID: 'none' }, 7],
        menuListByCategory: [
          { group: 3, groupid: null, menuvalues: [{ MenuID: 11, menuImages: 'x', MenuAmount: {} }] },
          'x',
        ],
      },
    });
    await openOrder();
    // The group 3 is printed as text, and the amount, being an object, becomes empty and leaves
    // "RM " with its space.
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.getByText('RM ')).toBeTruthy();
    // The cart list given as text counts as no cart entries, so the menu is offered.
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('menu rows', () => {
  test('rows follow the cart first, then the months held, else a free "Add"', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    // Fried Noodles is both in the cart and held this month.
    expect(card('Fried Noodles').getByText('Added')).toBeTruthy();
    expect(card('Fried Noodles').getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(card('Fried Noodles').queryByRole('button', { name: 'Add' })).toBeNull();
    // Menu 13 is held and 11 is free, yet neither is in the cart, so neither may be marked.
    expect(card('Nasi Lemak').queryByText('Added')).toBeNull();
    expect(card('Chicken Rice').queryByText('Added')).toBeNull();

    // The same menus are judged again for Bella, whose cart is empty.
    await chooseChild('Bella Lee');
    expect(card('Fried Noodles').queryByText('Added')).toBeNull();
    expect(card('Fruit Cup').getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  // Both month lists count as held, so there is one case from currentmonth and one from nextmonth.
  test.each([
    ['held this month', 'Aiden Lee', 'Nasi Lemak'],
    ['held next month', 'Bella Lee', 'Fruit Cup'],
  ])(
    '"Add" on a menu %s shows "Menu already Added" for 1000 ms and sends nothing',
    async (_case, child, title) => {
      // Installed before the app is rendered, so the timer that hides the notice is under the
      // test's control.
      jest.useFakeTimers();
      await openOrder();
      await screen.findByText('Aiden Lee');
      if (child !== 'Aiden Lee') await chooseChild(child);
      fireEvent.press(card(title).getByRole('button', { name: 'Add' }));
      expect(screen.getByText('Menu already Added')).toBeTruthy();
      // At 900 ms the notice must still stand, and the further 100 ms reach the 1000 at which it
      // goes.
      await act(() => jest.advanceTimersByTimeAsync(900));
      expect(screen.getByText('Menu already Added')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.queryByText('Menu already Added')).toBeNull();
      expect(fakeServer.requestsTo('/getmenudetails')).toHaveLength(0);
      expect(fakeServer.requestsTo('/addcart')).toHaveLength(0);
      // A held menu does not even open the sheet, so no details are requested.
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    },
  );

  // A successful reply without children still lists its menus, but there is nobody to add them
  // for. An empty list and a missing one must behave alike.
  test.each([
    ['an empty children list, in English', { children: [] }, 'en' as const],
    ['no children list at all, in Chinese', {}, 'es' as const],
  ])(
    'a parent with %s reads the menus, is told "No Child Found" and "Add" sends nothing',
    async (_case, result, language) => {
      jest.useFakeTimers();
      fakeServer.on('/menulist', { status: true, result: { ...result, menuListByCategory: categories } });
      await openOrder({ language });
      const noChild = language === 'en' ? 'No Child Found' : chinese['No Child Found'];
      const add = language === 'en' ? 'Add' : chinese.Add;
      expect(await screen.findByText(noChild)).toBeTruthy();
      // The price proves that the menus were read although there is no child.
      expect(card(language === 'en' ? 'Chicken Rice' : '鸡饭').getByText('RM 120.00')).toBeTruthy();

      fireEvent.press(card(language === 'en' ? 'Chicken Rice' : '鸡饭').getByRole('button', { name: add }));
      // The notice over the screen, beside the one at the top.
      expect(screen.getAllByText(noChild)).toHaveLength(2);
      // After 1000 ms the passing notice is gone and the permanent one at the top remains, so the
      // count falls from two to one.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getAllByText(noChild)).toHaveLength(1);
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      expect(fakeServer.requestsTo('/getmenudetails')).toHaveLength(0);
      expect(fakeServer.requestsTo('/addcart')).toHaveLength(0);
    },
  );

  // Follows the local record of the cart through changes of child. The marks must belong to a
  // child and survive the switch, although the menus are not requested again.
  test('adding, switching child and back keeps "Added"; removing and switching keeps "Add"', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    // Opening may already have sent counts, so the later checks add to this number instead of
    // assuming one.
    const countsBefore = fakeServer.requestsTo('/cartcount').length;

    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    // The details are asked for when the sheet opens, before anything is added.
    expect(fakeServer.lastFields('/getmenudetails')).toEqual([['menuId', '11']]);
    fireEvent.press(sheet.getByRole('button', { name: 'Add Product' }));

    await waitFor(() => expect(card('Chicken Rice').getByText('Added')).toBeTruthy());
    expect(fakeServer.lastFields('/addcart')).toEqual([...parentIds, ['ChildrenID', '4'], ['MenuID', '11']]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    await waitFor(() => expect(fakeServer.requestsTo('/cartcount')).toHaveLength(countsBefore + 1));
    // Still one: the row became "Added" without the menus being read again.
    expect(fakeServer.requestsTo('/menulist')).toHaveLength(1);

    // Bella must not inherit the menu just added for Aiden.
    await chooseChild('Bella Lee');
    expect(card('Chicken Rice').queryByText('Added')).toBeNull();
    await chooseChild('Aiden Lee');
    expect(card('Chicken Rice').getByText('Added')).toBeTruthy();

    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Remove' }));
    // Compared with null, not by toBeNull: every failed try of toBeNull prints the row's whole fiber graph (seconds).
    await waitFor(() => expect(card('Chicken Rice').queryByText('Added') === null).toBe(true));
    // A removal sends the menu first and then the child, without the parent's ids that an addition
    // carries.
    expect(fakeServer.lastFields('/deletechildcart')).toEqual([
      ['MenuID', '11'],
      ['ChildrenID', '4'],
    ]);
    // The removal asks for a fresh count too, the second since the baseline.
    await waitFor(() => expect(fakeServer.requestsTo('/cartcount')).toHaveLength(countsBefore + 2));
    await chooseChild('Bella Lee');
    await chooseChild('Aiden Lee');
    expect(card('Chicken Rice').getByRole('button', { name: 'Add' })).toBeTruthy();
    // Menu 12 was in the cart from the start, so removing 11 must leave it there.
    expect(card('Fried Noodles').getByText('Added')).toBeTruthy();
  });

  // The child's id in the request must come from the present choice and not from the first child
  // in the list.
  test('a menu added for the second child is sent with that child and shows only for it', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    await chooseChild('Bella Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'Add Product' }),
    );
    await waitFor(() => expect(card('Chicken Rice').getByText('Added')).toBeTruthy());
    expect(fakeServer.lastFields('/addcart')).toEqual([...parentIds, ['ChildrenID', '8'], ['MenuID', '11']]);
    await chooseChild('Aiden Lee');
    expect(card('Chicken Rice').queryByText('Added')).toBeNull();
  });

  // The same accepted statuses as for the menus: true, 1 and "1" add, whereas the text "true" and
  // a missing status do not.
  test.each([
    ['true adds the menu', true, true],
    ['the number 1 adds the menu', 1, true],
    ['the text "1" adds the menu', '1', true],
    ['false leaves the row free', false, false],
    ['the text "true" leaves the row free', 'true', false],
    ['missing leaves the row free', undefined, false],
  ])('an /addcart status of %s', async (_case, status, added) => {
    fakeServer.on('/addcart', { status, message: 'Cart' });
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'Add Product' }),
    );
    // First the request, then the end of the overlay: at that point the answer has been handled
    // and the row is final.
    await waitFor(() => expect(fakeServer.requestsTo('/addcart')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    // One expression serves both outcomes, with added saying whether the mark should be there.
    expect(card('Chicken Rice').queryByText('Added') !== null).toBe(added);
  });

  // A refusal, a broken connection and an HTTP error must end alike, because the row may change
  // only once the server has confirmed the removal.
  test.each([
    ['refused', { status: false }],
    ['not answered', { network: true }],
    ['answered with an HTTP error', { httpStatus: 500 }],
  ])('a removal that is %s leaves the row "Added"', async (_case, answer) => {
    fakeServer.on('/deletechildcart', answer);
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Fried Noodles').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(fakeServer.requestsTo('/deletechildcart')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(card('Fried Noodles').getByText('Added')).toBeTruthy();
  });

  // Here no status arrives at all, a path the table of statuses above does not reach. The row must
  // offer "Add" again.
  test('an /addcart transport failure leaves the row free', async () => {
    fakeServer.on('/addcart', { network: true });
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'Add Product' }),
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(card('Chicken Rice').getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('add-product sheet', () => {
  // The text is awaited inside the open sheet, since the sheet appears before its details do.
  test('a week menu shows its days and every date turned to day-month-year', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(await sheet.findByText('Menu For The Dates : Mon, Wed')).toBeTruthy();
    expect(sheet.getByText('01-04-2024')).toBeTruthy();
    expect(sheet.getByText('03-04-2024')).toBeTruthy();
    expect(sheet.getByText('08-04-2024')).toBeTruthy();
    expect(sheet.getByRole('header').props.children).toBe('Add Product');
    expect(sheet.queryByText(/Menu Starts from/)).toBeNull();
  });

  // The reply has no status field, yet its details are shown, so the sheet does not depend on one.
  test('a month menu shows its first and last day and the redeem days, in Chinese too', async () => {
    fakeServer.on('/getmenudetails', {
      data: {
        menuDetails: {
          menuType: 'month',
          menuStartDate: '2024-04-01',
          menuEndDate: '2024-04-30',
          menuMonthDay: 'Monday to Friday',
        },
      },
    });
    await openOrder({ language: 'es' });
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('鸡饭').getByRole('button', { name: chinese.Add }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(await sheet.findByText(`${chinese['Menu Starts from :']} 01-04-2024`)).toBeTruthy();
    expect(sheet.getByText(`${chinese['Menu Ends on :']} 30-04-2024`)).toBeTruthy();
    // The note stays in English under the Chinese setting, because MenuSheet writes it without
    // translate.
    expect(sheet.getByText('Note: Children can redeem this menu on Monday to Friday')).toBeTruthy();
    expect(sheet.getByRole('button', { name: chinese['Add Product'] })).toBeTruthy();
  });

  // The request for details never gets its answer here. Fake timers keep its time limit from
  // depending on the real clock.
  test('"Add Product" works while the details are still on their way', async () => {
    jest.useFakeTimers();
    fakeServer.on('/getmenudetails', { hang: true });
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    // Confirms that the details are absent when the button is pressed.
    expect(sheet.queryByText(/Menu For The Dates/)).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Add Product' }));
    await waitFor(() => expect(card('Chicken Rice').getByText('Added')).toBeTruthy());
    // The menu's id must be known from the press on the row, as no details have arrived to supply
    // it.
    expect(fakeServer.lastFields('/addcart')).toEqual([...parentIds, ['ChildrenID', '4'], ['MenuID', '11']]);
  });

  // An HTTP error is treated like details still on their way: no message, and adding remains
  // possible.
  test('failed details leave only the heading and the button', async () => {
    fakeServer.on('/getmenudetails', { httpStatus: 500 });
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    await waitFor(() => expect(fakeServer.requestsTo('/getmenudetails')).toHaveLength(1));
    expect(sheet.getByRole('header').props.children).toBe('Add Product');
    expect(sheet.getByRole('button', { name: 'Add Product' })).toBeTruthy();
    // The capital M matches the opening of the week line and of both month date lines, while the
    // heading and button do not contain the word.
    expect(sheet.queryByText(/Menu/)).toBeNull();
  });

  // Two requests for details overlap, and the answer to the first comes last. The sheet must keep
  // the details of the menu it was last opened for.
  test('details that arrive late for an earlier menu do not fill the sheet of the next one', async () => {
    const serverFetch = globalThis.fetch;
    // Starts as an empty function so that it has a value before the promise below puts its resolve
    // function there.
    let releaseFirst: () => void = () => undefined;
    // Stays pending until the test calls releaseFirst, which makes the order of the two answers
    // certain.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let held = false;
    // Wraps the fake server's fetch. The first request for details waits for the promise, and
    // everything else goes straight through.
    globalThis.fetch = ((input: RequestInfo, init?: RequestInit) => {
      if (!held && String(input).endsWith('/getmenudetails')) {
        // Set before returning, so the second request for details is not held as well.
        held = true;
        return firstHeld.then(() => serverFetch(input, init));
      }
      return serverFetch(input, init);
    }) as typeof fetch;
    // Answers by the menu asked for: 11 gets the week with 01-04-2024, any other menu gets a
    // Friday, so the sheet's text shows whose details it holds.
    fakeServer.on('/getmenudetails', (request: RecordedRequest) =>
      request.fields[0][1] === '11'
        ? { json: weekDetails }
        : { json: { data: { menuDetails: { menuType: 'week', menuDay: 'Fri', menuDate: ['2024-04-05'] } } } },
    );
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    await screen.findByTestId('bottom-sheet');
    // Closing does not cancel the held request; its answer still arrives later.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Nasi Lemak is held for Aiden and would give just the notice. For Bella it is free, so its
    // "Add" opens the sheet.
    await chooseChild('Bella Lee');
    fireEvent.press(card('Nasi Lemak').getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Menu For The Dates : Fri')).toBeTruthy();
    // Inside act, so that the updates caused by the late answer are applied before the checks.
    await act(async () => releaseFirst());
    // The held request reaches the fake server after its release, so a total of two shows that it
    // was really made.
    await waitFor(() => expect(fakeServer.requestsTo('/getmenudetails')).toHaveLength(2));
    expect(screen.getByText('Menu For The Dates : Fri')).toBeTruthy();
    // The first date of menu 11 would appear here if the late answer had replaced the newer one.
    expect(screen.queryByText('01-04-2024')).toBeNull();
  });
});

describe('cart badge', () => {
  // The count is taken as a number or as text and whatever the status. Zero, no result and a
  // failed request show no badge at all, not a 0.
  test.each([
    ['a count of 3', { status: true, result: { cartItemCount: 3 } }, '3'],
    ['a count as text whatever the status', { status: false, result: { cartItemCount: '4' } }, '4'],
    ['a count of 0', { status: true, result: { cartItemCount: 0 } }, undefined],
    ['no result', { status: true }, undefined],
    ['a failed request', { httpStatus: 500 }, undefined],
  ])('%s', async (_case, answer, badge) => {
    fakeServer.on('/cartcount', answer);
    await openOrder();
    await screen.findByText('Aiden Lee');
    // The absence of a badge means something only after a count has been requested.
    await waitFor(() => expect(fakeServer.requestsTo('/cartcount').length).toBeGreaterThan(0));
    // The spoken name carries the count the badge shows.
    const name = badge === undefined ? 'Cart' : `Cart ${badge}`;
    const cart = within(await screen.findByRole('button', { name }));
    // Any digit inside the button would be a badge, so the pattern needs no particular number.
    if (badge === undefined) await waitFor(() => expect(cart.queryByText(/\d/)).toBeNull());
    else expect(await cart.findByText(badge)).toBeTruthy();
  });

  // The requests for a count share one mark, which is set while a count is running and must be
  // cleared when it ends, even by failure; otherwise the badge would never be updated again.
  test('while a count is on its way no other is sent; once it ends the next one goes', async () => {
    jest.useFakeTimers();
    // The first count hangs; later ones get the usual answer of 2.
    fakeServer.once('/cartcount', { hang: true });
    await openOrder();
    await screen.findByText('Aiden Lee');
    // Opening, the mount and the menus' arrival all asked for a count; only the first went out.
    expect(fakeServer.requestsTo('/cartcount')).toHaveLength(1);

    fireEvent.press(card('Fried Noodles').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(card('Fried Noodles').queryByText('Added') === null).toBe(true));
    // The removal succeeded and wanted a new count, but the first is still running, so none is
    // sent.
    expect(fakeServer.requestsTo('/cartcount')).toHaveLength(1);

    // The hanging count runs out of time: a transport failure, which also clears the mark.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    // With the mark cleared, the next change to the cart sends the second count.
    fireEvent.press(card('Chicken Rice').getByRole('button', { name: 'Add' }));
    fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: 'Add Product' }),
    );
    await waitFor(() => expect(fakeServer.requestsTo('/cartcount')).toHaveLength(2));
    expect(await within(await screen.findByRole('button', { name: 'Cart 2' })).findByText('2')).toBeTruthy();
  });
});

describe('menu cards', () => {
  // Checks both forms of a card and the way back. The third paragraph tells them apart, as the
  // preview stops before it.
  test('collapsed shows the first words; expanded shows remarks, description, pictures and notes', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    const chicken = card('Chicken Rice');
    expect(chicken.getByText('Rice with chicken')).toBeTruthy();
    expect(chicken.getByText('and clear soup')).toBeTruthy();
    expect(chicken.queryByText('served warm every day')).toBeNull();
    expect(chicken.queryByText('Chicken Rice remarks')).toBeNull();
    expect(chicken.queryByRole('imagebutton', { name: 'Open picture' })).toBeNull();

    fireEvent.press(chicken.getByRole('link', { name: 'View More' }));
    expect(await card('Chicken Rice').findByText('Chicken Rice remarks')).toBeTruthy();
    const open = card('Chicken Rice');
    expect(open.getByText('served warm every day')).toBeTruthy();
    expect(open.getByText('Contains soy')).toBeTruthy();
    // Both pictures of the menu are drawn, and none was there while the card was collapsed.
    expect(open.getAllByRole('imagebutton', { name: 'Open picture' })).toHaveLength(2);
    // Only the one card opened.
    expect(card('Nasi Lemak').queryByText('Nasi Lemak remarks')).toBeNull();

    fireEvent.press(open.getByRole('link', { name: 'View Less' }));
    expect(await card('Chicken Rice').findByRole('link', { name: 'View More' })).toBeTruthy();
    expect(card('Chicken Rice').queryByText('Chicken Rice remarks')).toBeNull();
  });

  // The preview of such a text comes out empty, so the words must not appear until the card is
  // expanded, and then in full.
  test('a description of seven words without tags shows no preview', async () => {
    fakeServer.on(
      '/menulist',
      menuList(
        [aiden],
        [
          {
            group: 'Lunch',
            groupid: 2,
            menuvalues: [
              menu(11, 'Chicken Rice', '鸡饭', {
                MenuDescriptionEnglish: 'one two three four five six seven',
              }),
            ],
          },
        ],
      ),
    );
    await openOrder();
    await screen.findByText('Aiden Lee');
    expect(screen.queryByText(/one two/)).toBeNull();
    fireEvent.press(card('Chicken Rice').getByRole('link', { name: 'View More' }));
    expect(await screen.findByText('one two three four five six seven')).toBeTruthy();
  });

  // The cut falls between the paragraphs and the list. An opened but empty list item would draw a
  // bullet with nothing beside it.
  test('in Chinese a description whose list starts at the cut shows its paragraphs and no lone bullet', async () => {
    fakeServer.on(
      '/menulist',
      menuList(
        [aiden],
        [
          {
            group: 'Breakfast',
            groupChinese: '早餐',
            groupid: 1,
            menuvalues: [
              menu(11, 'Breakfast Set', '早餐套餐', {
                MenuDescriptionChinese:
                  '<p>每个上学日</p><p>提供热腾腾的早餐：</p><ul><li>椰浆饭或炒米粉</li><li>半生熟鸡蛋</li></ul>',
              }),
            ],
          },
        ],
      ),
    );
    await openOrder({ language: 'es' });
    await screen.findByText('Aiden Lee');
    expect(card('早餐套餐').getByText('提供热腾腾的早餐：')).toBeTruthy();
    expect(card('早餐套餐').queryByText('•')).toBeNull();

    fireEvent.press(card('早餐套餐').getByRole('link', { name: chinese['View More'] }));
    expect(await card('早餐套餐').findByText('半生熟鸡蛋')).toBeTruthy();
    // Expanded, the two list items bring their two bullets, so the bullets were absent because of
    // the preview and not because lists go undrawn.
    expect(card('早餐套餐').getAllByText('•')).toHaveLength(2);
  });

  test('HTML is laid out at half the window width', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('link', { name: 'View More' }));
    await card('Chicken Rice').findByText('Contains soy');
    // Half the app's column: the window's width, up to a large phone's.
    const half = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH) / 2;
    // One text each from the remarks, the description and the notes, so the three HTML blocks of
    // the open card are measured.
    for (const text of ['Chicken Rice remarks', 'served warm every day', 'Contains soy']) {
      expect(htmlWidth(card('Chicken Rice').getByText(text))).toBe(half);
    }
    // A collapsed card's preview has the same width.
    expect(htmlWidth(card('Nasi Lemak').getByText('Rice with chicken'))).toBe(half);
  });

  // The back key has two meanings here: with the viewer open it closes that, and the next press
  // leaves the screen.
  test('a picture opens in the viewer, which "Close" and the back key close without leaving the screen', async () => {
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('Chicken Rice').getByRole('link', { name: 'View More' }));
    const pictures = await card('Chicken Rice').findAllByRole('imagebutton', { name: 'Open picture' });

    // The second picture is pressed, so a viewer that showed the first one regardless would be
    // caught.
    fireEvent.press(pictures[1]);
    const viewer = within(await screen.findByLabelText('Picture viewer'));
    expect(viewer.getByRole('image', { name: 'Picture' }).props.source).toEqual({
      uri: 'https://pictures.test/rice-2.jpg',
    });
    act(() => {
      pressBackKey();
    });
    await waitFor(() => expect(screen.queryByLabelText('Picture viewer')).toBeNull());
    // The press was used up by the viewer and did not reach the navigation.
    expect(currentRoute()).toBe('Order');

    // The card stayed expanded behind the viewer, so the pictures found earlier can still be
    // pressed.
    fireEvent.press(pictures[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Picture viewer')).getByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.queryByLabelText('Picture viewer')).toBeNull());

    // With no viewer open, the same key now goes to "Home".
    act(() => {
      pressBackKey();
    });
    await waitForRoute('Home');
  });

  // The viewer and its pictures have translated names, but the button reads "Close" in both
  // languages. Its spoken name must match the visible word.
  test('in Chinese the viewer\'s button still reads "Close", and is named as it reads', async () => {
    await openOrder({ language: 'es' });
    await screen.findByText('Aiden Lee');
    fireEvent.press(card('鸡饭').getByRole('link', { name: chinese['View More'] }));
    // labelIn gives the spoken name in the chosen language, so the test does not repeat the
    // translation.
    const pictures = await card('鸡饭').findAllByRole('imagebutton', { name: labelIn('es', 'Open picture') });
    fireEvent.press(pictures[0]);
    const viewer = within(await screen.findByLabelText(labelIn('es', 'Picture viewer')));
    expect(viewer.getByText('Close')).toBeTruthy();
    fireEvent.press(viewer.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText(labelIn('es', 'Picture viewer'))).toBeNull());
  });
});

describe('leaving', () => {
  // The cart button's name may or may not carry a number, depending on whether the count has
  // arrived; the pattern accepts "Cart" and "Cart 2" alike.
  test.each([
    ['the back arrow pushes "Home"', 'Back', 'Home'],
    ['the cart icon pushes "Cart"', /^Cart( \d+)?$/, 'Cart'],
  ])('%s', async (_case, label, route) => {
    // The screen that opens next makes its own request, so both possible targets are given an
    // answer.
    fakeServer.on('/viewchildcart', { status: true, result: {} });
    fakeServer.on('/home', { status: true, result: {} });
    await openOrder();
    await screen.findByText('Aiden Lee');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitForRoute(route as 'Home' | 'Cart');
  });

  // The guide does not swallow the key as the picture viewer does: a single press leaves the
  // screen without "OK" being pressed first.
  test('the back key under the guide goes home as well', async () => {
    fakeServer.on('/home', { status: true, result: {} });
    await renderApp({ route: 'Order', store: signedIn });
    await screen.findByRole('button', { name: 'OK' });
    act(() => {
      pressBackKey();
    });
    await waitForRoute('Home');
  });
});
