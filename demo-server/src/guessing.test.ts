// Guessing a parent's codes or password: bounded runs on the server's own clock, which the throttles read.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultSettings } from './app';
import { hashPassword } from './passwords';
import { createParent } from './routes/accounts';
import {
  addSchool,
  lastCode,
  signedInParent,
  testServer,
  type Client,
  type Reply,
  type TestServer,
} from './testing';

const HOUR_MINUTES = 60;
/**
 * The reply to a try that fails without ending the code. Tests tell it from the two "Too many
 * wrong" replies, one for a code that is used up and one for a device that is barred.
 */
const WRONG = 'Invalid OTP';

/** A six-digit code that is not the right one. */
const wrongCode = (right: string, n: number) => {
  // Steps away from the right code within 100000 to 999999 and wraps at the top, so different
  // small values of n give different guesses. For 123456 and n = 0 the guess is 123457; for 999999
  // it is (899999 + 1) % 900000 = 0, hence 100000. The sum assumes a code of at least 100000; the
  // assertion catches an n large enough to wrap back to the code itself.
  const guess = String(100_000 + ((Number(right) - 100_000 + 1 + n) % 900_000));
  assert.notEqual(guess, right);
  return guess;
};

/** The wait a throttled reply names, in minutes of the test clock. */
function waitMinutes(message: string): number {
  // Takes the first number followed by a unit, so it reads both "wait 30 seconds" (0.5) and "try
  // again in 60 minutes" (60). A refusal that names no wait fails the test here instead of
  // yielding NaN.
  const m = /(\d+) (second|minute)s?/.exec(message);
  assert.ok(m, `a wait is named: ${message}`);
  return Number(m[1]) / (m[2] === 'second' ? 60 : 1);
}

/**
 * Lets the same tests run over both kinds of mailed code. `ask` only triggers the mail; a test
 * then reads the code from `server.mails` and hands it to `check`, passing the client each time
 * because the limits depend on who asks and who guesses.
 */
interface CodeFlow {
  name: string;
  /** A parent waiting for a code of this kind, and its address. */
  setUp: (server: TestServer) => Promise<string>;
  ask: (client: Client, email: string) => Promise<Reply>;
  check: (client: Client, email: string, code: string) => Promise<Reply>;
}

let unverified = 0;
const FLOWS: CodeFlow[] = [
  {
    name: 'password reset',
    // Only the address is kept; the client that signed in is dropped, so the flow tests act from
    // clients that have not signed in. Tests that need the signed-in device call `signedInParent`
    // themselves, without `quick`, and use its `client`.
    setUp: async (server) => (await signedInParent(server, addSchool(server.app), { quick: true })).email,
    ask: (client, email) => client.post('/sentpasswordotp', [['ParentEmail', email]]),
    check: (client, email, code) =>
      client.post('/passwordotpverify', [
        ['ParentEmail', email],
        ['ParentPasswordOTP', code],
      ]),
  },
  {
    name: 'e-mail verification',
    // Creates the account directly, without a request, so setting up takes nothing from the
    // allowance of the client under test. `createParent` takes a ready hash, which is why the
    // password is hashed here.
    setUp: async (server) => {
      const { schoolId } = addSchool(server.app);
      const email = `waiting${++unverified}@example.com`;
      createParent(server.app.ctx, {
        schoolId,
        name: 'Waiting',
        email,
        phone: `09876${String(unverified).padStart(5, '0')}`,
        passwordHash: await hashPassword('secret1'),
      });
      return email;
    },
    ask: (client, email) => client.post('/resentotp', [['ParentEmail', email]]),
    check: (client, email, code) =>
      client.post('/verifyotp', [
        ['ParentEmail', email],
        ['ParentOTP', code],
        ['FirebaseToken', 'tok'],
      ]),
  },
];

