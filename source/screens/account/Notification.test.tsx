/*
 * Runs the notification screen inside the whole app against a fake server and checks what a parent
 * would see. Each test sets the server's answer first, since the screen sends its request as it
 * opens, and then reads the cards, the request's fields or the route stack. The cases cover both
 * languages, answers that hold no usable list, a request still waiting, and the two ways back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { renderApp, signedIn, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { chineseLabels } from '../../core/language/labels';

/**
 * Three records and one plain string, which must be dropped without losing its neighbours. The
 * records also differ in their dates: one with a space, one with a `T`, and one that is no date
 * and must appear as it came. The last record lacks a description and any Chinese text, to show
 * how gaps are drawn.
 */
const notifications = [
  {
    NotificationID: 9,
    NotificationTittle: 'Sports day',
    NotificationTittleChinese: '运动会',
    NotificationDescription: 'No lunch on Friday.',
    NotificationDescriptionChinese: '星期五没有午餐。',
    NotificationCreatedOn: '2024-03-07 00:10:00',
  },
  'not a record',
  {
    NotificationID: 4,
    NotificationTittle: 'New menu',
    NotificationTittleChinese: '新菜单',
    NotificationDescription: 'Noodles are back.',
    NotificationDescriptionChinese: '面条回来了。',
    NotificationCreatedOn: '2024-03-05T14:05:00',
  },
  { NotificationID: 2, NotificationTittle: 'Fees', NotificationCreatedOn: 'last week' },
];

/**
 * Opens the screen as a signed-in parent and waits for the load. The stored ID is set after the
 * spread so that it replaces any in `signedIn`, and its leading zero would reveal a conversion to
 * a number, as '057' would turn into 57.
 */
async function openNotifications(options: { language?: 'en' | 'es'; params?: { parentID?: number } } = {}) {
  await renderApp({
    route: 'Notification',
    params: options.params,
    store: { ...signedIn, parentID: '057' },
    language: options.language,
  });
  // The request must be seen first: before it has started, a missing busy mark would say nothing
  // about the load.
  await waitFor(() => expect(fakeServer.requestsTo('/notification')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Reads each card as the list of its texts. The pattern `/./` needs at least one character, so
 * empty texts are left out: the last record in English gives just 'Fees' and 'last week'.
 */
const cards = () =>
  screen.queryAllByTestId('notification-card').map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => t.props.children),
  );

describe('notifications list', () => {
  // Language 'es' selects the Chinese texts. An empty string marks a text the record lacks, and a
  // missing Chinese title is not filled from the English one. The times are the same in both
  // languages: 00:10 becomes 12:10 AM and 14:05 becomes 02:05 PM.
  test.each([
    [
      'en',
      [
        ['Sports day', 'No lunch on Friday.', 'Mar 7, 2024 12:10 AM'],
        ['New menu', 'Noodles are back.', 'Mar 5, 2024 02:05 PM'],
        ['Fees', '', 'last week'],
      ],
    ],
    [
      'es',
      [
        ['运动会', '星期五没有午餐。', 'Mar 7, 2024 12:10 AM'],
        ['新菜单', '面条回来了。', 'Mar 5, 2024 02:05 PM'],
        ['', '', 'last week'],
      ],
    ],
  ] as const)('in %s the rows follow the server order, times in US English', async (language, rows) => {
    fakeServer.on('/notification', { status: true, result: notifications });
    await openNotifications({ language });
    // The whole field list is compared, so an extra field would fail as well as a changed ID.
    expect(fakeServer.lastFields('/notification')).toEqual([['ParentID', '057']]);
    // Empty strings are taken out of the expected rows because `cards` cannot see empty texts.
    expect(cards()).toEqual(rows.map((row) => row.filter((text) => text !== '')));
    // The notice is looked for in both languages, so one drawn in the wrong language is caught
    // too.
    expect(screen.queryByText('No Notifications')).toBeNull();
    expect(screen.queryByText('暂无通知')).toBeNull();
  });

  test.each([
    ['en', 'Notification', 'Back'],
    ['es', '通知', '返回'],
  ] as const)(
    'in %s every card and control is named in the language of the texts',
    async (language, card, back) => {
      fakeServer.on('/notification', { status: true, result: notifications });
      await openNotifications({ language });
      // Three cards from four entries, as the plain string gets none.
      expect(screen.getAllByLabelText(card)).toHaveLength(3);
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
    },
  );

  test('opened from a push notification it asks for the stored parent, not the parameter', async () => {
    fakeServer.on('/notification', { status: true, result: notifications });
    // The parameter 1 differs from the stored '057', so the request shows which of them was used.
    await openNotifications({ params: { parentID: 1 } });
    expect(fakeServer.lastFields('/notification')).toEqual([['ParentID', '057']]);
    expect(cards()).toHaveLength(3);
  });

  // Each of these answers must end as an empty list. The refusal and the status of 1 carry the
  // good records on purpose: rows would appear if the result were read without `status` being
  // exactly true.
  test.each([
    ['an empty list', { status: true, result: [] }],
    ['a list that is not a list', { status: true, result: { NotificationID: 1 } }],
    ['a refusal', { status: false, result: notifications }],
    ['a status of 1', { status: 1, result: notifications }],
    ['a transport failure', { httpStatus: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s shows "No Notifications"', async (_name, answer) => {
    fakeServer.on('/notification', answer);
    await openNotifications();
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  // The request never gets its answer, which holds the screen in its loading state. The list is
  // empty until then, so the notice and the busy mark stand on the screen together.
  test('"No Notifications" shows while the request runs, in Chinese too', async () => {
    // On the test's own clock, so that the request's time limit does not outlive the test.
    jest.useFakeTimers();
    try {
      fakeServer.on('/notification', { hang: true });
      await renderApp({ route: 'Notification', store: signedIn, language: 'es' });
      expect(await screen.findByText('暂无通知')).toBeTruthy();
      expect(screen.getByLabelText(chineseLabels.Loading)).toBeTruthy();
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  // The arrow is pressed through `fireEvent`, which wraps its updates in `act` itself; the back
  // key comes from outside the rendered tree and needs the explicit `act`.
  test.each(['the back arrow', 'the back key'])('%s opens a new account screen', async (way) => {
    fakeServer.on('/notification', { status: true, result: [] });
    await openNotifications();
    if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else act(() => void pressBackKey());
    await waitForRoute('Account');
    // Notification stays in the stack below Account, which shows that the way back pushes a screen
    // and does not pop one.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Notification', 'Account']);
  });
});
