/*
 * Runs the home screen inside the whole app, over a fake server and a fake platform, and checks
 * what it sends, draws and stores. The usual path is that serve registers the replies, openHome
 * renders the app and lets the opening requests answer, and the test then waits for the school's
 * name before reading the screen. Replies must be registered before the render, because the first
 * requests leave at once. Checks that something is absent come after a wait, since they would also
 * pass on a screen that has not loaded yet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakePlatform, pressAlertButton, pressBackKey, recordedAlerts } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  pressPhoneBackKey,
  renderApp,
  settle,
  stackRoutes,
  signedIn,
  stored,
  waitForRoute,
  type StoreContents,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { chineseLabels, labelIn } from '../../core/language/labels';
import { forgetPermissionAnswerForTests } from './permissionPrompt';

// Every picture reads as the same number under jest; these give the language-dependent ones names.
jest.mock('../../images/home/flag-en.png', () => ({ uri: 'test://flag-en' }));
// Jest moves these calls above the imports, so the app's modules receive the named objects when
// they first load their pictures.
jest.mock('../../images/home/flag-zh.png', () => ({ uri: 'test://flag-zh' }));
jest.mock('../../images/home/tile-children-en.png', () => ({ uri: 'test://tile-children-en' }));
jest.mock('../../images/home/tile-children-zh.png', () => ({ uri: 'test://tile-children-zh' }));
jest.mock('../../images/home/tile-account-en.png', () => ({ uri: 'test://tile-account-en' }));
jest.mock('../../images/home/tile-account-zh.png', () => ({ uri: 'test://tile-account-zh' }));
jest.mock('../../images/home/tile-order-en.png', () => ({ uri: 'test://tile-order-en' }));
jest.mock('../../images/home/tile-order-zh.png', () => ({ uri: 'test://tile-order-zh' }));
jest.mock('../../images/home/tile-history-en.png', () => ({ uri: 'test://tile-history-en' }));
jest.mock('../../images/home/tile-history-zh.png', () => ({ uri: 'test://tile-history-zh' }));

/**
 * The server sends picture paths relative to this address; expected sources are built by joining
 * the two.
 */
const IMAGES = 'https://canteen.test/canteenadmin/';

// Each test is a launch of its own.
beforeEach(forgetPermissionAnswerForTests);

/**
 * A quiet school: no alert, no banners and no notifications, so a test that overrides nothing sees
 * just the two opening requests. The line breaks in the addresses are deliberate, as each run of
 * them must be drawn as one space: the English one becomes "1 Jalan Satu Kuala Lumpur " with a
 * space at its end.
 */
const school = {
  SchoolNameEnglish: 'Sunrise Primary',
  SchoolNameChinese: '朝阳小学',
  SchoolLogo: 'uploads/school/logo.png',
  SchoolColor: '#123456',
  SchoolTextColor: '#FAFAFA',
  SchoolAddressEnglish: '1 Jalan Satu\r\n\r\nKuala Lumpur\n',
  SchoolAddressChinese: '吉隆坡\n一号路',
  notificationCount: 0,
  ParentLanguage: 'english',
  banner_images: [],
  IsAlert: 0,
};

/**
 * The second child covers the gaps: an empty picture path must give no photo, and a MenuInfo that
 * is a text must give no menu lines.
 */
const expiring = [
  {
    ChildData: { ChildrenName: 'Amy Tan', ChildrenImage: 'uploads/children/amy.png' },
    MenuInfo: [
      { MenuTittleEnglish: 'Nasi Lemak', MenuTittleChinese: '椰浆饭' },
      { MenuTittleEnglish: 'Fried Rice', MenuTittleChinese: '炒饭' },
    ],
  },
  { ChildData: { ChildrenName: 'Ben Tan', ChildrenImage: '' }, MenuInfo: 'none' },
];

/**
 * The first argument is only the fields that differ from the school above, while the second
 * replaces the whole /cartcount reply, so that a case can also pass a refusal or a transport
 * failure.
 */
function serve(result: object = {}, cart: unknown = { status: true, result: { cartItemCount: 0 } }) {
  fakeServer.on('/home', { status: true, result: { ...school, ...result } });
  fakeServer.on('/cartcount', cart);
}

/**
 * Jest's fake timers hang a clock property on the setTimeout they install; the real one has none.
 */