describe('guessing e-mailed codes', () => {
  for (const flow of FLOWS) {
    test(`${flow.name}: a guessing device is stopped, and the parent's own device still gets a code that works`, async () => {
      const server = testServer();
      const email = await flow.setUp(server);
      const stranger = server.client();
      const parent = server.client();
      let code = '';
      const messages = [];
      // With ten tries and five per code, codes are asked for at n = 0 and n = 5. The setting must
      // stay at ten and `codeAttempts` at five for the literal message list below to match.
      for (let n = 0; n < defaultSettings.codeLockTries; n++) {
        // A fresh code for every five tries, as an attacker would ask for.
        if (n % defaultSettings.codeAttempts === 0) {
          assert.equal((await flow.ask(stranger, email)).status, true);
          code = lastCode(server.mails, email);
        }
        messages.push((await flow.check(stranger, email, wrongCode(code, n))).message);
      }
      // The try that ends a code says so.
      const locked = 'Too many wrong tries. Please ask for a new code.';
      assert.deepEqual(messages, [...Array(4).fill(WRONG), locked, ...Array(4).fill(WRONG), locked]);
      // Asking is still allowed after the tenth wrong try; it is the checking that is barred. The
      // next check sends the right code and is refused all the same, so the bar must come before
      // the comparison.
      assert.equal((await flow.ask(stranger, email)).status, true);
      const barred = await flow.check(stranger, email, lastCode(server.mails, email));
      assert.match(
        barred.message,
        /^Too many wrong codes from this device\. Please try again in 60 minutes\.$/,
      );
      // A second client asks and verifies for the same address without the clock moving, which
      // shows that the bar belongs to the guessing client and not to the address.
      assert.equal((await flow.ask(parent, email)).status, true);
      const right = await flow.check(parent, email, lastCode(server.mails, email));
      assert.equal(right.status, true, right.message);
    });

    test(`${flow.name}: codes asked for by someone else neither void nor lock the parent's code`, async () => {
      const server = testServer();
      const email = await flow.setUp(server);
      const parent = server.client();
      // The parent asks first, so both of the stranger's codes are newer. Keeping just the latest
      // code of an address would make the final check fail.
      assert.equal((await flow.ask(parent, email)).status, true);
      const mine = lastCode(server.mails, email);
      const stranger = server.client();
      // Two rounds of five wrong tries add up to the lockout. The guesses are derived from the
      // parent's code, not the stranger's, yet they must count against the stranger alone.
      for (let n = 0; n < 2; n++) {
        await flow.ask(stranger, email);
        for (let t = 0; t < defaultSettings.codeAttempts; t++)
          await flow.check(stranger, email, wrongCode(mine, t));
      }
      assert.equal((await flow.check(parent, email, mine)).status, true);
    });
  }

  test("a stranger behind the parent's network address neither voids nor locks the code of the parent's device", async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    // Both clients share this address, so it cannot tell them apart. The phone signs in first,
    // which is what makes it the parent's device; the stranger never signs in.
    const phone = server.client({ address: '10.9.9.9' });
    const signedIn = await phone.post('/login', [
      ['ParentEmail', p.email],
      ['ParentPassword', p.password],
      ['FirebaseToken', ''],
    ]);
    assert.equal(signedIn.status, true);
    const flow = FLOWS[0];
    await flow.ask(phone, p.email);
    const mine = lastCode(server.mails, p.email);
    const stranger = server.client({ address: '10.9.9.9' });
    for (let n = 0; n < 2; n++) {
      await flow.ask(stranger, p.email);
      for (let t = 0; t < defaultSettings.codeAttempts; t++)
        await flow.check(stranger, p.email, wrongCode(mine, t));
    }
    assert.equal((await flow.check(phone, p.email, mine)).status, true);
  });

  test('a client that keeps no cookies uses the code it asked for from its network address', async () => {
    const server = testServer();
    const flow = FLOWS[1];
    const email = await flow.setUp(server);
    const client = server.client();
    assert.equal((await flow.ask(client, email)).status, true);
    // Dropping the cookies between asking and checking leaves the network address as the link
    // between the two requests. If a code were tied to a cookie alone, the right code would be
    // refused here.
    client.cookies.clear();
    assert.equal((await flow.check(client, email, lastCode(server.mails, email))).status, true);
  });

  test('an hour of asking and guessing from one client gets no further than the lockout allows', async (t) => {
    const server = testServer();
    const flow = FLOWS[0];
    const email = await flow.setUp(server);
    const client = server.client();
    let checked = 0;
    let refusedAsks = 0;
    let code = '';
    // One step a minute: ask for a code when none is fresh, then five guesses; never more than 400 requests.
    for (let minute = 0; minute < HOUR_MINUTES; minute++, server.advance(1)) {
      const asked = await flow.ask(client, email);
      // When an ask is refused, the last mailed code stays the basis for the guesses, so
      // `wrongCode` still knows which value to avoid.
      if (asked.status) code = lastCode(server.mails, email);
      else refusedAsks++;
      for (let n = 0; n < 5; n++) {
        // `minute * 5 + n` runs from 0 to 299, so guesses based on the same code do not repeat.
        const reply = await flow.check(client, email, wrongCode(code, minute * 5 + n));
        assert.equal(reply.status, false);
        if (reply.message !== WRONG && !/^Too many wrong/.test(reply.message)) assert.fail(reply.message);
        // The try that uses up a code answers "Too many wrong tries" and counts, since the code
        // was compared. A reply with "from this device" means the client was barred before that,
        // so it does not.
        if (!/from this device/.test(reply.message)) checked++;
      }
    }
    t.diagnostic(`codes checked in an hour: ${checked}; code requests refused: ${refusedAsks}`);
    // The first two minutes use up the ten tries, and the bar of 60 minutes that follows outlasts
    // the loop, so the count is exact.
    assert.equal(checked, defaultSettings.codeLockTries);
    // Being barred from checking does not change the count of asks: the client's allowance for the
    // address is granted and the rest of the sixty are refused.
    assert.equal(refusedAsks, HOUR_MINUTES - defaultSettings.codeRequestsPerAddressClient);
  });

  test('an hour of guessing from many clients checks at most the lockout and one try per mailed code', async (t) => {
    const server = testServer();
    const flow = FLOWS[0];
    const email = await flow.setUp(server);
    let checked = 0;
    for (let minute = 0; minute < HOUR_MINUTES; minute++, server.advance(1)) {
      // A new client every minute gets round the limits kept per client, leaving those kept for
      // the address to hold the total down.
      const client = server.client();
      // A client that was mailed no code has nothing to guess at, so its round is skipped;
      // `continue` still advances the clock.
      if (!(await flow.ask(client, email)).status) continue;
      const code = lastCode(server.mails, email);
      for (let n = 0; n < defaultSettings.codeAttempts; n++) {
        const reply = await flow.check(client, email, wrongCode(code, n));
        if (!/from this device/.test(reply.message)) checked++;
      }
    }
    t.diagnostic(`codes checked in an hour from 60 clients: ${checked}`);
    assert.ok(
      checked <= defaultSettings.codeLockTries + defaultSettings.codeRequestsPerAddress,
      `${checked}`,
    );
  });

  // For 123456 these send 0123456, 123456.0, +123456 and 23456. The first three equal the code as
  // numbers, so a comparison by value would accept them; the code has to be compared as text.
  const sent: { name: string; text: (code: string) => string }[] = [
    { name: 'a leading zero', text: (code) => `0${code}` },
    { name: 'a decimal point', text: (code) => `${code}.0` },
    { name: 'a plus sign', text: (code) => `+${code}` },
    { name: 'five digits of it', text: (code) => code.slice(1) },
  ];
  for (const flow of FLOWS) {
    for (const s of sent) {
      test(`${flow.name}: the code with ${s.name} is not the code`, async () => {
        const server = testServer();
        const email = await flow.setUp(server);
        const client = server.client();
        await flow.ask(client, email);
        const code = lastCode(server.mails, email);
        const reply = await flow.check(client, email, s.text(code));
        assert.deepEqual([reply.status, reply.message], [false, WRONG]);
        // Blanks around the code are accepted, unlike the forms above. That this check succeeds
        // also shows that one malformed try does not use up the code.
        assert.equal(
          (await flow.check(client, email, ` ${code} `)).status,
          true,
          'the code itself still works',
        );
      });
    }
  }
});

