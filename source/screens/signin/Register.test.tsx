/*
 * Drives the registration screen through the rendered app against a fake server: the school check,
 * the layout of long texts, the field filters and messages, the sending and the ways out. A test
 * sets the server's answer, opens the screen, types and presses by label, then waits for the
 * loading overlay to go before reading the result. Results are judged by the messages shown, the
 * fields the server received and the navigation stack. Answers come before the action that needs
 * them, because opening with a school code sends a request at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer, type Answer } from '../../../test/fakeServer';
import { currentParams, currentRoute, renderApp, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';

/**
 * The numeric id comes back as the text "7" in the registration request, and code and name join to
 * "SCH01/Green Valley" in the field.
 */
const school = { SchoolCode: 'SCH01', SchoolNameEnglish: 'Green Valley', SchoolID: 7 };

/**
 * A text missing from this list goes unnoticed by `shownMessages`, so a new message has to be
 * added here. The success line is included too, so an exact comparison also proves that the
 * confirmation has gone.
 */
const messages = [
  'Full Name is required',
  'Email is required',
  'Enter Valid Email',
  'Email already taken',
  'Phone Number is required',
  'Phone Number is not Valid',
  'Phone Number must be at least 10 digits',
  'Phone Number must not Exceed 15 digits',
  'Phone Number already taken',
  'Password is required',
  'Password must be at least 6 characters',
  'Confirm Password is required',
  'Confirm Password do not match',
  'Confirm School',
  'Invalid School code',
  'School code Verified',
];

/** The validation and school lines on screen, in the order of the list above. */
function shownMessages(): string[] {
  // The text must match in full, so "Confirm School" is not found inside a longer line.
  // `queryByText` throws when two elements match, so a message shown twice fails the test.
  return messages.filter((text) => screen.queryByText(text) !== null);
}

type Form = { name: string; email: string; phone: string; password: string; confirmation: string };
/**
 * Passes every field check by itself; the school is left out because it needs a server check, not
 * just typing.
 */
const goodForm: Form = {
  name: 'Amy Tan',
  email: 'amy@example.com',
  phone: '0123456789',
  password: 'secret1',
  confirmation: 'secret1',
};

/**
 * Waits only for the form to appear. With a code given, the school check may still be running when
 * this returns.
 */
async function openRegister(Schoolcodes = '') {
  await renderApp({ route: 'Register', params: { Schoolcodes } });
  await screen.findByText('School / Code');
}

/**
 * Calls the field's change handler directly, so `maxLength` does not cut the text. That is how a
 * sixteen-digit phone number gets into a field limited to fifteen.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Leaves the school field alone, since any edit there would drop a school already verified.
 */
