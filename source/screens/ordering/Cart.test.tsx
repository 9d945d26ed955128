/*
 * Drives the cart through the rendered app, with a fake server and a fake platform in place of the
 * network, alerts and checkout. Before each test the three cart requests get successful answers; a
 * test replaces one with "on" for every later request or "once" for the next, and must do so
 * before the press or load that sends it. Checks read the screen, the fields sent, the alerts
 * recorded and the route stack. Tests that step through a pop-up's time switch to fake timers,
 * which are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePlatform, pressBackKey, recordedAlerts } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { currentRoute, renderApp, signedIn, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { chinese } from '../../core/language/chinese';
import { chineseLabels, labelIn } from '../../core/language/labels';

/**
 * Both agreement texts serve as the checkbox's English name and, with a space put in front, as the
 * key into the Chinese table, so a change of wording must reach all three places.
 */
const CATERING =
  'I hereby agree to have catering service for my children, if there are any changes, will inform Canteen via WhatsApp.';
const REFUND =
  'I hereby confirm that I have understand and agree that regardless of any form of absenteeism, the fee is non- refundable or carry forward.';
const QR_REMINDER = 'Please download and MUST print out QR, students need to scan card in order to get food';

/**
 * The fullest item: several dates on one day, a day key the sheet has no name for (Sun), and HTML
 * blocks in both languages.
 */
const chickenRice = {
  MenuID: 11,
  MenuTittleEnglish: 'Chicken Rice',
  MenuTittleChinese: '鸡饭',
  CartDates: { Mon: '01-04-2024, 08-04-2024', Wed: '03-04-2024', Sun: '07-04-2024' },
  MenuDescriptionEnglish: '<p>Rice with chicken</p>',
  MenuDescriptionChinese: '<p>鸡肉饭</p>',
  MenuRemarksTopEnglish: '<p>Top remark</p>',
  MenuRemarksBottomEnglish: '<p>Bottom remark</p>',
  MenuRemarksTopChinese: '<p>顶部备注</p>',
  MenuRemarksBottomChinese: '<p>底部备注</p>',
};
/**
 * Has neither dates nor texts, for the case of an empty info sheet.
 */
const friedNoodles = { MenuID: 12, MenuTittleEnglish: 'Fried Noodles', MenuTittleChinese: '炒面' };
/**
 * The English description is empty while the English top remark is not, which shows that the
 * description decides whether the remarks appear.
 */
const fruitCup = {
  MenuID: 14,
  MenuTittleEnglish: 'Fruit Cup',
  MenuTittleChinese: '水果杯',
  CartDates: { Fri: '05-04-2024' },
  MenuDescriptionEnglish: '',
  MenuDescriptionChinese: '<p>水果</p>',
  MenuRemarksTopEnglish: '<p>Hidden remark</p>',
};

/**
 * This child has a number for an id and a text for an amount; the second child has them the other
 * way round, so both forms pass through the screen.
 */
const aidenGroup = {
  ChildrenID: 4,
  ChildrenName: 'Aiden Lee',
  ChildrenImage: 'uploads/aiden.png',
  ChildrenGrade: '3 Bestari',
  subAmount: '215.50',
  cartDetails: [chickenRice, friedNoodles],
};
const bellaGroup = {
  ChildrenID: '8',
  ChildrenName: 'Bella Lee',
  ChildrenImage: '',
  ChildrenGrade: '5 Cemerlang',
  subAmount: 95,
  cartDetails: [fruitCup],
};

/**
 * The tax is deliberately not 6% of the subtotal, which would be 18.63: a screen that worked out
 * the tax itself instead of showing the server's 1.20 would fail.
 */
const cartResult = {
  cartDetailsByChildren: [aidenGroup, bellaGroup],
  subAmount: '310.50',
  taxAmount: '1.20',
  gstvalue: 6,
  totalAmount: '311.70',
};