describe('asking for codes', () => {
  for (const flow of FLOWS) {
    test(`${flow.name}: a client gets a few codes an hour for an address, then is told to wait`, async () => {
      const server = testServer();
      const email = await flow.setUp(server);
      const client = server.client();
      // Setting up may have sent mail already, so the test counts from here and not from zero.
      const before = server.mails.length;
      for (let n = 0; n < defaultSettings.codeRequestsPerAddressClient; n++) {
        assert.equal((await flow.ask(client, email)).status, true, `code ${n + 1}`);
      }
      const refused = await flow.ask(client, email);
      assert.equal(refused.status, false);
      assert.match(
        refused.message,
        /^Too many codes were sent to this address\. Please try again in \d+ minutes\.$/,
      );
      assert.equal(
        server.mails.length - before,
        defaultSettings.codeRequestsPerAddressClient,
        'no mail for the refused one',
      );
      // The allowance is counted per client and address together: another client asking for the
      // same address is still served while the first one waits.
      assert.equal((await flow.ask(server.client(), email)).status, true, 'another client still gets one');
      // Moves the clock by the whole window, after which all the earlier asks have dropped out of
      // the count.
      server.advance(defaultSettings.codeRequestMinutes);
      assert.equal((await flow.ask(client, email)).status, true, 'an hour later a code is sent again');
    });
  }

  test("strangers who use up an address's mails leave the parent's own device its codes", async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app));
    const ask = (client: Client) => FLOWS[0].ask(client, p.email);
    // Only granted asks are counted. Six strangers with a full allowance each must be able to ask
    // for at least `codeRequestsPerAddress` mails, or the equality below cannot hold; raising that
    // setting may call for more strangers.
    let sent = 0;
    for (let n = 0; n < 6; n++) {
      const stranger = server.client();
      for (let k = 0; k < defaultSettings.codeRequestsPerAddressClient; k++)
        if ((await ask(stranger)).status) sent++;
    }
    assert.equal(sent, defaultSettings.codeRequestsPerAddress, 'the address has its mails from strangers');
    assert.match((await ask(server.client())).message, /^Too many codes were sent to this address/);
    // The clock has not moved since a new client was refused, so the known device must draw on an
    // allowance that strangers cannot use up.
    assert.equal((await ask(p.client)).status, true, 'the device that signed in before gets its code');
  });

  test('one client asking for many addresses is told to wait', async () => {
    // Lowered to four so that five addresses are enough to pass it. Each address is asked for
    // once, which keeps the limit per address out of play.
    const server = testServer({ settings: { codeRequestsPerClient: 4 } });
    const client = server.client();
    const emails = await Promise.all([0, 1, 2, 3, 4].map(() => FLOWS[0].setUp(server)));
    const replies = [];
    // Asked one after another, because the test expects exactly the fifth to be refused; sent
    // together, their order would not be certain.
    for (const email of emails) replies.push(await FLOWS[0].ask(client, email));
    assert.deepEqual(
      replies.map((r) => r.status),
      [true, true, true, true, false],
    );
    assert.match(replies[4].message, /^Too many codes were asked for from this device\./);
    // Counts all mail to that address since the server started, so it also relies on the set-up
    // sending none there.
    assert.equal(server.mails.filter((m) => m.to === emails[4]).length, 0);
  });
});