const fakeTimersOn = () => (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined;

/** Lets the opening requests answer, with real or with fake timers. */
async function flush() {
  // Under fake timers nothing answers until the clock is moved, and a wait on real time would
  // never end. The 10 ms spent here count towards the request time limits in the tests that
  // measure them.
  if (fakeTimersOn()) await act(() => jest.advanceTimersByTimeAsync(10));
  else await settle();
}

/**
 * Two rounds, because a first reply can set off another request, as /home does for the expiring
 * orders. With fake timers these rounds use up 20 ms.
 */
async function openHome(store: StoreContents = signedIn) {
  await renderApp({ route: 'Home', store });
  await flush();
  await flush();
}

const flagPicture = () => within(screen.getByTestId('language-flag')).UNSAFE_getByType(Image).props.source;
/**
 * Queried rather than fetched, so that a missing spinner gives false instead of an error.
 */
const busyShown = () => screen.queryByLabelText('Loading') !== null;
// A control that shows a badge is named by its label and the count.
const labelled = (label: string) => screen.getByLabelText(new RegExp(`^${label}( |$)`));
/**
 * The pattern matches any text that is not empty, so a control without a badge gives an empty
 * list. The raw children are returned, which lets a test tell the text '3' from the number 3.
 */
const textsIn = (label: string) =>
  within(labelled(label))
    .queryAllByText(/./)
    .map((node) => node.props.children);

describe('opening the dashboard', () => {
  // The leading zeros show which form is sent: '057' goes to /home untouched, while /cartcount
  // gets 57 and 3.
  test('sends /home with the id as stored, /cartcount with the ids as numbers, then the expiring orders', async () => {
    serve({ IsAlert: 1 });
    fakeServer.on('/childmenudetailslist', { status: true, result: [] });
    await openHome({ ...signedIn, parentID: '057', ParentSchoolID: '03' });
    // The third request depends on IsAlert in the reply to /home, so it can leave later than the
    // other two.
    await waitFor(() => expect(fakeServer.requestsTo('/childmenudetailslist')).toHaveLength(1));
    // Comparing the whole list also fixes the order and rules out any further request.
    expect(fakeServer.requests).toEqual([
      { path: '/home', fields: [['ParentID', '057']] },
      {
        path: '/cartcount',
        fields: [
          ['ParentID', '57'],
          ['ParentSchoolID', '3'],
        ],
      },
      { path: '/childmenudetailslist', fields: [['ParentID', '057']] },
    ]);
    // The school's topic is the stored text, zero included, and not the number sent to /cartcount.
    expect(fakePlatform.push.subscribeToTopic.mock.calls).toEqual([['03'], ['canteen']]);
  });

  // Of these values only 'english' gives English; an empty or missing language gives Chinese. The
  // pictures are marked zh, but the app's own code for Chinese is 'es', hence the two codes in the
  // label lookup below.
  test.each([
    ['english', 'Sunrise Primary', '1 Jalan Satu Kuala Lumpur ', 'en'],
    ['chinese', '朝阳小学', '吉隆坡 一号路', 'zh'],
    ['', '朝阳小学', '吉隆坡 一号路', 'zh'],
    [undefined, '朝阳小学', '吉隆坡 一号路', 'zh'],
  ])(
    'the saved language %j shows the school as %s at %j and the %s pictures',
    async (parentLanguage, name, address, pictures) => {
      serve({ ParentLanguage: parentLanguage });
      await openHome();
      expect(await screen.findByText(name)).toBeTruthy();
      expect(busyShown()).toBe(false);
      expect(screen.getByText(address)).toBeTruthy();
      expect(flagPicture()).toEqual({ uri: `test://flag-${pictures}` });
      // Each tile is named in the language its picture shows.
      const tiles = (['Children', 'Account', 'Order', 'Order History'] as const).map(
        (label) =>
          within(screen.getByLabelText(labelIn(pictures === 'en' ? 'en' : 'es', label))).getByTestId(
            'tile-picture',
          ).props.source.uri,
      );
      expect(tiles).toEqual(
        ['children', 'account', 'order', 'history'].map((tile) => `test://tile-${tile}-${pictures}`),
      );
    },
  );

  // A colour that is empty, unknown or not a text gives way to the default, while hex, rgb and
  // named colours pass through as sent. The name and the address must share one text colour.
  test.each([
    ['both colours empty', '', '', '#4BBD9A', '#222222'],
    ['the school colours', '#123456', '#FAFAFA', '#123456', '#FAFAFA'],
    ['colours the phone cannot draw', 'greenish', 12, '#4BBD9A', '#222222'],
    ['other colour notations', 'rgb(10, 20, 30)', 'navy', 'rgb(10, 20, 30)', 'navy'],
  ])('the school card with %s', async (_name, color, textColor, background, text) => {
    serve({ SchoolColor: color, SchoolTextColor: textColor });
    await openHome();
    const name = await screen.findByText('Sunrise Primary');
    expect(StyleSheet.flatten(screen.getByTestId('school-card').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(name.props.style).color).toBe(text);
    expect(StyleSheet.flatten(screen.getByText('1 Jalan Satu Kuala Lumpur ').props.style).color).toBe(text);
  });

  test('the school logo comes from the picture address', async () => {
    serve();
    await openHome();
    await screen.findByText('Sunrise Primary');
    expect(within(screen.getByTestId('school-card')).getByTestId('school-logo').props.source).toEqual({
      uri: IMAGES + 'uploads/school/logo.png',
    });
  });

  // Only a count above zero gets a badge, whether it comes as a number or as text; zero, negative,
  // empty and non-numeric values get none. The fourth case shows that the cart count is used even
  // when its reply has a false status.
  test.each([
    ['no count', 0, { status: true, result: { cartItemCount: 0 } }, [], []],
    ['empty counts', '', { status: true }, [], []],
    ['counts as numbers', 3, { status: true, result: { cartItemCount: 2 } }, ['3'], ['2']],
    ['counts as text', '3', { status: false, result: { cartItemCount: '12' } }, ['3'], ['12']],
    ['a negative count and a failed cart count', -2, { network: true }, [], []],
    ['a count that is not a number', 'many', { httpStatus: 500 }, [], []],
  ])('badges with %s', async (_name, notificationCount, cartReply, bell, cart) => {
    serve({ notificationCount }, cartReply);
    await openHome();
    await screen.findByText('Sunrise Primary');
    await waitFor(() => expect(fakeServer.requestsTo('/cartcount')).toHaveLength(1));
    // The wait above ends when the request is sent; this one lets its reply reach the screen,
    // without which the cases expecting no badge would prove nothing.
    await settle();
    expect(textsIn('Notifications')).toEqual(bell);
    expect(textsIn('Cart')).toEqual(cart);
    // The spoken name follows the badge: "Notifications 3" with one, plain "Notifications"
    // without.
    expect(labelled('Notifications').props.accessibilityLabel).toBe(['Notifications', ...bell].join(' '));
    expect(labelled('Cart').props.accessibilityLabel).toBe(['Cart', ...cart].join(' '));
  });

  // The 7 in the list is not a path and is dropped, so four entries make three pictures. Each step
  // of 3000 ms moves on by one, and the third step brings the first picture back.
  test('the banner advances by itself and loops back to the first picture', async () => {
    jest.useFakeTimers();
    try {
      serve({ banner_images: ['banners/1.png', 'banners/2.png', 7, 'banners/3.png'] });
      await openHome();
      await screen.findByText('Sunrise Primary');
      const current = () => screen.getByRole('image', { selected: true });
      expect(current().props.accessibilityLabel).toBe('Banner picture 1/3');
      expect(current().props.source).toEqual({ uri: IMAGES + 'banners/1.png' });
      const seen: string[] = [];
      for (let step = 0; step < 3; step++) {
        await act(() => jest.advanceTimersByTimeAsync(3000));
        seen.push(current().props.accessibilityLabel);
      }
      expect(seen).toEqual(['Banner picture 2/3', 'Banner picture 3/3', 'Banner picture 1/3']);
      expect(current().props.source).toEqual({ uri: IMAGES + 'banners/1.png' });
    } finally {
      // Put back even when an expectation fails, or the tests that follow would wait on a clock
      // nobody moves.
      jest.useRealTimers();
    }
  });

  test.each([
    ['with pictures', ['banners/1.png', 'banners/2.png'], 'Banner picture'],
    ['without', [], null],
  ])('the banner keeps its place until home answers, %s', async (_name, banners, after) => {
    serve({ banner_images: banners });
    // Holding the reply keeps the screen in its loading state for as long as the test needs to
    // measure the reserved space.
    const home = fakeServer.hold('/home');
    const prefetch = jest.spyOn(Image, 'prefetch');
    try {
      await renderApp({ route: 'Home', store: signedIn });
      // Releasing a reply makes sense only once the request has arrived and is being held.
      await waitFor(() => expect(home.held()).toBe(1));
      const space = StyleSheet.flatten(screen.getByTestId('banner-space').props.style);
      act(() => home.release(0));
      await screen.findByText('Sunrise Primary');
      expect(screen.queryByTestId('banner-space')).toBeNull();
      if (after) {
        // The pictures take the very place kept for them, and the first was asked for as soon as it was named.
        const slider = StyleSheet.flatten(screen.getByLabelText(after).props.style);
        // Equal sizes mean that the content below the banner does not jump when the pictures
        // arrive.
        expect([slider.width, slider.height]).toEqual([space.width, space.height]);
        expect(prefetch).toHaveBeenCalledWith(IMAGES + 'banners/1.png');
      } else {
        // With no pictures named there is nothing to fetch ahead, and the reserved space is gone
        // as well.
        expect(prefetch).not.toHaveBeenCalled();
      }
    } finally {
      prefetch.mockRestore();
    }
  });

  // The second case is a single path outside a list: it must not be taken for a list of one.
  test.each([
    ['an empty list', []],
    ['no list', 'banners/1.png'],
  ])('no banner with %s', async (_name, banners) => {
    serve({ banner_images: banners });
    await openHome();
    await screen.findByText('Sunrise Primary');
    expect(screen.queryAllByLabelText(/^Banner picture/)).toEqual([]);
  });
});

describe('expiring orders', () => {
  // The number 1 and the text '1' both ask. The value true does not, although a loose comparison
  // in JavaScript would make it equal to 1.
  test.each([
    [0, false],
    ['0', false],
    [true, false],
    [1, true],
    ['1', true],
  ])('IsAlert %j asks for the expiring orders: %s', async (isAlert, asked) => {
    serve({ IsAlert: isAlert });
    fakeServer.on('/childmenudetailslist', { status: true, result: expiring });
    await openHome();
    await screen.findByText('Sunrise Primary');
    // Gives a request that should not be sent the time to show up before the count of zero is
    // checked.
    await settle();
    expect(fakeServer.requestsTo('/childmenudetailslist')).toHaveLength(asked ? 1 : 0);
    expect(screen.queryByText('Expires Soon') !== null).toBe(asked);
  });

  // The expected lines are in drawing order. Ben has no menu lines, so his name is followed
  // directly by the expiry note.
  test.each([
    [
      'english',
      ['Amy Tan', ' • Nasi Lemak', ' • Fried Rice', 'Order Expires Soon', 'Ben Tan', 'Order Expires Soon'],
    ],
    ['chinese', ['Amy Tan', ' • 椰浆饭', ' • 炒饭', '订单即将到期', 'Ben Tan', '订单即将到期']],
  ])('the notice in %s lists each child with its menus, and its close icon hides it', async (lang, lines) => {
    serve({ IsAlert: 1, ParentLanguage: lang });
    fakeServer.on('/childmenudetailslist', { status: true, result: expiring });
    await openHome();
    const notice = await screen.findByTestId('expiring-orders');
    expect(within(notice).getByText('Expires Soon')).toBeTruthy();
    // The title is the same English text in both languages; the menus and the expiry note are what
    // change.
    expect(
      within(notice)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(['Expires Soon', ...lines]);
    // This query fails on more than one match, so it also proves that Ben's empty picture path
    // draws no photo.
    expect(within(notice).getByTestId('child-photo').props.source).toEqual({
      uri: IMAGES + 'uploads/children/amy.png',
    });
    // The icon's spoken name follows the language, unlike the title beside it.
    fireEvent.press(
      within(notice).getByRole('button', { name: labelIn(lang === 'english' ? 'en' : 'es', 'Close') }),
    );
    expect(screen.queryByTestId('expiring-orders')).toBeNull();
    // The tiles can be found again once the pop-up is gone, so home itself stayed in place
    // underneath.
    expect(screen.getByLabelText(lang === 'english' ? 'Children' : chineseLabels.Children)).toBeTruthy();
  });

  // A status of true opens the notice even when its result holds nothing to list, and then only
  // the title is drawn. The number 1 is not a status of true and counts as a refusal, though its
  // result is a full list.
  test.each([
    ['an empty list', { status: true, result: [] }, true],
    ['a result that is not a list', { status: true, result: { ChildData: {} } }, true],
    ['a refusal', { status: 1, result: expiring }, false],
    ['a transport failure', { network: true }, false],
  ])('%s', async (_name, reply, noticeShown) => {
    serve({ IsAlert: 1 });
    fakeServer.on('/childmenudetailslist', reply);
    await openHome();
    await waitFor(() => expect(fakeServer.requestsTo('/childmenudetailslist')).toHaveLength(1));
    // Lets the reply be handled first; before that the notice would be absent in all four cases.
    await settle();
    expect(busyShown()).toBe(false);
    const notice = screen.queryByTestId('expiring-orders');
    expect(notice !== null).toBe(noticeShown);
    if (notice)
      expect(
        within(notice)
          .queryAllByText(/./)
          .map((n) => n.props.children),
      ).toEqual(['Expires Soon']);
  });
});

describe('when /home fails', () => {
  // Only the boolean true counts as success here, so 1, 'true' and a missing status are refusals
  // just like false.
  test.each([
    ['false', false],
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['no status', undefined],
  ])('a status of %s signs the parent out: alert, store, login', async (_name, status) => {
    fakeServer.on('/home', { status, message: 'Account not found' });
    fakeServer.on('/cartcount', { status: true, result: { cartItemCount: 1 } });
    await openHome();
    await waitForRoute('LogIn');
    expect(recordedAlerts()).toEqual([
      { title: '', message: 'Account not found', buttons: [], options: undefined },
    ]);
    // Signing out changes the login flag but leaves the parent's id in the store.
    expect(await stored('isLoggedIn')).toBe('false');
    expect(await stored('parentID')).toBe('57');
  });

  // Here no usable answer came, which differs from a refusal: the parent stays signed in, no alert
  // appears and a strip on the screen tells of the failure. The cart count comes from its own
  // request and still shows.
  test.each([
    ['no network', { network: true }],
    ['an HTTP error', { httpStatus: 502 }],
    ['a body that is not JSON', { body: 'Service Unavailable' }],
  ])(
    '%s shows the network notice and stays home; the back key still leaves the app',
    async (_name, answer) => {
      fakeServer.on('/home', answer);
      fakeServer.on('/cartcount', { status: true, result: { cartItemCount: 4 } });
      await openHome();
      expect(await screen.findByText('Sorry.! Error Network')).toBeTruthy();
      expect(busyShown()).toBe(false);
      expect(recordedAlerts()).toEqual([]);
      expect(currentRoute()).toBe('Home');
      expect(textsIn('Cart')).toEqual(['4']);
      expect(capturedLog.some((entry) => entry.line.includes('Home details not loaded'))).toBe(true);
      // A result of true means that the app handled the key itself, here by asking the platform to
      // exit.
      expect(pressBackKey()).toBe(true);
      expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  // Since /home fails, no ParentLanguage arrives; the Chinese text must come from the language the
  // app was started with.
  test('the network notice speaks Chinese in Chinese', async () => {
    fakeServer.on('/home', { network: true });
    await renderApp({ route: 'Home', store: signedIn, language: 'es' });
    expect(await screen.findByText('抱歉！网络错误')).toBeTruthy();
  });
});

describe('after an outage', () => {
  // Home left and reached again as the parent does it: the children list's Back goes back to this very home;
  // the order history's back key closes it over home.
  const leaveAndReturn = {
    'the children list': async () => {
      // Each step waits for its route, so that Back is pressed on the list and not on a home still
      // being left.
      fireEvent.press(screen.getByRole('button', { name: 'Children' }));
      await waitForRoute('ChildrenList');
      fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    },
    'the order history': async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Order History' }));
      await waitForRoute('OrderHistory');
      pressPhoneBackKey();
    },
  };

  // Object.keys is typed as plain strings, so the cast restores the names by which the table is
  // read.
  test.each(Object.keys(leaveAndReturn) as Array<keyof typeof leaveAndReturn>)(
    'coming back from %s asks again for what did not arrive, and home is whole',
    async (way) => {
      // Every path fails at first, which leaves both opening requests unanswered and due again on
      // return.
      fakeServer.onAny({ network: true });
      await openHome();
      expect(await screen.findByText('Sorry.! Error Network')).toBeTruthy();
      expect(fakeServer.paths()).toEqual(['/home', '/cartcount']);
      expect(textsIn('Cart')).toEqual([]);

      // The server is back.
      serve({ notificationCount: 2 }, { status: true, result: { cartItemCount: 5 } });
      await leaveAndReturn[way]();
      await waitForRoute('Home');
      expect(await screen.findByText('Sunrise Primary')).toBeTruthy();
      await settle();
      // One home on the stack means that the parent came back to the same screen, so the new
      // requests stem from its being shown again and not from a fresh home.
      expect(stackRoutes().filter((route) => route === 'Home')).toHaveLength(1);
      expect(screen.queryByText('Sorry.! Error Network')).toBeNull();
      expect(busyShown()).toBe(false);
      expect(textsIn('Notifications')).toEqual(['2']);
      expect(textsIn('Cart')).toEqual(['5']);
      const home = fakeServer.requestsTo('/home');
      // Two in all: the one that failed and a single repeat.
      expect(home).toHaveLength(2);
      expect(home[1].fields).toEqual([['ParentID', '57']]);
      expect(fakeServer.lastFields('/cartcount')).toEqual([
        ['ParentID', '57'],
        ['ParentSchoolID', '3'],
      ]);
    },
  );

  // Only /cartcount fails here. The first return repeats it and gets a count; the second finds
  // nothing outstanding and sends nothing for home.
  test('only what failed is asked again, once per return', async () => {
    serve();
    fakeServer.on('/cartcount', { network: true });
    await openHome();
    await screen.findByText('Sunrise Primary');
    await settle();
    fakeServer.on('/cartcount', { status: true, result: { cartItemCount: 1 } });
    await leaveAndReturn['the children list']();
    await waitForRoute('Home');
    await waitFor(() => expect(textsIn('Cart')).toEqual(['1']));
    await leaveAndReturn['the children list']();
    await waitForRoute('Home');
    await settle();
    // /listchildrens twice, for the two visits; home itself asked once for its details, twice for the count.
    expect(fakeServer.paths().filter((path) => path !== '/listchildrens')).toEqual([
      '/home',
      '/cartcount',
      '/cartcount',
    ]);
  });

  // The opposite of an outage: with both replies in, a return costs no request at all.
  test('a home that loaded keeps what it has when shown again', async () => {
    serve();
    await openHome();
    await screen.findByText('Sunrise Primary');
    await settle();
    await leaveAndReturn['the order history']();
    await waitForRoute('Home');
    await settle();
    expect(fakeServer.requestsTo('/home')).toHaveLength(1);
    expect(fakeServer.requestsTo('/cartcount')).toHaveLength(1);
  });
});

describe('the system bars', () => {
  // Read while the tests are being registered, before any of them replaces it, so that afterEach
  // can put back the shared behaviour. Without that, the last case's insets would leak into later
  // tests.
  const readInsets = jest.mocked(useSafeAreaInsets).getMockImplementation();
  afterEach(() => {
    jest
      .mocked(useSafeAreaInsets)
      .mockImplementation(readInsets ?? (() => ({ top: 0, bottom: 0, left: 0, right: 0 })));
  });
  // Picks out the four sides alone, so other styles may change freely. A side that is not set
  // comes out as undefined and is compared as such.
  const paddings = (style: unknown) => {
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = StyleSheet.flatten(style as ViewStyle);
    return { paddingTop, paddingBottom, paddingLeft, paddingRight };
  };

  // Each edge is a fixed padding plus the inset. In the landscape case the header's left is 16 +
  // 44 = 60, its right is 16 + 12 = 28, and the content's bottom is 24 + 21 = 45.
  test.each([
    ['none (the browser, an old phone)', { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a status bar and a navigation bar', { top: 24, bottom: 48, left: 0, right: 0 }],
    ['landscape with a cut-out', { top: 0, bottom: 21, left: 44, right: 12 }],
  ])('with insets of %s the header, the tiles and the network strip stay clear', async (_name, insets) => {
    jest.mocked(useSafeAreaInsets).mockImplementation(() => insets);
    // The network strip is drawn only after a failure, so /home must fail for all three parts to
    // be on screen together.
    fakeServer.on('/home', { network: true });
    await openHome();
    await screen.findByText('Sorry.! Error Network');
    expect(paddings(screen.getByTestId('home-header').props.style)).toEqual({
      paddingTop: 12 + insets.top,
      paddingBottom: 8,
      paddingLeft: 16 + insets.left,
      paddingRight: 16 + insets.right,
    });
    // The content sets no top padding, as the header above it already takes up the top inset.
    expect(paddings(screen.getByTestId('home-content').props.contentContainerStyle)).toEqual({
      paddingTop: undefined,
      paddingBottom: 24 + insets.bottom,
      paddingLeft: 16 + insets.left,
      paddingRight: 16 + insets.right,
    });
    expect(paddings(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props.style)).toEqual({
      paddingTop: 14,
      paddingBottom: 14 + insets.bottom,
      paddingLeft: 16 + insets.left,
      paddingRight: 16 + insets.right,
    });
  });
});

describe('a launch on a host that knows where start-up goes at once', () => {
  // Stands in for a host that can read its store without waiting. A key missing from the store
  // must give null, and with no notification and no link only the stored values decide where
  // start-up goes.
  const answersFrom = (store: StoreContents) =>
    fakePlatform.launch.now.mockReturnValue({
      initialNotification: () => null,
      storedValue: (key: string) => store[key as keyof StoreContents] ?? null,
      initialLink: () => null,
    });

  // No route is passed, so start-up chooses home by itself. The requests must match those of an
  // ordinary opening, with none sent twice.
  test('home opens first and sends what a home opened by start-up sends', async () => {
    serve();
    answersFrom(signedIn);
    await renderApp({ store: signedIn });
    expect(await screen.findByText('Sunrise Primary')).toBeTruthy();
    await settle();
    expect(fakeServer.requests).toEqual([
      { path: '/home', fields: [['ParentID', '57']] },
      {
        path: '/cartcount',
        fields: [
          ['ParentID', '57'],
          ['ParentSchoolID', '3'],
        ],
      },
    ]);
  });

  test('with the tour to show, the guide opens and nothing is sent', async () => {
    serve();
    // The same store goes to the immediate answers and to the app, so that both tell one story.
    const store = { ...signedIn, isTourOver: 'false' };
    answersFrom(store);
    await renderApp({ store });
    await waitForRoute('HomeGuide');
    await settle();
    expect(fakeServer.requests).toEqual([]);
  });
});

describe('first run after sign-in', () => {
  test('"isTourOver" of "false" opens the guide: topics only, no request and no prompt', async () => {
    // A denied permission would normally bring up the prompt, which gives the check below that
    // none appears its meaning.
    fakePlatform.push.notificationStatus.mockResolvedValue(false);
    serve();
    await openHome({ ...signedIn, isTourOver: 'false' });
    await waitForRoute('HomeGuide');
    await settle();
    expect(fakeServer.requests).toEqual([]);
    expect(fakePlatform.push.notificationStatus).not.toHaveBeenCalled();
    expect(recordedAlerts()).toEqual([]);
    // The topics are subscribed to even though home gives way to the guide.
    expect(fakePlatform.push.subscribeToTopic.mock.calls).toEqual([['3'], ['canteen']]);
  });

  // Only the exact text 'false' opens the guide. A missing value, an empty one and 'False' with a
  // capital all count as a finished tour.
  test.each([
    ['"true"', 'true'],
    ['absent', undefined],
    ['"False"', 'False'],
    ['empty', ''],
  ])('"isTourOver" %s loads the dashboard', async (_name, tourOver) => {
    serve();
    await openHome({ ...signedIn, isTourOver: tourOver });
    expect(await screen.findByText('Sunrise Primary')).toBeTruthy();
    expect(currentRoute()).toBe('Home');
  });
});

describe('notification permission prompt', () => {
  // The prompt needs a status of false or 0 and a flag other than 'cancelled'; a stored 'true'
  // does not hold it back. The statuses true, 1 and 2 all count as allowed.
  test.each([
    [false, undefined, true],
    [0, 'true', true],
    [false, 'cancelled', false],
    [true, undefined, false],
    [1, undefined, false],
    [2, undefined, false],
  ])('allowed %j with the flag %j prompts: %s', async (allowed, flag, prompts) => {
    fakePlatform.push.notificationStatus.mockResolvedValue(allowed);
    serve();
    await openHome({ ...signedIn, isNotiPerMiAsked: flag });
    await screen.findByText('Sunrise Primary');
    expect(recordedAlerts().map((a) => a.title)).toEqual(prompts ? ['Notification Permission'] : []);
  });

  test.each([
    ['Cancel', 'cancelled', 0],
    ['Open Settings', 'true', 1],
  ])('"%s" stores %s and opens the settings %i time(s)', async (button, flag, settingsOpened) => {
    // The status 0 is one of the two that lead to the prompt, and no flag is set beforehand.
    fakePlatform.push.notificationStatus.mockResolvedValue(0);
    serve();
    await openHome();
    await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
    const [alert] = recordedAlerts();
    expect(alert.message).toBe(
      'This app requires permission to send you notifications. Please enable notifications in your device settings.',
    );
    // The alert cannot be dismissed by tapping beside it, so one of the two buttons has to be
    // pressed and a flag is stored.
    expect(alert.options).toEqual({ cancelable: false });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    pressAlertButton(button);
    await waitFor(async () => expect(await stored('isNotiPerMiAsked')).toBe(flag));
    // Leaves time for the settings to open, so that the count of 0 after "Cancel" is a real
    // result.
    await settle();
    expect(fakePlatform.openers.openAppSettings).toHaveBeenCalledTimes(settingsOpened);
  });

  // After "Open Settings" the stored flag is 'true', which alone would not stop a new prompt. What
  // keeps it quiet is the answer remembered for this launch, the one that is cleared before each
  // test.
  test.each(['Cancel', 'Open Settings'])(
    'after "%s" a home opened again in the same launch does not prompt',
    async (button) => {
      fakePlatform.push.notificationStatus.mockResolvedValue(false);
      serve();
      await openHome();
      await waitFor(() => expect(recordedAlerts()).toHaveLength(1));
      pressAlertButton(button);
      await settle();
      // Account's back key opens a new home, which loads afresh.
      fireEvent.press(screen.getByRole('button', { name: 'Account' }));
      await waitForRoute('Account');
      pressPhoneBackKey();
      // Two homes on the stack prove that this is a new screen with its own loading, not the first
      // one shown again.
      await waitFor(() => expect(stackRoutes().filter((route) => route === 'Home')).toHaveLength(2));
      await waitFor(() => expect(fakeServer.requestsTo('/home')).toHaveLength(2));
      await settle();
      expect(recordedAlerts().map((alert) => alert.title)).toEqual(['Notification Permission']);
    },
  );

  // The check rejects instead of answering; the error must end there, with no prompt and with the
  // school drawn as usual.
  test('a permission check that fails is logged and the dashboard still loads', async () => {
    fakePlatform.push.notificationStatus.mockRejectedValue(new Error('no service'));
    serve();
    await openHome();
    expect(await screen.findByText('Sunrise Primary')).toBeTruthy();
    expect(recordedAlerts()).toEqual([]);
  });
});

describe('push topics', () => {
  // The topics are asked for one after the other, the school's first. If that one fails, 'canteen'
  // is never tried; if 'canteen' fails, both calls have been made.
  test.each([
    ['both topics', [], [['3'], ['canteen']]],
    ['a failing school topic stops before "canteen"', ['3'], [['3']]],
    ['a failing "canteen" topic', ['canteen'], [['3'], ['canteen']]],
  ])('%s', async (_name, failing, calls) => {
    // Only the topics named in the case throw; the others succeed.
    fakePlatform.push.subscribeToTopic.mockImplementation(async (topic: string) => {
      if ((failing as string[]).includes(topic)) throw new Error('topic refused');
    });
    serve();
    await openHome();
    await screen.findByText('Sunrise Primary');
    expect(fakePlatform.push.subscribeToTopic.mock.calls).toEqual(calls);
    expect(recordedAlerts()).toEqual([]);
    // One log entry per failure: none in the first case, one in each of the others. The parent
    // sees no alert for any of them.
    expect(capturedLog.filter((entry) => entry.line.includes('topic refused'))).toHaveLength(failing.length);
  });

  test('no stored school id subscribes to nothing', async () => {
    serve();
    // The key is taken out altogether, as in a store where it was never written. Without it the
    // general topic is skipped too.
    const { ParentSchoolID: _dropped, ...withoutSchool } = signedIn;
    await openHome(withoutSchool);
    await screen.findByText('Sunrise Primary');
    expect(fakePlatform.push.subscribeToTopic).not.toHaveBeenCalled();
  });
});

describe('moving on', () => {
  // Only the notifications route takes a parameter: the stored text '0057' arrives there as the
  // number 57.
  test.each([
    ['Children', 'ChildrenList', undefined],
    ['Account', 'Account', undefined],
    ['Order', 'Order', undefined],
    ['Order History', 'OrderHistory', undefined],
    ['Cart', 'Cart', undefined],
    ['Notifications', 'Notification', { parentID: 57 }],
  ])('"%s" pushes %s with %j', async (label, route, params) => {
    serve();
    await openHome({ ...signedIn, parentID: '0057' });
    await screen.findByText('Sunrise Primary');
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The table gives the route as a plain string; the cast only satisfies the parameter's type.
    await waitForRoute(route as 'Cart');
    expect(currentParams()).toEqual(params);
  });
});

describe('language switch', () => {
  const identity = (key: string) => key;
  // Set by each row of the table below and read by choose, both to translate the sheet's title
  // and, when it is still identity, as the sign that the screen is in English. The table's last
  // row starts in English, so the tests after it find identity again; a new last row must do the
  // same.
  let translated = identity;

  // Opens the sheet, checks its title in the current language and taps a row. The rows carry the
  // same names, English and 中文, in either language.
  async function choose(row: string) {
    fireEvent.press(
      screen.getByRole('button', { name: translated === identity ? 'Language' : chineseLabels.Language }),
    );
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByRole('header').props.children).toBe(translated('Switch Languages'));
    fireEvent.press(within(sheet).getByRole('button', { name: row }));
    // The sheet closes at once, before any reply.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  }

  // The name on screen changes only after a status of true. The text 'true' is a refusal and
  // raises an alert, while a lost connection raises none; both keep the old language. Choosing the
  // current language again still sends a request.
  test.each([
    ['Chinese confirmed', 'english', '中文', { status: true }, 'chinese', '朝阳小学', []],
    ['English confirmed', 'chinese', 'English', { status: true }, 'english', 'Sunrise Primary', []],
    ['the current language again', 'english', 'English', { status: true }, 'english', 'Sunrise Primary', []],
    [
      'a refusal',
      'english',
      '中文',
      { status: 'true' },
      'chinese',
      'Sunrise Primary',
      [{ title: '', message: 'Failed to update Language Settings', buttons: [], options: undefined }],
    ],
    ['no network', 'english', '中文', { network: true }, 'chinese', 'Sunrise Primary', []],
  ])('%s', async (_name, startLanguage, row, reply, sent, nameShown, alerts) => {
    // Only the sheet's title needs translating here; any other key comes back unchanged.
    translated =
      startLanguage === 'english' ? identity : (key) => ({ 'Switch Languages': '切换语言' })[key] ?? key;
    serve({ ParentLanguage: startLanguage });
    fakeServer.on('/saveLanguage', reply);
    await openHome();
    await screen.findByText(startLanguage === 'english' ? 'Sunrise Primary' : '朝阳小学');
    await choose(row);
    await waitFor(() => expect(fakeServer.requestsTo('/saveLanguage')).toHaveLength(1));
    await settle();
    expect(fakeServer.lastFields('/saveLanguage')).toEqual([
      ['ParentID', '57'],
      ['language', sent],
    ]);
    expect(screen.getByText(nameShown)).toBeTruthy();
    expect(recordedAlerts()).toEqual(alerts);
    expect(busyShown()).toBe(false);
    // The stored language reads 'en' in every row, even after a confirmed change to Chinese.
    expect(await stored('language')).toBe('en');
  });

  test('the language stays until the server answers', async () => {
    jest.useFakeTimers();
    try {
      serve();
      // A reply that never comes leaves the choice pending, so the screen can be examined between
      // the tap and the answer.
      fakeServer.on('/saveLanguage', { hang: true });
      await openHome();
      await screen.findByText('Sunrise Primary');
      await choose('中文');
      // A second after the tap the spinner is up, yet the name and the flag are still the English
      // ones: the switch waits for the server.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(busyShown()).toBe(true);
      expect(screen.getByText('Sunrise Primary')).toBeTruthy();
      expect(flagPicture()).toEqual({ uri: 'test://flag-en' });
      // The request's time limit ends it as a transport failure: busy goes, the language stays.
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(busyShown()).toBe(false);
      expect(screen.getByText('Sunrise Primary')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a backdrop tap closes the sheet and sends nothing', async () => {
    serve();
    await openHome();
    await screen.findByText('Sunrise Primary');
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    const sheet = await screen.findByTestId('bottom-sheet');
    // The sheet itself holds just the two languages, so the Close button pressed next belongs to
    // the backdrop around it.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['English', '中文']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Switch Languages')).toBeNull();
    expect(fakeServer.requestsTo('/saveLanguage')).toEqual([]);
  });

  // The open sheet takes the first press, and the app must not exit on it. Only with the sheet
  // gone does the second press reach home's own rule and leave the app.
  test('the back key closes the sheet and keeps the app open; pressed again it closes the app', async () => {
    serve();
    await openHome();
    await screen.findByText('Sunrise Primary');
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    await screen.findByTestId('bottom-sheet');
    pressPhoneBackKey();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(currentRoute()).toBe('Home');
    expect(fakePlatform.backKey.exitApp).not.toHaveBeenCalled();
    pressPhoneBackKey();
    expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
    expect(fakeServer.requestsTo('/saveLanguage')).toEqual([]);
  });
});

describe('the busy cover', () => {
  // Picks the language already in use, so the labels stay in English while a save request is still
  // sent. The flush at the end takes another 10 ms of fake time.
  async function chooseEnglish() {
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('button', { name: 'English' }));
    await flush();
  }
  // Reads the log because the spinner cannot tell which of two requests has ended.
  const languageSaveEnded = () => capturedLog.some((entry) => entry.line.includes('Language not saved'));

  test('the language save ending first leaves the spinner up while /home still runs', async () => {
    jest.useFakeTimers();
    try {
      fakeServer.on('/home', { hang: true });
      fakeServer.on('/cartcount', { status: true });
      fakeServer.on('/saveLanguage', { status: true });
      await openHome();
      expect(busyShown()).toBe(true);
      await chooseEnglish();
      // All three requests have left, and of these only /home is still without an answer.
      expect(fakeServer.paths()).toEqual(['/home', '/cartcount', '/saveLanguage']);
      // The save has ended, but the cover belongs to every running request: if one request's end
      // cleared it, home would look loaded too early.
      expect(busyShown()).toBe(true);
      expect(screen.queryByText('Sorry.! Error Network')).toBeNull();
      // Enough time for /home to reach its limit, after which nothing is left running and the
      // spinner goes.
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(screen.getByText('Sorry.! Error Network')).toBeTruthy();
      expect(busyShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('/home ending first leaves the spinner up while the language save still runs', async () => {
    jest.useFakeTimers();
    try {
      fakeServer.on('/home', { hang: true });
      fakeServer.on('/cartcount', { status: true });
      // Both requests hang this time, so only their time limits end them, in the order they were
      // sent.
      fakeServer.on('/saveLanguage', { hang: true });
      await openHome();
      await chooseEnglish();
      expect(busyShown()).toBe(true);
      // /home started first, so its time limit runs out first.
      await act(() => jest.advanceTimersByTimeAsync(29985));
      // Counting the flushes, /home is now 20 + 10 + 29985 = 30015 ms old and the save 10 + 29985
      // = 29995 ms, so a limit of 30 seconds falls between the two. Another flush added to the
      // helpers would move both ages and could close this gap.
      expect(screen.getByText('Sorry.! Error Network')).toBeTruthy();
      expect(languageSaveEnded()).toBe(false);
      expect(busyShown()).toBe(true);
      // Brings the save to 30095 ms, past the limit, so the last running request ends and the
      // cover goes with it.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(languageSaveEnded()).toBe(true);
      expect(busyShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The school is already drawn while the follow-up request hangs, so the spinner seen here can
  // only be that request's own.
  test('the expiring-orders request shows the spinner again after /home', async () => {
    jest.useFakeTimers();
    try {
      serve({ IsAlert: 1 });
      fakeServer.on('/childmenudetailslist', { hang: true });
      await openHome();
      expect(screen.getByText('Sunrise Primary')).toBeTruthy();
      expect(busyShown()).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(busyShown()).toBe(false);
      // A follow-up that runs out of time opens no notice, not even an empty one.
      expect(screen.queryByText('Expires Soon')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