/**
 * Compared as a whole list, so an extra, missing or reordered field in a request fails the test.
 */
const parentIds = [
  ['ParentID', '57'],
  ['ParentSchoolID', '3'],
];

/**
 * Expected to reach the checkout unchanged, as the instruments of its one block.
 */
const paymentMethods = [
  { method: 'netbanking', banks: ['MB2U', 'CIMB'] },
  { method: 'fpx', banks: ['PBB'] },
];

/**
 * Both parameters are unknown so that tests can send wrong types. The default status is the
 * boolean true, the one value that the order accepts among those tried here.
 */
const orderReply = (amount: unknown, status: unknown = true) => ({
  status,
  result: {
    paymentDetails: {
      id: 'order_Abc123',
      amount,
      currency: 'MYR',
      notes: { userName: 'Demo Parent', userEmail: 'parent@example.com', userPhone: '0123456789' },
    },
    paymentmethods: paymentMethods,
  },
});

/**
 * The code "es" selects Chinese in this app.
 */
async function openCart(language?: 'en' | 'es') {
  await renderApp({ route: 'Cart', store: signedIn, language });
}

async function openLoadedCart(language?: 'en' | 'es') {
  await openCart(language);
  // A child's name is the same in both languages, so this wait works for either.
  await screen.findByText('Aiden Lee');
}

/**
 * A press toggles: calling this twice with one label leaves the box unticked.
 */