function fill(form: Form) {
  type('Full Name', form.name);
  type('Email', form.email);
  type('Phone Number', form.phone);
  type('Password', form.password);
  type('Confirm Password', form.confirmation);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * The overlay's absence also holds before a request has started, so tests that expect a request
 * first wait for the server to receive it. Comparing with null inside `expect` makes a failed poll
 * report a plain boolean instead of a whole element.
 */
async function idle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Replaces any earlier answer for the school check, so a test wanting a refusal must set its own
 * answer after this call.
 */
async function verifySchool(code = 'SCH01') {
  fakeServer.on('/schoolcode', { status: true, result: school });
  type('School / Code', code);
  press('Verify');
  await screen.findByText('School code Verified');
}

// Some tests switch to fake timers; without this, the tests after them would wait on a clock that
// nobody moves.
afterEach(() => {
  jest.useRealTimers();
});

describe('school check', () => {
  test('opening without a code shows an empty school field and sends nothing', async () => {
    await openRegister('');
    await idle();
    expect(screen.getByLabelText('School / Code').props.value).toBe('');
    expect(fakeServer.requests).toEqual([]);
  });

  // Nothing is pressed here: the request comes from the route parameter alone.
  test('opening with an invitation code checks it at once and shows the school', async () => {
    fakeServer.on('/schoolcode', { status: true, result: school });
    await openRegister('SCH01');
    expect(await screen.findByText('School code Verified')).toBeTruthy();
    expect(fakeServer.requestsTo('/schoolcode').map((r) => r.fields)).toEqual([[['SchoolCode', 'SCH01']]]);
    expect(screen.getByLabelText('School / Code').props.value).toBe('SCH01/Green Valley');
    expect(shownMessages()).toEqual(['School code Verified']);
  });

  // The status counts by JavaScript truthiness: the text "0" is not empty and so verifies, while
  // the number 0, the empty text and null do not. Registration is stricter and accepts only true.
  test.each([
    ['true', 'School code Verified', true],
    ['the number 1', 'School code Verified', 1],
    ['the number 2', 'School code Verified', 2],
    ['the text "1"', 'School code Verified', '1'],
    ['the text "0"', 'School code Verified', '0'],
    ['the text "yes"', 'School code Verified', 'yes'],
    ['false', 'Invalid School code', false],
    ['the number 0', 'Invalid School code', 0],
    ['the empty text', 'Invalid School code', ''],
    ['null', 'Invalid School code', null],
  ])('a check answered with status %s shows "%s"', async (_name, expected, status) => {
    fakeServer.on('/schoolcode', { status, result: school });
    await openRegister('SCH01');
    // Without this wait, `idle` could pass before the check has begun and the messages would be
    // read too early.
    await waitFor(() => expect(fakeServer.requestsTo('/schoolcode')).toHaveLength(1));
    await idle();
    expect(shownMessages()).toEqual([expected]);
    // A refused code stays in the field as it was given; only a verified one gets the school's
    // name added.
    const verified = expected === 'School code Verified';
    expect(screen.getByLabelText('School / Code').props.value).toBe(
      verified ? 'SCH01/Green Valley' : 'SCH01',
    );
  });

  // The last row has a true status but no id. It must still fail, because registration sends that
  // id.
  test.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 500 }],
    ['no network', { network: true }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a reply without a school id', { json: { status: true, result: { SchoolCode: 'SCH01' } } }],
  ])('%s reads as an invalid school code', async (_name, answer) => {
    fakeServer.on('/schoolcode', answer);
    await openRegister('SCH01');
    expect(await screen.findByText('Invalid School code')).toBeTruthy();
    await idle();
    expect(screen.queryByText('School code Verified')).toBeNull();
  });

  test('a check that never answers ends at the time limit as an invalid code', async () => {
    // The fake clock has to be in place before the screen opens, since the check and its time
    // limit start on opening.
    jest.useFakeTimers();
    fakeServer.on('/schoolcode', { hang: true });
    await openRegister('SCH01');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Moves the clock 30 seconds and lets the promises settled on the way finish, with the
    // resulting state updates applied inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(screen.getByText('Invalid School code')).toBeTruthy();
  });

  // "SCH01/typed name/more" is sent as "SCH01", and the reply then rewrites the field as
  // "SCH01/Green Valley". Cutting at the first "/" is what lets that rewritten text be verified
  // again.
  test('"Verify" sends the field up to its first "/", also again for a confirmed school', async () => {
    await openRegister();
    await verifySchool('SCH01/typed name/more');
    expect(screen.getByLabelText('School / Code').props.value).toBe('SCH01/Green Valley');
    press('Verify');
    await waitFor(() => expect(fakeServer.requestsTo('/schoolcode')).toHaveLength(2));
    expect(fakeServer.requestsTo('/schoolcode').map((r) => r.fields)).toEqual([
      [['SchoolCode', 'SCH01']],
      [['SchoolCode', 'SCH01']],
    ]);
  });

  test('a failed check after a good one clears the confirmation and the school', async () => {
    await openRegister();
    await verifySchool();
    // The new answer applies from the next request on, so the first check has succeeded and the
    // second fails.
    fakeServer.on('/schoolcode', { status: false });
    press('Verify');
    expect(await screen.findByText('Invalid School code')).toBeTruthy();
    expect(screen.queryByText('School code Verified')).toBeNull();
    // With the other fields valid, the school is the only thing that can stop the sending.
    fill(goodForm);
    press('Register');
    expect(await screen.findByText('Confirm School')).toBeTruthy();
    expect(fakeServer.requestsTo('/registeration')).toEqual([]);
  });

  test('an edit of the school field drops the school; the confirmation stays until "Register"', async () => {
    await openRegister();
    await verifySchool();
    // One letter less in the name is enough to drop the school, even though the code before the
    // "/" is unchanged.
    type('School / Code', 'SCH01/Green Valle');
    expect(screen.getByText('School code Verified')).toBeTruthy();
    fill(goodForm);
    press('Register');
    await idle();
    // The exact list shows two things: the missing school is reported and the old confirmation is
    // gone.
    expect(shownMessages()).toEqual(['Confirm School']);
    expect(fakeServer.requestsTo('/registeration')).toEqual([]);
  });
});