describe('guessing passwords', () => {
  const login = (client: Client, email: string, password: string) =>
    client.post('/login', [
      ['ParentEmail', email],
      ['ParentPassword', password],
      ['FirebaseToken', 'tok'],
    ]);

  test('after five wrong passwords each try waits twice as long as the one before', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const client = server.client();
    for (let n = 0; n < defaultSettings.loginFreeTries; n++) {
      assert.equal((await login(client, p.email, `wrong-${n}`)).message, 'Invalid email or password');
    }
    const waits: number[] = [];
    for (let n = 0; n < 4; n++) {
      // Sends the right password during the wait, so the refusal can only come from the throttle.
      // These early tries must not lengthen the wait either, or the series 1, 2, 4, 8 would not
      // come out.
      const early = await login(client, p.email, p.password);
      assert.equal(early.status, false, 'too early, even with the right password');
      assert.match(early.message, /^Too many wrong tries\. Please wait \d+ seconds? and try again\.$/);
      waits.push(waitMinutes(early.message) * 60);
      // Advances by exactly the wait that was named. The wrong try after it is checked again,
      // which proves the wait is over, and starts the next one, twice as long.
      server.advance(waitMinutes(early.message));
      assert.equal((await login(client, p.email, `again-${n}`)).message, 'Invalid email or password');
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);
    // The fourth wrong try after the free ones doubled the wait from 8 to 16 seconds; the clock
    // counts in minutes, hence the division.
    server.advance(16 / 60);
    const right = await login(client, p.email, p.password);
    assert.equal(right.status, true, 'the right password after the wait signs in');
    // Straight after a success a wrong password gets the plain reply and no wait, so signing in
    // has cleared the count.
    assert.equal(
      (await login(client, p.email, 'wrong-again')).message,
      'Invalid email or password',
      'and forgets',
    );
  });

  test('an hour of guessing one account checks at most a few dozen passwords', async (t) => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const client = server.client();
    let checked = 0;
    let minutes = 0;
    // Refused tries advance the clock and checked ones do not, so the cap of 200 ends the loop if
    // the throttle never refuses.
    for (let n = 0; n < 200 && minutes < HOUR_MINUTES; n++) {
      const reply = await login(client, p.email, `guess-${n}`);
      assert.equal(reply.status, false);
      if (reply.message === 'Invalid email or password') checked++;
      else {
        // Cuts the last wait short at the end of the hour, so `minutes` lands on 60 and the loop
        // stops.
        const wait = Math.min(waitMinutes(reply.message), HOUR_MINUTES - minutes);
        minutes += wait;
        server.advance(wait);
      }
    }
    t.diagnostic(`passwords checked against one account in an hour: ${checked}`);
    // If the waits keep doubling from one second, eleven of them add up to 2047 seconds and a
    // twelfth passes the hour, giving about 5 + 11 = 16 checks. The limit of 20 leaves some slack.
    assert.ok(checked <= 20, `${checked} passwords checked`);
    assert.ok(checked >= defaultSettings.loginFreeTries);
  });

  test('wrong passwords sent all at once are checked no more than the free tries', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    // Each try has its own client, so only a limit on the account can stop them. The tries
    // overlap: a throttle that counted one only after its password check had finished would let
    // more than the free tries through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => login(server.client(), p.email, `burst-${n}`)),
    );
    const checked = replies.filter((r) => r.message === 'Invalid email or password').length;
    assert.equal(checked, defaultSettings.loginFreeTries);
    assert.ok(replies.every((r) => r.status === false));
  });

  test('one client guessing many accounts is slowed down too', async () => {
    // With three free tries per client, the fourth account is the one refused. Each account sees a
    // single wrong password, far below its own limit, so the refusal must come from the client's
    // count.
    const server = testServer({ settings: { loginClientFreeTries: 3 } });
    const school = addSchool(server.app);
    const parents = await Promise.all(
      [0, 1, 2, 3].map(() => signedInParent(server, school, { quick: true })),
    );
    const client = server.client();
    const messages = [];
    for (const p of parents) messages.push((await login(client, p.email, 'not-it')).message);
    assert.deepEqual(messages.slice(0, 3), Array(3).fill('Invalid email or password'));
    assert.match(messages[3], /^Too many wrong tries\./);
  });

  test('a device that signed in before is not held back by wrong passwords sent from elsewhere', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app));
    const stranger = server.client();
    let locked = 0;
    // The stranger keeps the account's lock on for a whole day, one try whenever the wait ends.
    for (let n = 0; n < 40; n++) {
      const reply = await login(stranger, p.email, `guess-${n}`);
      if (reply.message !== 'Invalid email or password') {
        locked++;
        server.advance(waitMinutes(reply.message));
        assert.equal((await login(stranger, p.email, `again-${n}`)).message, 'Invalid email or password');
      }
      // The parent signs in after every guess, often while the stranger is locked out. These
      // successes must not clear the stranger's lock, which the check on `locked` below confirms.
      const mine = await login(p.client, p.email, p.password);
      assert.equal(mine.status, true, `the parent at try ${n + 1}: ${mine.message}`);
    }
    assert.ok(locked > 0, 'the account was locked for strangers');
    // The last guess started a new wait, so a new client is refused even with the right password.
    // Only the device that signed in before is exempt.
    assert.match((await login(server.client(), p.email, p.password)).message, /^Too many wrong tries/);
  });

  test("a device's own wrong passwords still make it wait", async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app));
    // The known device is spared other people's wrong tries but not its own: its count has the
    // same number of free tries.
    for (let n = 0; n < defaultSettings.loginFreeTries; n++) await login(p.client, p.email, `wrong-${n}`);
    assert.match((await login(p.client, p.email, p.password)).message, /^Too many wrong tries/);
  });

  test('a completed password reset lifts the lock on the account', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const stranger = server.client();
    // One try more than the free ones; the last is already refused. The phone's sign-in with the
    // right password then shows that the lock covers other new devices too.
    for (let n = 0; n < defaultSettings.loginFreeTries + 1; n++) await login(stranger, p.email, `guess-${n}`);
    const phone = server.client();
    assert.match((await login(phone, p.email, p.password)).message, /^Too many wrong tries/);
    await phone.post('/sentpasswordotp', [['ParentEmail', p.email]]);
    await phone.post('/passwordotpverify', [
      ['ParentEmail', p.email],
      ['ParentPasswordOTP', lastCode(server.mails, p.email)],
    ]);
    // This request carries no code, so it depends on the same client having passed
    // `/passwordotpverify` just before. The three steps must stay in this order and on one client.
    const reset = await phone.post('/resetpassword', [
      ['ParentEmail', p.email],
      ['ParentPassword', 'brand-new-1'],
    ]);
    assert.equal(reset.status, true, reset.message);
    // The clock has not been advanced since the lock was seen, so it is the reset that lifted it
    // and not the passing of time.
    assert.equal((await login(server.client(), p.email, 'brand-new-1')).status, true, 'any device signs in');
  });

  test("the current password of a password change counts with the sign-in's wrong passwords", async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app));
    const change = (old: string) =>
      p.client.post('/editparentpassword', [
        ['ParentID', p.parentId],
        ['OldPassword', old],
        ['NewPassword', 'another-1'],
      ]);
    const messages = [];
    // The first five replies come from a checked password and the sixth from the throttle. The
    // expected list below spells out the five, so it has to change together with `loginFreeTries`.
    for (let n = 0; n < defaultSettings.loginFreeTries + 1; n++)
      messages.push((await change(`nope-${n}`)).message);
    assert.deepEqual(
      messages.slice(0, defaultSettings.loginFreeTries),
      Array(5).fill('Current Password does not match'),
    );
    assert.match(messages[defaultSettings.loginFreeTries], /^Too many wrong tries/);
    assert.match((await change(p.password)).message, /^Too many wrong tries/, 'even the right one waits');
    // The sign-in is refused although it had no wrong try of its own, so both routes must share
    // one count.
    assert.match(
      (await login(p.client, p.email, p.password)).message,
      /^Too many wrong tries/,
      'and the sign-in',
    );
  });

  test('an unknown address takes as long to refuse as a known one', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    // The first sign-in may carry one-off costs that would distort the first sample, so it is made
    // before measuring and thrown away.
    await login(server.client(), 'warm-up@example.com', 'x');
    const median = async (email: string) => {
      const times: number[] = [];
      // Each address its own throttle, well inside the free tries.
      for (let n = 0; n < 4; n++) {
        // Measured on the real clock, since the server's test clock moves only when a test
        // advances it.
        const start = process.hrtime.bigint();
        await login(server.client(), email, `nope-${n}`);
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      // Of four sorted times this takes the third, the upper of the two middle ones: 40, 42, 45,
      // 90 gives 45, so a single slow outlier has no effect.
      return times.sort((a, b) => a - b)[2];
    };
    // The two are measured one after the other so that they do not compete for the processor. The
    // test asks only for the same order of size: with 60 ms for the known address, the unknown one
    // must take more than 20.
    const known = await median(p.email);
    const unknown = await median('nobody@example.com');
    // The password check dominates both (tens of ms); without it an unknown address answers in a few.
    assert.ok(unknown > known / 3, `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`);
  });
});