function tick(label: string) {
  fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

/**
 * Uses the English labels, so it works only on a cart opened in English.
 */
async function agreeAndPay() {
  tick(CATERING);
  tick(REFUND);
  fireEvent.press(screen.getByRole('button', { name: 'Proceed to Pay' }));
}

// The order's amount of 25 is the source of the 2500 expected at the checkout.
beforeEach(() => {
  fakeServer.on('/viewchildcart', { status: true, result: cartResult });
  fakeServer.on('/deletechildcart', { status: true });
  fakeServer.on('/addchildorder', orderReply(25));
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test does not leave its fake
  // clock to the next one.
  jest.useRealTimers();
});

describe('the cart', () => {
  test('groups in the order received with their amounts, and the order block', async () => {
    await openLoadedCart();
    expect(fakeServer.lastFields('/viewchildcart')).toEqual(parentIds);
    // The matches come in the order they are drawn, so one list checks both the order of the
    // children and that each item sits under its own child. The pattern is anchored to leave out
    // longer texts.
    const texts = screen
      .getAllByText(/^(Aiden Lee|Bella Lee|Chicken Rice|Fried Noodles|Fruit Cup)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Aiden Lee', 'Chicken Rice', 'Fried Noodles', 'Bella Lee', 'Fruit Cup']);
    expect(screen.getByText('• 3 Bestari')).toBeTruthy();
    expect(screen.getByText('RM 215.50')).toBeTruthy();
    expect(screen.getByText('RM 95')).toBeTruthy();
    expect(screen.getByText('Order info')).toBeTruthy();
    expect(screen.getByText('SubTotal')).toBeTruthy();
    expect(screen.getByText('RM 310.50')).toBeTruthy();
    expect(screen.getByText('Tax 6%')).toBeTruthy();
    expect(screen.getByText('RM 1.20')).toBeTruthy();
    expect(screen.getByText('RM 311.70')).toBeTruthy();
    for (const term of [CATERING, REFUND]) {
      expect(screen.getByRole('checkbox', { name: term }).props.accessibilityState).toEqual({
        checked: false,
      });
    }
    expect(screen.queryByText('No items in cart')).toBeNull();
  });

  test('in Chinese the titles and texts come from the Chinese fields and table', async () => {
    await openCart('es');
    expect(await screen.findByText('鸡饭')).toBeTruthy();
    expect(screen.getByText('水果杯')).toBeTruthy();
    expect(screen.getByText(chinese.Cart)).toBeTruthy();
    expect(screen.getByText(chinese['Order info'])).toBeTruthy();
    expect(screen.getByText(chinese['Proceed to Pay'])).toBeTruthy();
    // The table's key starts with a space, and the translation is trimmed to match the checkbox's
    // name.
    expect(screen.getByRole('checkbox', { name: chinese[' ' + CATERING].trim() })).toBeTruthy();
    expect(screen.queryByText('Chicken Rice')).toBeNull();
  });

  test('order amounts the server left out show 0; a group amount has no such default', async () => {
    fakeServer.on('/viewchildcart', {
      status: true,
      result: { cartDetailsByChildren: [{ ...aidenGroup, subAmount: undefined }] },
    });
    await openLoadedCart();
    // The three are the subtotal, the tax and the total.
    expect(screen.getAllByText('RM 0')).toHaveLength(3);
    expect(screen.getByText('Tax 0%')).toBeTruthy();
    expect(screen.getByText('RM ')).toBeTruthy();
  });

  // On the first load a refusal counts as an empty cart even when it carries one, unlike the
  // reload after a removal. The text "true" is not a success, though 1 and "1" are.
  test.each([
    ['a refusal', { status: false, result: cartResult }],
    ['a refusal with the text "true"', { status: 'true', result: cartResult }],
    ['an empty group list', { status: true, result: { ...cartResult, cartDetailsByChildren: [] } }],
    ['a record without groups', { status: true, result: { subAmount: '1.00' } }],
    ['no result', { status: true }],
    ['a list for a result', { status: true, result: [cartResult] }],
    ['an HTTP error', { httpStatus: 502 }],
    ['no network', { network: true }],
  ])('%s shows "No items in cart" and no order block', async (_case, answer) => {
    fakeServer.on('/viewchildcart', answer);
    await openCart();
    await waitFor(() => expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(1));
    // The empty text is also on screen before the reply, so the check has to wait until the
    // overlay is gone to say anything about the answer.
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.getByText('No items in cart')).toBeTruthy();
    expect(screen.queryByText('Order info')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Pay' })).toBeNull();
  });

  test.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a status of %s counts as success', async (_case, status) => {
    fakeServer.on('/viewchildcart', { status, result: cartResult });
    await openLoadedCart();
    expect(screen.getByText('RM 311.70')).toBeTruthy();
  });

  test('before the first reply the cart is empty under the busy overlay', async () => {
    jest.useFakeTimers();
    // A reply that never comes holds the screen in its first state.
    fakeServer.on('/viewchildcart', { hang: true });
    await openCart();
    await waitFor(() => expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('No items in cart')).toBeTruthy();
  });
});