describe('layout on a narrow phone', () => {
  test('the title keeps "get started" together instead of breaking before "started"', async () => {
    await openRegister();
    const title = screen.getByRole('header');
    expect(title.props.children).not.toMatch(/\n/);
    // The character before "started" is a no-break space, which a line cannot break at.
    expect(title.props.children).toMatch(/get\u00A0started$/);
  });

  test('a long verified school name grows the field to show all of it, one line of text that wraps', async () => {
    fakeServer.on('/schoolcode', {
      status: true,
      result: { ...school, SchoolNameEnglish: 'Sekolah Kebangsaan Taman Tun Dr Ismail' },
    });
    await openRegister('SCH01');
    await screen.findByText('School code Verified');
    // Looked up anew at each call, because the props change with every render.
    const field = () => screen.getByLabelText('School / Code');
    // Styles may be nested arrays in which a later entry wins, so this flattens them and keeps the
    // last height it meets.
    const height = () => [field().props.style].flat(3).reduce((at, part) => part?.height ?? at, undefined);
    expect(field().props.multiline).toBe(true);
    expect(height()).toBe(48);
    // The content height is rounded up, 66.4 to 67, so that the last line is not clipped; below 48
    // the field would keep its starting height.
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 66.4 } } });
    expect(height()).toBe(67);
    // A line break pasted into it is no part of a code.
    fireEvent.changeText(field(), 'SCH\n02');
    expect(field().props.value).toBe('SCH02');
  });
});

