/*
 * Runs the account forms and the checkout against a fake server whose answer varies, then searches
 * all captured output for known values. A table of flows is crossed with a table of server
 * outcomes; each test sets the answer, drives the real screens, confirms that the request went
 * out, and moves the fake clock on until late work has run. Only then does leaks() compare the
 * lines gathered by the log sink and the console spies with the list of secrets. The checkout adds
 * a second table, for how the payment step itself ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from './fakePlatform';
import { fakeServer, type Answer } from './fakeServer';
import { renderApp, signedIn } from './renderApp';
import { capturedLog } from './setup';

// Every flow that handles a password, a code or a session, run with values found nowhere else, under every kind of
// server answer: none of those values may reach the log, however the flow ends.

const secret = {
  loginPassword: 'Qz7!login#pw',
  newPassword: 'Qz7!reset#pw',
  oldPassword: 'Qz7!older#pw',
  changedPassword: 'Qz7!newer#pw',
  registerPassword: 'Qz7!signup#p',
  emailCode: '735194',
  resetCode: '482916',
  pushToken: 'push-Qz7-device-token',
  sessionToken: 'tok-Qz7-session-8841',
  sessionCookie: 'sid=Qz7-cookie-5521',
  passwordHash: '$2y$10$Qz7hashOfThePassword',
  gatewayOrder: 'order_Qz7Gateway',
  paymentId: 'pay_Qz7Payment',
  paymentSignature: 'sig_Qz7Signature',
  email: 'zelda.qz7@example.com',
  phone: '0177345123',
  name: 'Zelda Quillfeather',
};
/**
 * Used twice: the refusing server repeats these values in its message, and leaks() looks for them.
 * A value added to the record above is covered by both.
 */
const secrets = Object.values(secret);

// What a careless server might put into a reply: the session and the parent's stored secrets.
const parent = {
  ParentID: 57,
  ParentSchoolID: 3,
  ParentEmail: secret.email,
  ParentNumber: secret.phone,
  ParentName: secret.name,
  ParentPassword: secret.passwordHash,
  token: secret.sessionToken,
  cookie: secret.sessionCookie,
};

/**
 * Each entry turns a flow's success body into a server answer. Only 'accepted' uses that body; the
 * other five ignore it, so they fit any flow unchanged.
 */
const outcomes: Array<[string, (accepted: unknown) => Answer]> = [
  ['accepted', (accepted) => ({ json: accepted })],
  [
    'refused with a message that repeats what was sent',
    () => ({ json: { status: false, message: `Wrong: ${secrets.join(' ')}`, errors: secret.sessionToken } }),
  ],
  ['unreachable', () => ({ network: true })],
  ['answered with HTTP 500', () => ({ httpStatus: 500 })],
  ['answered with a page that is not JSON', () => ({ body: `<html>${secret.sessionCookie}</html>` })],
  ['not answered in time', () => ({ hang: true })],
];

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Some screens show two buttons of the same name, such as one that opens a form and one that
 * submits it. 'last' picks the one drawn later.
 */
const press = (name: string, which: 'first' | 'last' = 'first') => {
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(which === 'first' ? all[0] : all[all.length - 1]);
};

type Flow = {
  /** The request whose answer varies. */
  path: string;
  /**
   * The reply body for the 'accepted' outcome, filled with secrets so that a flow which logs its
   * reply is caught.
   */
  accepted: unknown;
  run: () => Promise<void>;
  /** Fields that must have gone to the server, so the secrets did pass through the flow. */
  sent: Array<[string, string]>;
};