describe('info sheet', () => {
  test('the day rows in order, an unknown day without a name, the title and the HTML blocks', async () => {
    await openLoadedCart();
    fireEvent.press(screen.getByRole('button', { name: 'Chicken Rice' }));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    // Sunday is in the pattern so that it would show up in the list if it were drawn; its dates
    // still appear, checked below, but without a name.
    expect(sheet.getAllByText(/^(Monday|Wednesday|Sunday)$/).map((t) => t.props.children)).toEqual([
      'Monday',
      'Wednesday',
    ]);
    // Each date is kept on one line: its hyphens do not break.
    expect(sheet.getByText('01\u201104\u20112024, 08\u201104\u20112024')).toBeTruthy();
    expect(sheet.getByText('03\u201104\u20112024')).toBeTruthy();
    expect(sheet.getByText('07\u201104\u20112024')).toBeTruthy();
    expect(sheet.getByText('Chicken Rice')).toBeTruthy();
    // The pattern takes "Rice with" rather than "Rice", which would also catch the item's title.
    // The expected order is top remark, description, bottom remark.
    const html = sheet.getAllByText(/remark|Rice with/).map((t) => t.props.children);
    expect(html).toEqual(['Top remark', 'Rice with chicken', 'Bottom remark']);
  });

  test('the info icon opens the same sheet, in Chinese with the Chinese blocks', async () => {
    await openCart('es');
    await screen.findByText('鸡饭');
    // The icons follow the order of the items, so the first belongs to the chicken rice.
    fireEvent.press(screen.getAllByRole('button', { name: chineseLabels.Info })[0]);
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    // The description's three characters differ from the two of the title, so the title is not
    // caught here.
    expect(sheet.getAllByText(/备注|鸡肉饭/).map((t) => t.props.children)).toEqual([
      '顶部备注',
      '鸡肉饭',
      '底部备注',
    ]);
    // Day names stay in English even when the app is in Chinese.
    expect(sheet.getByText('Monday')).toBeTruthy();
  });

  test('an item without dates opens an empty sheet; one without an English description shows no blocks', async () => {
    await openLoadedCart();
    // Index 1 is Fried Noodles, the second item of the first child.
    fireEvent.press(screen.getAllByRole('button', { name: 'Info' })[1]);
    let sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(sheet.queryByText('Fried Noodles')).toBeNull();
    // Matches any weekday's name, so this proves that no day row is drawn.
    expect(sheet.queryByText(/day$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first sheet must be gone before the next opens, or the search by test id could find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Fruit Cup' }));
    sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(sheet.getByText('Friday')).toBeTruthy();
    expect(sheet.getByText('Fruit Cup')).toBeTruthy();
    expect(sheet.queryByText('Hidden remark')).toBeNull();
  });
});

describe('removal', () => {
  test('"Cancel" sends nothing; "Remove" sends the item and its child, shows the pop-up and reloads', async () => {
    // The success pop-up is timed, so the clock is stepped by hand to look just before and just
    // after its end.
    jest.useFakeTimers();
    await openLoadedCart();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    expect(await screen.findByText('Are you sure, You want to Remove')).toBeTruthy();
    expect(within(screen.getByLabelText('Confirm removal')).getByText('Fried Noodles')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure, You want to Remove')).toBeNull());
    expect(fakeServer.requestsTo('/deletechildcart')).toHaveLength(0);

    // Answers only the next load, which is the reload after the removal. Its total differs from
    // the first cart's 311.70, so finding 216.70 proves that the new reply was drawn.
    fakeServer.once('/viewchildcart', {
      status: true,
      result: {
        ...cartResult,
        cartDetailsByChildren: [{ ...aidenGroup, cartDetails: [chickenRice] }, bellaGroup],
        totalAmount: '216.70',
      },
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    // The items' own buttons are also called "Remove", so the press is looked for inside the
    // dialog.
    fireEvent.press(
      within(await screen.findByLabelText('Confirm removal')).getByRole('button', { name: 'Remove' }),
    );
    expect(await screen.findByText('Removed Successfully')).toBeTruthy();
    // The item's id is sent with the id of the child whose group it is in; numbers go out as text.
    expect(fakeServer.lastFields('/deletechildcart')).toEqual([
      ['MenuID', '12'],
      ['ChildrenID', '4'],
    ]);
    expect(screen.queryByText('Are you sure, You want to Remove')).toBeNull();
    // Still just the first load: the reload waits for the pop-up to end.
    expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(1);

    // At 999 ms the pop-up is still there; one more millisecond closes it and lets the reload go
    // out.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByText('Removed Successfully')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Removed Successfully')).toBeNull();
    expect(await screen.findByText('RM 216.70')).toBeTruthy();
    expect(screen.queryByText('Fried Noodles')).toBeNull();
    expect(fakeServer.lastFields('/viewchildcart')).toEqual(parentIds);
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
  });

  test("an item of the second child goes with that child's id as received, in Chinese with its Chinese title", async () => {
    await openCart('es');
    await screen.findByText('水果杯');
    // The buttons run on across the children: 0 and 1 belong to Aiden, 2 to Bella's Fruit Cup.
    fireEvent.press(screen.getAllByRole('button', { name: chineseLabels.Remove })[2]);
    expect(await screen.findByText(chinese['Are you sure, You want to Remove'])).toBeTruthy();
    // A function, so that the dialog is looked up again at each use.
    const confirmation = () => within(screen.getByLabelText(chineseLabels['Confirm removal']));
    expect(confirmation().getByText('水果杯')).toBeTruthy();
    fireEvent.press(confirmation().getByRole('button', { name: chinese.Remove }));
    await waitFor(() => expect(fakeServer.requestsTo('/deletechildcart')).toHaveLength(1));
    expect(fakeServer.lastFields('/deletechildcart')).toEqual([
      ['MenuID', '14'],
      ['ChildrenID', '8'],
    ]);
  });

  // The last column says whether the app should treat the answer as a removal.
  test.each([
    ['the number 1 counts as removed', { status: 1 }, true],
    ['the text "1" counts as removed', { status: '1' }, true],
    ['false leaves the item', { status: false }, false],
    ['an HTTP error leaves the item', { httpStatus: 500 }, false],
  ])('a removal answered with %s', async (_case, answer, removed) => {
    jest.useFakeTimers();
    fakeServer.on('/deletechildcart', answer);
    await openLoadedCart();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Confirm removal')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() => expect(fakeServer.requestsTo('/deletechildcart')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.queryByText('Removed Successfully') !== null).toBe(removed);
    // The full time of the pop-up passes in every case, so a reload wrongly started after a failed
    // removal would be counted below.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(removed ? 2 : 1);
    // Holds in the successful cases too, because the default cart reply, which still has the item,
    // answers the reload.
    expect(screen.getByText('Chicken Rice')).toBeTruthy();
  });

  // A reload is judged differently from the first load: a refusal's cart is drawn, and a transport
  // failure keeps what was on screen instead of showing an empty cart.
  test.each([
    ['a reply without a result empties the cart', { status: true }, 'No items in cart'],
    [
      'a refusal that carries a cart is still shown',
      { status: false, result: { ...cartResult, totalAmount: '9.99' } },
      'RM 9.99',
    ],
    ['a transport failure leaves the cart as it was', { network: true }, 'RM 311.70'],
  ])('after a removal, %s', async (_case, answer, shown) => {
    jest.useFakeTimers();
    await openLoadedCart();
    // Set after the first load, which would otherwise have used it up.
    fakeServer.once('/viewchildcart', answer);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Confirm removal')).getByRole('button', { name: 'Remove' }),
    );
    await screen.findByText('Removed Successfully');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The second request is awaited first, since "RM 311.70" is on screen from the first load and
    // would be found too early.
    await waitFor(() => expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(2));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('agreements', () => {
  // In the last case the second press unticks the first box, which leaves only the second
  // agreement given.
  test.each([
    ['neither agreement', []],
    ['only the first agreement', [CATERING]],
    ['only the second agreement', [REFUND]],
    ['the first ticked twice', [CATERING, CATERING, REFUND]],
  ])('with %s ticked "Proceed to Pay" asks to agree and sends nothing', async (_case, presses) => {
    await openLoadedCart();
    presses.forEach(tick);
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Pay' }));
    // Empty buttons and undefined options mean that the alert was given a title and a message
    // only.
    expect(recordedAlerts()).toEqual([
      { title: '', message: 'Please agree the terms to Continue', buttons: [], options: undefined },
    ]);
    expect(fakeServer.requestsTo('/addchildorder')).toHaveLength(0);
    expect(fakePlatform.checkout.open).not.toHaveBeenCalled();
  });

  test.each(['en', 'es'] as const)(
    'in %s each agreement is a checkbox that reports its state',
    async (language) => {
      await openLoadedCart(language);
      const names = [CATERING, REFUND].map((term) => (language === 'en' ? term : chinese[' ' + term].trim()));
      // Finds the box only in the state asked for, so null means either that there is no such box
      // or that its state is the other one.
      const box = (name: string, checked: boolean) => screen.queryByRole('checkbox', { name, checked });
      for (const name of names) expect(box(name, false)).not.toBeNull();
      fireEvent.press(screen.getByRole('checkbox', { name: names[0] }));
      expect([box(names[0], true), box(names[1], false)]).not.toContain(null);
      // A second press takes the agreement back.
      fireEvent.press(screen.getByRole('checkbox', { name: names[0] }));
      expect(box(names[0], false)).not.toBeNull();
    },
  );

  test("the info sheet is a dialog named in the app's language", async () => {
    for (const language of ['en', 'es'] as const) {
      await openLoadedCart(language);
      fireEvent.press(screen.getAllByRole('button', { name: labelIn(language, 'Info') })[0]);
      const name = language === 'en' ? 'Order Info' : chinese['Order Info'];
      expect(
        within(await screen.findByLabelText(name)).getByText(language === 'en' ? 'Chicken Rice' : '鸡饭'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: labelIn(language, 'Close') }));
      await waitFor(() => expect(screen.queryByLabelText(name)).toBeNull());
      // Each language renders its own app, so the first is removed before the next is opened.
      screen.unmount();
    }
  });

  test('the request to agree is shown in Chinese', async () => {
    await openCart('es');
    await screen.findByText('鸡饭');
    fireEvent.press(screen.getByRole('button', { name: chinese['Proceed to Pay'] }));
    // The whole list is compared, so a second alert would fail the test as well.
    expect(recordedAlerts().map((a) => a.message)).toEqual([chinese['Please agree the terms to Continue']]);
  });
});

describe('payment', () => {
  test('both agreements create the order and open the checkout with exactly these options', async () => {
    await openLoadedCart();
    await agreeAndPay();
    await waitFor(() => expect(fakePlatform.checkout.open).toHaveBeenCalledTimes(1));
    expect(fakeServer.lastFields('/addchildorder')).toEqual(parentIds);
    // The strict comparison also fails on an extra key whose value is undefined. The order's
    // amount of 25 becomes 2500, in hundredths of the currency.
    expect(fakePlatform.checkout.open.mock.calls[0][0]).toStrictEqual({
      key: 'rzp_test_key',
      amount: 2500,
      currency: 'MYR',
      name: 'Tiffora',
      order_id: 'order_Abc123',
      description: 'In Realtime Payment mode',
      prefill: { name: 'Demo Parent', email: 'parent@example.com', contact: '0123456789' },
      notes: { address: '' },
      theme: { color: '#E85C33' },
      config: {
        display: {
          blocks: { banks: { name: 'Pay via Fpx', instruments: paymentMethods } },
          sequence: ['block.banks'],
          preferences: { show_default_blocks: false },
        },
      },
    });
  });

  // The amounts are chosen for their rounding: 19.99 * 100 gives 1998.9999999999998 in floating
  // point, so cutting off the fraction would charge 1998 instead of 1999. The same happens to 0.29
  // and 4.35, and "10.10" covers an amount sent as text.
  test.each([
    [19.99, 1999],
    [0.29, 29],
    ['10.10', 1010],
    [4.35, 435],
  ])('an order amount of %j goes to the checkout as %d sen', async (amount, sen) => {
    fakeServer.on('/addchildorder', orderReply(amount));
    await openLoadedCart();
    await agreeAndPay();
    await waitFor(() => expect(fakePlatform.checkout.open).toHaveBeenCalledTimes(1));
    expect((fakePlatform.checkout.open.mock.calls[0][0] as { amount: number }).amount).toBe(sen);
  });

  // Creating an order is stricter than loading the cart: 1, which counts as success there, does
  // not open a checkout here.
  test.each([
    ['the number 1', orderReply(25, 1)],
    ['the text "true"', orderReply(25, 'true')],
    ['false', orderReply(25, false)],
    ['an HTTP error', { httpStatus: 500 }],
    ['no network', { network: true }],
  ])('an order answered with %s opens no checkout and stays on the cart', async (_case, answer) => {
    fakeServer.on('/addchildorder', answer);
    await openLoadedCart();
    await agreeAndPay();
    await waitFor(() => expect(fakeServer.requestsTo('/addchildorder')).toHaveLength(1));
    // The absence of a checkout means something only once the order's answer has been dealt with.
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(fakePlatform.checkout.open).not.toHaveBeenCalled();
    expect(recordedAlerts()).toEqual([]);
    expect(currentRoute()).toBe('Cart');
  });

  test('a paid checkout shows the pop-up with the QR reminder for 3000 ms, then pushes "Home"', async () => {
    jest.useFakeTimers();
    await openLoadedCart();
    await agreeAndPay();
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText('Product Successfully Added')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(QR_REMINDER).props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    // One millisecond short of the pop-up's 3000, so the route must not have changed yet.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(currentRoute()).toBe('Cart');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitForRoute('Home');
    // Home is pushed on top, so the cart stays below it in the stack.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Cart', 'Home']);
    expect(recordedAlerts()).toEqual([]);
    // Paying must create one order, not a second one while the pop-up is up.
    expect(fakeServer.paths().filter((p) => p === '/addchildorder')).toHaveLength(1);
  });

  test('the success pop-up reads in Chinese', async () => {
    await openCart('es');
    await screen.findByText('鸡饭');
    // agreeAndPay looks for English labels, so its steps are repeated here with the Chinese names.
    tick(chinese[' ' + CATERING].trim());
    tick(chinese[' ' + REFUND].trim());
    fireEvent.press(screen.getByRole('button', { name: chinese['Proceed to Pay'] }));
    expect(await screen.findByText(chinese['Product Successfully Added'])).toBeTruthy();
    expect(screen.getByText(chinese.Success)).toBeTruthy();
    expect(screen.getByText(chinese[QR_REMINDER])).toBeTruthy();
  });

  // The two cases fail at different points, one in the checkout itself and one on an amount that
  // is not a number, and must end alike. Each arrangement is a function because it has to run
  // inside the test, after the shared setup has put its own order reply in place.
  test.each([
    [
      'a failed or cancelled checkout',
      () => fakePlatform.checkout.open.mockRejectedValueOnce({ code: 0, description: 'Cancelled' }),
    ],
    ['an order whose amount cannot be read', () => fakeServer.on('/addchildorder', orderReply('free'))],
  ])('%s shows "Transaction Incomplete.!" and pushes "Home" at once', async (_case, arrange) => {
    arrange();
    await openLoadedCart();
    await agreeAndPay();
    await waitForRoute('Home');
    expect(recordedAlerts()).toEqual([
      { title: '', message: 'Transaction Incomplete.!', buttons: [], options: undefined },
    ]);
    expect(screen.queryByText('Product Successfully Added')).toBeNull();
    // Only the first load: the cart is not fetched again on the way to home.
    expect(fakeServer.requestsTo('/viewchildcart')).toHaveLength(1);
  });
});

describe('leaving', () => {
  test('the back arrow pushes "Order"', async () => {
    // The order screen asks for its menu when it opens, and the shared setup answers only the
    // cart's requests.
    fakeServer.on('/menulist', { status: true, result: { children: [], menuListByCategory: [] } });
    await openLoadedCart();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitForRoute('Order');
  });

  test('the back key pushes "Home"', async () => {
    await openLoadedCart();
    // The key press comes from the platform rather than from a rendered element, so the updates it
    // causes are wrapped in act by hand.
    act(() => {
      pressBackKey();
    });
    await waitForRoute('Home');
    // The key does not pop the cart, which would uncover SplashScreen; home is added above it.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Cart', 'Home']);
  });
});