describe('registration form', () => {
  // The name filter drops digits, signs and accented letters but keeps spaces, even doubled or
  // outer ones. The email loses its whitespace and capitals, while phone and school code stay as
  // typed.
  test.each([
    ['Full Name', 'Amy-3 Tan_!é', 'Amy Tan'],
    ['Full Name', '  Bo  Li ', '  Bo  Li '],
    ['Email', ' AMY.Tan@Example.COM \t', 'amy.tan@example.com'],
    ['Phone Number', '+60 12-345', '+60 12-345'],
    ['School / Code', 'sch 01/x', 'sch 01/x'],
  ])('typing into %s "%s" leaves "%s"', async (label, typed, kept) => {
    await openRegister();
    type(label, typed);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
  });

  // Checks the limits as props only, since the fake typing does not enforce them.
  test.each([
    ['Full Name', 30, 'Enter full name'],
    ['Email', 100, 'Enter Email'],
    ['Phone Number', 15, 'Enter Phone Number'],
    ['Password', 20, 'Enter Password'],
    ['Confirm Password', 20, 'Enter Confirm Password'],
    ['School / Code', 50, 'Enter School Code'],
  ])('%s takes at most %d characters, placeholder "%s"', async (label, maxLength, placeholder) => {
    await openRegister();
    const field = screen.getByLabelText(label);
    expect(field.props.maxLength).toBe(maxLength);
    expect(field.props.placeholder).toBe(placeholder);
  });

  test('the phone field opens the numeric keyboard; each eye shows only its own password', async () => {
    await openRegister();
    expect(screen.getByLabelText('Phone Number').props.keyboardType).toBe('numeric');
    const hidden = () =>
      ['Password', 'Confirm Password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // The pattern takes both labels because a press turns "Show" into "Hide"; index 0 is the
    // password's eye and index 1 the confirmation's.
    const eyes = () => screen.getAllByRole('button', { name: /^(Show|Hide) password$/ });
    fireEvent.press(eyes()[1]);
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(eyes()[0]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(eyes()[1]);
    expect(hidden()).toEqual([false, true]);
    expect(eyes().map((eye) => eye.props.accessibilityLabel)).toEqual(['Hide password', 'Show password']);
  });

  // Each row gives its changes to the good form, whether a school is verified first, and the full
  // list of messages expected. The rows also fix which check wins: three spaces as a phone count
  // as too short, not as missing, and ten zeros have a good length but are not valid. A
  // confirmation of spaces counts as missing even when it equals the password.
  test.each<[string, Partial<Form>, boolean, string[]]>([
    [
      'an empty form',
      { name: '', email: '', phone: '', password: '', confirmation: '' },
      false,
      [
        'Full Name is required',
        'Email is required',
        'Phone Number is required',
        'Password is required',
        'Confirm Password is required',
        'Confirm School',
      ],
    ],
    ['a name of spaces', { name: '   ' }, true, ['Full Name is required']],
    ['an address without a domain ending', { email: 'amy@example' }, true, ['Enter Valid Email']],
    ['an address with a five-letter ending', { email: 'amy@example.comms' }, true, ['Enter Valid Email']],
    ['a phone of three spaces', { phone: '   ' }, true, ['Phone Number must be at least 10 digits']],
    ['a phone of ten zeros', { phone: '0000000000' }, true, ['Phone Number is not Valid']],
    ['a phone of nine digits', { phone: '012345678' }, true, ['Phone Number must be at least 10 digits']],
    [
      'a phone of sixteen digits',
      { phone: '0123456789012345' },
      true,
      ['Phone Number must not Exceed 15 digits'],
    ],
    [
      'a password and confirmation of three spaces',
      { password: '   ', confirmation: '   ' },
      true,
      ['Password must be at least 6 characters', 'Confirm Password is required'],
    ],
    [
      'a password of five characters',
      { password: 'abc12', confirmation: 'abc12' },
      true,
      ['Password must be at least 6 characters'],
    ],
    ['a confirmation of spaces', { confirmation: '      ' }, true, ['Confirm Password is required']],
    ['a confirmation that differs', { confirmation: 'secret2' }, true, ['Confirm Password do not match']],
    ['no confirmed school', {}, false, ['Confirm School']],
  ])('%s shows exactly its messages and sends nothing', async (_name, changes, schoolConfirmed, expected) => {
    await openRegister();
    if (schoolConfirmed) await verifySchool();
    // The row's changes come last in the spread, so they override the good values.
    fill({ ...goodForm, ...changes });
    press('Register');
    await idle();
    expect(shownMessages()).toEqual(expected);
    expect(fakeServer.requestsTo('/registeration')).toEqual([]);
    expect(currentRoute()).toBe('Register');
  });

  // The first attempt leaves six messages. After the second, only the one for the phone "123" may
  // remain, so earlier errors are not carried over.
  test('a second attempt clears the earlier messages and the school confirmation', async () => {
    await openRegister();
    press('Register');
    expect(await screen.findByText('Full Name is required')).toBeTruthy();
    await verifySchool();
    fill({ ...goodForm, phone: '123' });
    press('Register');
    await idle();
    expect(shownMessages()).toEqual(['Phone Number must be at least 10 digits']);
    expect(fakeServer.requestsTo('/registeration')).toEqual([]);
  });

  test('a good form is sent field by field and leads to the e-mail code screen', async () => {
    fakeServer.on('/registeration', { status: true });
    await openRegister();
    await verifySchool();
    // The capitals in the address are lowered by the field, while the space that starts the
    // password must reach the server untouched.
    fill({ ...goodForm, email: 'Amy@Example.com', password: ' secret 1', confirmation: ' secret 1' });
    press('Register');
    await waitForRoute('OtpVerify');
    // The fields are compared as ordered pairs, so a change in their order fails as well.
    expect(fakeServer.lastFields('/registeration')).toEqual([
      ['ParentName', 'Amy Tan'],
      ['ParentEmail', 'amy@example.com'],
      ['ParentNumber', '0123456789'],
      ['ParentPassword', ' secret 1'],
      ['ParentSchoolID', '7'],
    ]);
    expect(currentParams()).toEqual({ email: 'amy@example.com', name: 'Register' });
    // The password must not appear in any captured log line.
    expect(capturedLog.some((line) => line.line.includes('secret 1'))).toBe(false);
  });

  // Only a status of true counts as success; 1 and "true" keep the form. The two known refusals
  // are recognised only when `errors` is a text, so the same sentence inside a list shows nothing.
  test.each<[string, object, string[]]>([
    [
      'a taken address',
      { status: false, errors: 'The parent email has already been taken.' },
      ['Email already taken'],
    ],
    [
      'a taken number',
      { status: false, errors: 'The parent number has already been taken.' },
      ['Phone Number already taken'],
    ],
    ['another refusal', { status: false, errors: 'The parent name is too long.' }, []],
    [
      'a refusal with errors as a list',
      { status: false, errors: ['The parent email has already been taken.'] },
      [],
    ],
    ['a status of 1', { status: 1 }, []],
    ['a status of "true"', { status: 'true' }, []],
  ])('%s keeps the form and shows %j', async (_name, reply, expected) => {
    fakeServer.on('/registeration', reply);
    await openRegister();
    await verifySchool();
    fill(goodForm);
    press('Register');
    await waitFor(() => expect(fakeServer.requestsTo('/registeration')).toHaveLength(1));
    await idle();
    // An empty list here also means that "School code Verified" was cleared by the attempt.
    expect(shownMessages()).toEqual(expected);
    expect(currentRoute()).toBe('Register');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amy Tan');
    expect(screen.getByLabelText('School / Code').props.value).toBe('SCH01/Green Valley');
  });

  // Unlike a failed school check, which reads as an invalid code, a failed registration gives no
  // message.
  test.each<[string, Answer]>([
    ['an HTTP error', { httpStatus: 503 }],
    ['no network', { network: true }],
  ])('a registration meeting %s hides the overlay and shows nothing', async (_name, answer) => {
    fakeServer.on('/registeration', answer);
    await openRegister();
    await verifySchool();
    fill(goodForm);
    press('Register');
    await waitFor(() => expect(fakeServer.requestsTo('/registeration')).toHaveLength(1));
    await idle();
    expect(shownMessages()).toEqual([]);
    expect(currentRoute()).toBe('Register');
  });

  test('a registration that never answers lets the overlay go at the time limit', async () => {
    fakeServer.on('/registeration', { hang: true });
    await openRegister();
    await verifySchool();
    fill(goodForm);
    // Switched on only now, so opening and verifying run in real time and just the registration's
    // time limit falls under the fake clock.
    jest.useFakeTimers();
    press('Register');
    // A short step lets the request start and the overlay appear before the long step passes the
    // limit.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(currentRoute()).toBe('Register');
  });
});

describe('leaving registration', () => {
  // Starts at the login screen so that the stack has one below registration, which the tests here
  // depend on.
  async function fromLogin() {
    await renderApp({ route: 'LogIn' });
    fireEvent.press(await screen.findByRole('link', { name: 'Register Now' }));
    await waitForRoute('Register');
  }

  test('the back arrow and the back key push a new login screen', async () => {
    await fromLogin();
    press('Back');
    await waitForRoute('LogIn');
    // Going back adds a screen instead of removing one, so registration stays in the stack beneath
    // the new login.
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn', 'Register', 'LogIn']);
    // Earlier login screens can still be in the tree, so the last match is taken as the one on
    // top.
    fireEvent.press(screen.getAllByRole('link', { name: 'Register Now' }).at(-1)!);
    await waitForRoute('Register');
    // `void` discards the return value, so `act` sees a plain synchronous callback.
    act(() => void pressBackKey());
    await waitForRoute('LogIn');
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn', 'Register', 'LogIn', 'Register', 'LogIn']);
  });

  test('"Login Now" returns to the login screen below', async () => {
    await fromLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Login Now' }));
    await waitForRoute('LogIn');
    // Two entries are left: this link drops registration from the stack, where the back arrow
    // would have added a login.
    expect(stackRoutes()).toEqual(['SplashScreen', 'LogIn']);
  });
});