const flows: Record<string, Flow> = {
  'sign-in': {
    path: '/login',
    accepted: { status: true, otpverify: 1, result: { user: parent }, token: secret.sessionToken },
    run: async () => {
      await renderApp({ route: 'LogIn' });
      // The clock is faked, so timers already due run only when it is moved. Advancing by 0 ms
      // runs them, and lets pending promises continue, before the form is filled.
      await act(() => jest.advanceTimersByTimeAsync(0));
      type('Email', secret.email);
      type('Password', secret.loginPassword);
      press('Login');
    },
    sent: [
      ['ParentEmail', secret.email],
      ['ParentPassword', secret.loginPassword],
      ['FirebaseToken', secret.pushToken],
    ],
  },
  registration: {
    path: '/registeration',
    accepted: { status: true, result: parent },
    run: async () => {
      // Registration first checks the school code. That answer stays a success in every outcome,
      // so the varied answer concerns only the registration request.
      fakeServer.on('/schoolcode', {
        status: true,
        result: { SchoolID: 3, SchoolCode: 'SCH01', SchoolNameEnglish: 'Green Valley' },
      });
      await renderApp({ route: 'Register', params: { Schoolcodes: 'SCH01' } });
      await screen.findByText('School code Verified');
      type('Full Name', secret.name);
      type('Email', secret.email);
      type('Phone Number', secret.phone);
      type('Password', secret.registerPassword);
      type('Confirm Password', secret.registerPassword);
      press('Register');
    },
    sent: [
      ['ParentName', secret.name],
      ['ParentPassword', secret.registerPassword],
    ],
  },
  'e-mail code': {
    path: '/verifyotp',
    accepted: { status: true, result: { user: parent }, token: secret.sessionToken },
    run: async () => {
      await renderApp({ route: 'OtpVerify', params: { email: secret.email, name: 'Register' } });
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The code is spread into single digits, one for each box, and the labels count from 1: for
      // '735194', '7' goes into 'Code digit 1' and '4' into 'Code digit 6'.
      [...secret.emailCode].forEach((digit, index) => type(`Code digit ${index + 1}`, digit));
      press('Continue');
    },
    sent: [
      ['ParentOTP', secret.emailCode],
      ['FirebaseToken', secret.pushToken],
    ],
  },
  'reset code request': {
    path: '/sentpasswordotp',
    accepted: { status: true, token: secret.sessionToken },
    run: async () => {
      await renderApp({ route: 'PasswordForget' });
      type('Email', secret.email);
      press('Continue');
    },
    sent: [['ParentEmail', secret.email]],
  },
  'reset code': {
    path: '/passwordotpverify',
    accepted: { status: true, token: secret.sessionToken },
    run: async () => {
      await renderApp({ route: 'PasswordSecurityCode', params: { email: secret.email } });
      type('Security Code', secret.resetCode);
      press('Continue');
    },
    sent: [['ParentPasswordOTP', secret.resetCode]],
  },
  'new password': {
    path: '/resetpassword',
    accepted: { status: true, token: secret.sessionToken },
    run: async () => {
      await renderApp({ route: 'PasswordSetNew', params: { email: secret.email } });
      type('New Password', secret.newPassword);
      type('Confirm Password', secret.newPassword);
      press('Save Password');
    },
    sent: [['ParentPassword', secret.newPassword]],
  },
  'profile password change': {
    path: '/editparentpassword',
    accepted: { status: true, result: parent },
    run: async () => {
      // The profile is loaded before the form can be used, so this reply succeeds in every
      // outcome. It carries the parent record, so its secrets pass through the app even when the
      // password change fails.
      fakeServer.on('/viewparents', { status: true, result: parent });
      await renderApp({ route: 'EditProfile', store: signedIn });
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      press('Change Password');
      type('Current Password', secret.oldPassword);
      type('New Password', secret.changedPassword);
      type('Confirm New Password', secret.changedPassword);
      // The button that opened the form has the same name, so the later one has to be pressed to
      // submit.
      press('Change Password', 'last');
    },
    sent: [
      ['OldPassword', secret.oldPassword],
      ['NewPassword', secret.changedPassword],
    ],
  },
};

/**
 * The ways the payment step can end: a payment record, a rejection with a plain object, and a
 * rejection with an Error that carries extra data. They are functions so that a rejected promise
 * comes into being only when the checkout opens; one made while the table loads would be an
 * unhandled rejection.
 */
const checkoutAnswers: Array<[string, () => Promise<unknown>]> = [
  [
    'paid',
    async () => ({
      razorpay_payment_id: secret.paymentId,
      razorpay_order_id: secret.gatewayOrder,
      razorpay_signature: secret.paymentSignature,
    }),
  ],
  [
    'failed with the gateway record',
    () =>
      Promise.reject({
        code: 2,
        description: `Payment failed ${secret.paymentId}`,
        metadata: { payment_id: secret.paymentId, order_id: secret.gatewayOrder },
      }),
  ],
  [
    'failed with an error',
    () =>
      Promise.reject(
        Object.assign(new Error('Payment failed'), { response: { signature: secret.paymentSignature } }),
      ),
  ],
];

