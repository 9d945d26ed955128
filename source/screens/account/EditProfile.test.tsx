/*
 * Drives the profile editing screen inside the rendered app, with a fake server, a seeded store
 * and a fake platform around it. A test registers the server's answers first, opens the screen
 * through openProfile, types and presses by accessible label, then checks the requests sent, the
 * visible text, the stored values or the navigation stack. Answers have to be registered before
 * the step that triggers their request. Tests of delays load the screen on real timers, switch to
 * fake ones just before the press, and restore them in a finally block.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  pressPhoneBackKey,
  renderApp,
  signedIn,
  stackRoutes,
  stored,
  waitForRoute,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';

/**
 * The server's answers carry image paths relative to this base: 'parents/amy.png' is expected on
 * screen as the base followed by that path.
 */
const IMAGES = 'https://canteen.test/canteenadmin/';

/**
 * The baseline answer, valid as it stands: its phone number has 10 digits, the shortest length
 * that passes. Tests spread it and replace one field, so an error that appears comes from what the
 * test changed.
 */
const parent = {
  ParentName: 'Amy Tan',
  ParentEmail: 'amy@example.com',
  ParentImage: 'parents/amy.png',
  ParentNumber: '0123456789',
};

/**
 * The stored id '057' has a leading zero so that its conversion to a number shows in the request
 * as '57'. The request is awaited before the indicator's absence, because before the load starts
 * there may be no indicator either and the second wait alone could pass too early.
 */
async function openProfile(result: object = parent, language?: 'en' | 'es') {
  fakeServer.on('/viewparents', { status: true, notification: 2, result });
  await renderApp({ route: 'EditProfile', store: { ...signedIn, parentID: '057' }, language });
  await waitFor(() => expect(fakeServer.requestsTo('/viewparents')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Both helpers look through the whole screen and throw unless exactly one element matches. Inside
 * the password sheet the queries are therefore scoped with inSheet.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The empty act lets promise callbacks that are already pending run, so validation errors are on
 * screen afterwards. Tests that expect a request still wait for it separately. The label is
 * English, so the Chinese test presses its own.
 */
async function save() {
  press('Save Changes');
  await act(async () => undefined);
}

describe('profile load', () => {
  test('fills the form from the server, asking with the stored id as a number', async () => {
    await openProfile();
    expect(fakeServer.lastFields('/viewparents')).toEqual([['ParentID', '57']]);
    expect(field('Full Name').props.value).toBe('Amy Tan');
    expect(field('Email').props.value).toBe('amy@example.com');
    expect(field('Phone Number').props.value).toBe('0123456789');
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: IMAGES + 'parents/amy.png' });
  });

  test('a parent without a photo on the server sees the placeholder', async () => {
    await openProfile({ ...parent, ParentImage: '' });
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });

  test.each([
    ['a refusal', { status: false, result: parent }],
    ['a transport failure', { network: true }],
  ])('%s leaves the fields empty', async (_name, answer) => {
    // openProfile is not used here because it would register a successful answer. The refusal
    // carries a complete parent, so empty fields prove that the status decides and not the
    // presence of data.
    fakeServer.on('/viewparents', answer);
    await renderApp({ route: 'EditProfile', store: signedIn });
    await waitFor(() => expect(fakeServer.requestsTo('/viewparents')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(field('Full Name').props.value).toBe('');
    expect(field('Email').props.value).toBe('');
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });
});

describe('field rules', () => {
  test('the name keeps only ASCII letters and spaces; limits and keyboards are set', async () => {
    await openProfile();
    // Traced: the digit, the accented letter, the Chinese character and the exclamation mark drop
    // out while both spaces stay, leaving 'Amy Tn ' with its trailing space.
    fireEvent.changeText(field('Full Name'), 'Amy2 Tán 陈!');
    expect(field('Full Name').props.value).toBe('Amy Tn ');
    expect(field('Full Name').props.maxLength).toBe(20);
    expect(field('Email').props.editable).toBe(false);
    expect(field('Phone Number').props.maxLength).toBe(15);
    expect(field('Phone Number').props.keyboardType).toBe('numeric');
    // The numeric keyboard is just a hint to the phone; the plus sign, space and hyphen are kept,
    // so no filter like the name's applies here.
    fireEvent.changeText(field('Phone Number'), '+60 12-345');
    expect(field('Phone Number').props.value).toBe('+60 12-345');
  });

  // name typed, e-mail from the server, phone typed; then the three error lines.
  test.each([
    [
      '9 digits',
      'Amy Tan',
      'amy@example.com',
      '012345678',
      ['', '', 'Phone Number must be at least 10 digits'],
    ],
    ['1 space', 'Amy Tan', 'amy@example.com', ' ', ['', '', 'Phone Number must be at least 10 digits']],
    [
      '9 spaces',
      'Amy Tan',
      'amy@example.com',
      ' '.repeat(9),
      ['', '', 'Phone Number must be at least 10 digits'],
    ],
    ['10 spaces', 'Amy Tan', 'amy@example.com', ' '.repeat(10), ['', '', 'Phone Number is required']],
    ['15 spaces', 'Amy Tan', 'amy@example.com', ' '.repeat(15), ['', '', 'Phone Number is required']],
    ['an empty phone', 'Amy Tan', 'amy@example.com', '', ['', '', 'Phone Number is required']],
    ['a five-letter ending', 'Amy Tan', 'amy@example.store', '0123456789', ['', 'Invalid email format', '']],
    ['no e-mail', 'Amy Tan', '', '0123456789', ['', 'Email is required', '']],
    ['a name of spaces', '   ', 'amy@example.com', '0123456789', ['Full Name is required', '', '']],
    [
      'everything missing',
      '',
      '  ',
      '12',
      ['Full Name is required', 'Email is required', 'Phone Number must be at least 10 digits'],
    ],
  ])('%s: the errors show and nothing is sent', async (_name, name, email, phone, errors) => {
    // The e-mail goes in through the server's answer because its field cannot be edited. The phone
    // rows pin the order of the rules: an empty value is 'required', then the untrimmed length is
    // checked, then blankness. So 9 spaces are too short, while 10 spaces pass the length rule and
    // are reported as 'required'.
    await openProfile({ ...parent, ParentEmail: email });
    fireEvent.changeText(field('Full Name'), name);
    fireEvent.changeText(field('Phone Number'), phone);
    await save();
    // The three positions stand for name, e-mail and phone; an empty string means that field
    // should show no error.
    const shown = errors.filter((e) => e !== '');
    for (const message of shown) expect(screen.getByText(message)).toBeTruthy();
    // Goes through the messages these rows can produce, so an error under the wrong field or an
    // extra one fails the test as well as a lacking one.
    for (const message of [
      'Full Name is required',
      'Email is required',
      'Invalid email format',
      'Phone Number is required',
      'Phone Number must be at least 10 digits',
    ]) {
      if (!shown.includes(message)) expect(screen.queryByText(message)).toBeNull();
    }
    expect(fakeServer.requestsTo('/editparents')).toEqual([]);
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    // The seeded name differs from the loaded 'Amy Tan', so this shows that neither the load nor
    // the rejected save wrote to the store.
    expect(await stored('ParentName')).toBe('Demo Parent');
  });

  test('a phone number of 16 characters from the server cannot be saved', async () => {
    // The field's maxLength is 15, so a value of 16 characters has to arrive from the server to
    // reach this rule.
    await openProfile({ ...parent, ParentNumber: '0123456789012345' });
    await save();
    expect(screen.getByText('Phone Number must not Exceed 15 digits')).toBeTruthy();
    expect(fakeServer.requestsTo('/editparents')).toEqual([]);
  });

  test.each([
    ['10 digits', '0123456789'],
    ['15 digits', '012345678901234'],
  ])('a phone number of %s passes', async (_name, phone) => {
    // A refusal is enough here: the request itself proves that validation passed, and without a
    // success the screen does not move on.
    fakeServer.on('/editparents', { status: false });
    await openProfile();
    fireEvent.changeText(field('Phone Number'), phone);
    await save();
    await waitFor(() => expect(fakeServer.requestsTo('/editparents')).toHaveLength(1));
    expect(screen.queryByText(/digits|required/)).toBeNull();
  });

  test('errors are shown in Chinese, the e-mail messages excepted', async () => {
    // The code 'es' selects the Chinese texts in this app. The address lacks an ending after the
    // domain name, which triggers the format error.
    await openProfile({ ...parent, ParentEmail: 'amy@example' }, 'es');
    fireEvent.changeText(field('全名'), '');
    fireEvent.changeText(field('电话号码'), '');
    press('保存更改');
    await act(async () => undefined);
    expect(screen.getByText('请填写全名')).toBeTruthy();
    expect(screen.getByText('Invalid email format')).toBeTruthy();
    expect(screen.getByText('请填写电话号码')).toBeTruthy();
  });
});

describe('profile save', () => {
  test('writes the store first, then sends the form in order; success returns to the account after 500 ms', async () => {
    let storeAtRequest: unknown[] = [];
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The answer is a function so that it runs when the request arrives. Its slice copies the
    // setItem calls made up to then; keeping the live array would also let in later writes and
    // prove nothing about the order.
    fakeServer.on('/editparents', () => {
      storeAtRequest = setItem.mock.calls.slice();
      return { json: { status: true } };
    });
    await openProfile();
    // Drops the writes made while the app was seeded and loaded, so the snapshot holds just those
    // of the save.
    setItem.mockClear();
    fireEvent.changeText(field('Full Name'), ' Amy Lee ');
    fireEvent.changeText(field('Phone Number'), '0198765432');
    // Switched on after the load and before the press, so that the timer for the return is created
    // on the fake clock.
    jest.useFakeTimers();
    try {
      press('Save Changes');
      // Advancing by 0 ms lets the promises of the save finish without using up any of the 500 ms.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fakeServer.lastFields('/editparents')).toEqual([
        ['ParentName', ' Amy Lee '],
        ['ParentEmail', 'amy@example.com'],
        ['ParentNumber', '0198765432'],
        ['ParentID', '57'],
      ]);
      // The store keeps the phone under ParentPhone, while the form sends it as ParentNumber. The
      // spaces around the name survive in both places, so the value is not trimmed on saving.
      expect(storeAtRequest).toEqual([
        ['ParentEmail', 'amy@example.com'],
        ['ParentPhone', '0198765432'],
        ['ParentName', ' Amy Lee '],
      ]);
      expect(screen.getByText('Success')).toBeTruthy();
      expect(screen.getByText('Changes Sucessfully Saved')).toBeTruthy();
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      // The back key is pressed while the success message is up and must not open the account
      // early: the route is still EditProfile after 499 ms, and one more millisecond completes the
      // 500.
      act(() => void pressBackKey());
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(currentRoute()).toBe('EditProfile');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(currentRoute()).toBe('Account');
      expect(currentParams()).toEqual({ reload: true });
      // EditProfile stays beneath Account, which shows that the return pushes a new screen instead
      // of going back to an older one.
      expect(stackRoutes()).toEqual(['SplashScreen', 'EditProfile', 'Account']);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the fake clock
      // running for the tests that follow.
      jest.useRealTimers();
    }
  });

  test.each([
    ['refused', { status: false, message: 'Not saved' }],
    ['answered with status 1', { status: 1 }],
    ['not answered', { httpStatus: 502 }],
  ])(
    'a save %s shows nothing and keeps the form, while the store holds the new values',
    async (_name, answer) => {
      // The row with status 1 shows that a truthy status is not enough to count as success.
      fakeServer.on('/editparents', answer);
      await openProfile();
      fireEvent.changeText(field('Full Name'), 'Amy Lee');
      fireEvent.changeText(field('Phone Number'), '0198765432');
      await save();
      await waitFor(() => expect(fakeServer.requestsTo('/editparents')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      expect(screen.queryByText('Success')).toBeNull();
      expect(screen.queryByText('Not saved')).toBeNull();
      expect(field('Full Name').props.value).toBe('Amy Lee');
      expect(currentRoute()).toBe('EditProfile');
      // The store is written before the request goes out and is not rolled back, so it holds the
      // typed values even though the server did not accept them.
      expect(await stored('ParentName')).toBe('Amy Lee');
      expect(await stored('ParentPhone')).toBe('0198765432');
      expect(await stored('ParentEmail')).toBe('amy@example.com');
    },
  );

  test.each([
    ['Camera', 'launchCamera', { name: 'photo.jpg', type: 'image/jpeg', uri: 'file:///camera/photo.jpg' }],
    [
      'Gallery',
      'launchGallery',
      { name: 'picture.png', type: 'image/png', uri: 'file:///gallery/picture.png' },
    ],
  ] as const)('a photo from the %s is sent as the last part', async (choice, picker, part) => {
    fakeServer.on('/editparents', { status: false });
    await openProfile();
    press('Edit photo');
    press(choice);
    // The picked file is previewed from its local address before anything is sent. Waiting for it
    // also makes sure the pick has reached the form before the save.
    await waitFor(() => expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: part.uri }));
    expect(fakePlatform.picker[picker]).toHaveBeenCalledTimes(1);
    await save();
    await waitFor(() => expect(fakeServer.requestsTo('/editparents')).toHaveLength(1));
    expect(fakeServer.lastFields('/editparents')?.map(([name]) => name)).toEqual([
      'ParentName',
      'ParentEmail',
      'ParentNumber',
      'ParentID',
      'ParentImage',
    ]);
    // Index 4 is the fifth part, after the four text fields, and index 1 its value: the whole
    // name, type and uri object is sent, not just the address.
    expect(fakeServer.lastFields('/editparents')?.[4][1]).toEqual(part);
  });

  test('a cancelled pick changes nothing and sends no photo', async () => {
    fakePlatform.picker.launchGallery.mockResolvedValue({ didCancel: true });
    fakeServer.on('/editparents', { status: false });
    await openProfile();
    press('Edit photo');
    press('Gallery');
    // Lets the cancelled pick resolve first; otherwise the unchanged photo would be seen simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: IMAGES + 'parents/amy.png' });
    await save();
    await waitFor(() => expect(fakeServer.requestsTo('/editparents')).toHaveLength(1));
    expect(fakeServer.lastFields('/editparents')?.map(([name]) => name)).not.toContain('ParentImage');
  });

  test.each(['the back arrow', 'the back key'])('%s opens a new account screen', async (way) => {
    await openProfile();
    if (way === 'the back arrow') press('Back');
    else act(() => void pressBackKey());
    await waitForRoute('Account');
    expect(stackRoutes()).toEqual(['SplashScreen', 'EditProfile', 'Account']);
  });
});

describe('password sheet', () => {
  // These are functions and not stored elements, so each use finds the sheet as it is now,
  // including after it was closed and opened again.
  const sheet = () => screen.getByTestId('bottom-sheet');
  const inSheet = () => within(sheet());
  // The buttons come in the order of the fields, so index 1 belongs to the new password.
  const eyes = () => inSheet().getAllByRole('button', { name: 'Show password' });

  async function openSheet(language?: 'en' | 'es') {
    await openProfile(parent, language);
    press(language === 'es' ? '更改密码' : 'Change Password');
    await screen.findByTestId('bottom-sheet');
  }

  function typePasswords(current: string, next: string, confirm: string) {
    fireEvent.changeText(inSheet().getByLabelText('Current Password'), current);
    fireEvent.changeText(inSheet().getByLabelText('New Password'), next);
    fireEvent.changeText(inSheet().getByLabelText('Confirm New Password'), confirm);
  }

  // Scoped to the sheet because the button that opened it, on the screen behind, carries the same
  // name.
  const pressChange = async () => {
    fireEvent.press(inSheet().getByRole('button', { name: 'Change Password' }));
    await act(async () => undefined);
  };

  // A message is listed once for each time it is shown, so 'Password is required' under two fields
  // gives two entries. The order is that of this list and not of the screen, which is why the
  // table test sorts both sides.
  const errorLines = () =>
    [
      'Password is required',
      'Password must be at least 6 characters',
      'Confirm Password is required',
      'Confirm Password does not match the New Password',
      'Current Password does not match',
    ].flatMap((message) =>
      inSheet()
        .queryAllByText(message)
        .map(() => message),
    );

  test('the fields are masked, and the new password and its confirmation take at most 15 characters', async () => {
    await openSheet();
    expect(inSheet().getByLabelText('Current Password').props.secureTextEntry).toBe(true);
    expect(inSheet().getByLabelText('Current Password').props.maxLength).toBeUndefined();
    expect(inSheet().getByLabelText('New Password').props.maxLength).toBe(15);
    expect(inSheet().getByLabelText('Confirm New Password').props.maxLength).toBe(15);
    expect(inSheet().getByLabelText('New Password').props.placeholder).toBe('Enter New password');
  });

  test.each([
    [
      'all empty',
      '',
      '',
      '',
      ['Password is required', 'Password is required', 'Confirm Password is required'],
    ],
    [
      'a new password of 5 characters and no current password',
      '',
      'abcde',
      'abcde',
      ['Password is required', 'Password must be at least 6 characters'],
    ],
    [
      'a new password of 5 spaces',
      'old pass',
      '     ',
      '     ',
      ['Password must be at least 6 characters', 'Confirm Password is required'],
    ],
    [
      'a new password of 6 spaces',
      'old pass',
      '      ',
      '      ',
      ['Password is required', 'Confirm Password is required'],
    ],
    [
      'a confirmation that differs',
      'old pass',
      'secret1',
      'secret2',
      ['Confirm Password does not match the New Password'],
    ],
    [
      'a confirmation differing by a space',
      'old pass',
      'secret1',
      'secret1 ',
      ['Confirm Password does not match the New Password'],
    ],
  ])('%s: the errors show and nothing is sent', async (_name, current, next, confirm, errors) => {
    // As with the phone, the length is checked before blankness: 5 spaces are too short, while 6
    // pass the length rule and are then reported as required. The confirmation is compared
    // untrimmed, so 'secret1' and 'secret1 ' differ.
    await openSheet();
    typePasswords(current, next, confirm);
    await pressChange();
    // The expected list is copied before sorting because sort works in place and would reorder the
    // table's own row.
    expect(errorLines().sort()).toEqual([...errors].sort());
    expect(fakeServer.requestsTo('/editparentpassword')).toEqual([]);
  });

  test('a change sends the id, the current and the new password; after 1000 ms a new profile screen opens', async () => {
    fakeServer.on('/editparentpassword', { status: true });
    await openSheet();
    // The leading space in the current password has to reach the server unchanged, as the request
    // check below confirms.
    typePasswords(' old pass', 'secret1', 'secret1');
    jest.useFakeTimers();
    try {
      fireEvent.press(inSheet().getByRole('button', { name: 'Change Password' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fakeServer.lastFields('/editparentpassword')).toEqual([
        ['ParentID', '57'],
        ['OldPassword', ' old pass'],
        ['NewPassword', 'secret1'],
      ]);
      expect(screen.getByText('Password Sucessfully Changed')).toBeTruthy();
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(currentRoute()).toBe('EditProfile');
      expect(stackRoutes()).toEqual(['SplashScreen', 'EditProfile']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      // The old and the new screen have the same route name, so currentRoute could not tell them
      // apart; the second EditProfile entry on the stack is what proves the move.
      expect(stackRoutes()).toEqual(['SplashScreen', 'EditProfile', 'EditProfile']);
      expect(currentParams()).toEqual({ reload: true });
      expect(screen.queryByText('Password Sucessfully Changed')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    // Searching for 'old pass' without its leading space also catches the typed ' old pass', so
    // neither password may appear in a captured log line.
    expect(capturedLog.some((l) => l.line.includes('secret1') || l.line.includes('old pass'))).toBe(false);
  });

  test.each([
    ['a refusal', { status: false, message: 'Wrong password' }],
    ['a status of "true" as text', { status: 'true' }],
  ])('%s names the current password and keeps the typed values', async (_name, answer) => {
    // The text 'true' is handled like a refusal: only the boolean counts as a successful change.
    // The server's own message is not shown; the fixed text about the current password takes its
    // place.
    fakeServer.on('/editparentpassword', answer);
    await openSheet();
    typePasswords('old pass', 'secret1', 'secret1');
    await pressChange();
    await waitFor(() => expect(errorLines()).toEqual(['Current Password does not match']));
    expect(inSheet().queryByText('Wrong password')).toBeNull();
    expect(inSheet().getByLabelText('New Password').props.value).toBe('secret1');
    expect(currentRoute()).toBe('EditProfile');
  });

  test('a change not answered shows nothing and keeps the sheet open', async () => {
    fakeServer.on('/editparentpassword', { network: true });
    await openSheet();
    typePasswords('old pass', 'secret1', 'secret1');
    await pressChange();
    await waitFor(() => expect(fakeServer.requestsTo('/editparentpassword')).toHaveLength(1));
    // The request having been sent does not mean its failure has been handled. This flush gives
    // the screen the chance to show an error before its absence is checked.
    await act(async () => undefined);
    expect(errorLines()).toEqual([]);
    expect(screen.queryByText('Password Sucessfully Changed')).toBeNull();
    expect(inSheet().getByLabelText('Current Password').props.value).toBe('old pass');
  });

  test('closing clears the fields and errors but keeps the show flags; the back key leaves it open', async () => {
    await openSheet();
    fireEvent.press(eyes()[1]);
    expect(inSheet().getByLabelText('New Password').props.secureTextEntry).toBe(false);
    // A password of 3 characters and an empty confirmation put errors on the sheet, so that
    // finding none after reopening really shows they were cleared.
    typePasswords('old pass', 'abc', '');
    await pressChange();
    expect(errorLines().length).toBeGreaterThan(0);
    // The key is sent in two ways, through the fake platform and through the helper for the
    // phone's key; the typed value must survive both.
    act(() => void pressBackKey());
    pressPhoneBackKey();
    expect(currentRoute()).toBe('EditProfile');
    expect(inSheet().getByLabelText('Current Password').props.value).toBe('old pass');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    press('Change Password');
    await screen.findByTestId('bottom-sheet');
    expect(inSheet().getByLabelText('Current Password').props.value).toBe('');
    expect(inSheet().getByLabelText('New Password').props.value).toBe('');
    expect(errorLines()).toEqual([]);
    // The new password stays readable after reopening and the current one stays masked, so each
    // field has its own show flag and closing resets neither.
    expect(inSheet().getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(inSheet().getByLabelText('Current Password').props.secureTextEntry).toBe(true);
  });

  test('in Chinese the mismatch and the refusal read in Chinese', async () => {
    fakeServer.on('/editparentpassword', { status: false });
    await openSheet('es');
    // The first attempt stops at the mismatch. Correcting the confirmation lets the second reach
    // the server, whose refusal must replace the mismatch line and not join it.
    fireEvent.changeText(inSheet().getByLabelText('当前密码'), 'old pass');
    fireEvent.changeText(inSheet().getByLabelText('新密码'), 'secret1');
    fireEvent.changeText(inSheet().getByLabelText('确认新密码'), 'secret2');
    fireEvent.press(inSheet().getByRole('button', { name: '更改密码' }));
    expect(await inSheet().findByText('确认密码与新密码不一致')).toBeTruthy();
    fireEvent.changeText(inSheet().getByLabelText('确认新密码'), 'secret1');
    fireEvent.press(inSheet().getByRole('button', { name: '更改密码' }));
    expect(await inSheet().findByText('当前密码不正确')).toBeTruthy();
    expect(inSheet().queryByText('确认密码与新密码不一致')).toBeNull();
  });
});