const cart = {
  status: true,
  result: {
    cartDetailsByChildren: [
      {
        ChildrenID: 4,
        ChildrenName: 'Amy Tan',
        cartDetails: [{ MenuID: 11, MenuTittleEnglish: 'Chicken Rice' }],
      },
    ],
    subAmount: '10.00',
    totalAmount: '10.00',
  },
};

/**
 * The order reply hands the app the gateway's order id together with the parent's name, e-mail and
 * phone, so the step that opens the checkout handles them all.
 */
const order = {
  status: true,
  token: secret.sessionToken,
  result: {
    paymentDetails: {
      id: secret.gatewayOrder,
      amount: '10.00',
      currency: 'MYR',
      notes: { userName: secret.name, userEmail: secret.email, userPhone: secret.phone },
    },
    paymentmethods: [{ method: 'fpx' }],
  },
};

// Everything the app wrote anywhere a log could end up: the log itself and the console.
let consoleLines: string[] = [];
let consoleSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  fakePlatform.push.getToken.mockResolvedValue(secret.pushToken);
  consoleLines = [];
  // The spies keep the output off the terminal and store each call as one line. Strings stay as
  // they are and a plain object becomes JSON, so a value nested in its fields can still be found
  // by a text search.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    }),
  );
});
afterEach(() => {
  consoleSpies.forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

/** Log and console lines that hold one of the secrets, with the secret they hold. */
function leaks(): string[] {
  const lines = [...capturedLog.map((l) => l.line), ...consoleLines];
  // Gives one entry for each secret in a line: a line with both the e-mail and the phone yields
  // two, a line with neither yields none. A failing test therefore prints which value leaked and
  // where.
  return lines.flatMap((line) =>
    secrets.filter((value) => line.includes(value)).map((value) => `${value} in: ${line}`),
  );
}

async function toTheEnd() {
  // Past every time limit, pop-up delay and the screens the flow leads to.
  for (let round = 0; round < 3; round++) await act(() => jest.advanceTimersByTimeAsync(31000));
}

// Seven flows under six outcomes make 42 tests.
describe.each(Object.entries(flows))('the %s flow', (_flow, flow) => {
  test.each(outcomes)('%s: no secret reaches the log', async (_outcome, answer) => {
    fakeServer.on(flow.path, answer(flow.accepted));
    await flow.run();
    await waitFor(() => expect(fakeServer.requestsTo(flow.path)).toHaveLength(1));
    // Extra fields and any order are accepted, but the listed pairs must be there. Without this
    // check, a form submitted without the secrets would pass the search for leaks.
    expect(fakeServer.lastFields(flow.path)).toEqual(expect.arrayContaining(flow.sent));
    await toTheEnd();
    expect(leaks()).toEqual([]);
  });
});

describe('the checkout flow', () => {
  // Pairs each of the six order outcomes with each of the three checkout endings, 18 tests. The
  // two names come first in the tuple because the title's placeholders are filled in that order.
  test.each(
    outcomes.flatMap(([outcome, answer]) =>
      checkoutAnswers.map(([checkout, open]) => [outcome, checkout, answer, open] as const),
    ),
  )('order %s, checkout %s: no secret reaches the log', async (outcome, _checkout, answer, open) => {
    fakePlatform.checkout.open.mockImplementation(open);
    fakeServer.on('/viewchildcart', cart);
    fakeServer.on('/addchildorder', answer(order));
    // The stored e-mail and phone are replaced because signedIn's own values are not in the list
    // of secrets, so a leak of them would go unnoticed.
    await renderApp({
      route: 'Cart',
      store: { ...signedIn, ParentEmail: secret.email, ParentPhone: secret.phone },
    });
    await screen.findByText('Chicken Rice');
    for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
    press('Proceed to Pay');
    await waitFor(() => expect(fakeServer.requestsTo('/addchildorder')).toHaveLength(1));
    await toTheEnd();
    // The checkout may open only after an accepted order. In the other 15 combinations the ending
    // is never used, and the test shows that a failed order does not lead to payment.
    expect(fakePlatform.checkout.open.mock.calls.length > 0).toBe(outcome === 'accepted');
    expect(leaks()).toEqual([]);
  });
});
