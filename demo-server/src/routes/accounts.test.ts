/*
 * Drives the account endpoints the way the app does, from school code and registration through
 * verification and login to password reset and change. Each test builds its own server and posts
 * forms through clients that each keep their own cookies, so one client stands for one device.
 * Mailed codes are read from server.mails because replies do not carry them, and server.advance
 * moves the clock in minutes to reach expiry. The order of posts matters: a parent must be
 * registered, then verified, before a login opens a session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addSchool, lastCode, rowCount, testServer, type Client } from '../testing';

/**
 * The default phone has ten characters, the fewest phoneField accepts, and the password has seven
 * against a minimum of six. Later logins rely on this same password.
 */
const FORM = (email: string, phone = '0123456789', schoolId = 1): [string, string | number][] => [
  ['ParentName', 'Lee Wong'],
  ['ParentEmail', email],
  ['ParentNumber', phone],
  ['ParentPassword', 'secret1'],
  ['ParentSchoolID', schoolId],
];

/**
 * Leaves a parent who is registered but not yet verified, with one code mailed and no session on
 * the client. Checking the reply here makes a failed setup show up as such, with the whole reply
 * as the message.
 */
async function registered(email = 'lee@example.com') {
  const server = testServer();
  const { schoolId } = addSchool(server.app, 'ABC');
  const client = server.client();
  const reply = await client.post('/registeration', FORM(email, '0123456789', schoolId));
  assert.equal(reply.status, true, JSON.stringify(reply));
  return { server, client, schoolId, email };
}

/**
 * Gives back the reply unchecked, because callers use it for accepted and refused logins alike.
 * For a verified parent it also leaves the session cookie in the given client.
 */
async function login(client: Client, email: string, password: string) {
  return client.post('/login', [
    ['ParentEmail', email],
    ['ParentPassword', password],
    ['FirebaseToken', 'device-token'],
  ]);
}

describe('school code', () => {
  test('a known code answers the school, an unknown one is refused', async () => {
    const server = testServer();
    const { schoolId } = addSchool(server.app, 'SUN01');
    const client = server.client();
    const known = await client.post('/schoolcode', [['SchoolCode', 'SUN01']]);
    assert.equal(known.status, true);
    // The comparison is exact, so a further column selected by the handler would fail here.
    assert.deepEqual(known.result, {
      SchoolID: schoolId,
      SchoolCode: 'SUN01',
      SchoolNameEnglish: 'School SUN01',
    });
    const unknown = await client.post('/schoolcode', [['SchoolCode', 'NOPE']]);
    assert.equal(unknown.status, false);
    assert.equal(unknown.result, undefined);
  });
});

describe('registration, verification and login', () => {
  test('the mailed code verifies the address, signs in and answers the parent under result.user', async () => {
    const { server, client, schoolId, email } = await registered();
    assert.equal(server.mails.length, 1);
    assert.equal(server.mails[0].to, email);
    const code = lastCode(server.mails, email);
    // The first digit is never 0, so a code keeps all six digits even when something reads it as a
    // number.
    assert.match(code, /^[1-9]\d{5}$/);

    // Not signed in before verification.
    assert.equal((await client.post('/home', [['ParentID', 1]])).status, false);

    const verified = await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', code],
      ['FirebaseToken', 'tok'],
    ]);
    assert.equal(verified.status, true);
    const user = verified.result.user;
    // The database assigns ParentID, so only its type is compared. The remaining fields must match
    // exactly, which also catches a field that should not leave the server, such as PasswordHash.
    assert.deepEqual(
      { ...user, ParentID: typeof user.ParentID, ParentSchoolID: user.ParentSchoolID },
      {
        ParentID: 'number',
        ParentSchoolID: schoolId,
        ParentEmail: email,
        ParentNumber: '0123456789',
        ParentName: 'Lee Wong',
        ParentLanguage: 'english',
      },
    );
    assert.ok(client.cookies.has('canteen_session'));
    assert.equal((await client.post('/home', [['ParentID', user.ParentID]])).status, true);

    // Single use.
    const again = await server.client().post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', code],
      ['FirebaseToken', 'tok'],
    ]);
    // By now the parent is verified, and the handler refuses on that flag before it looks at the
    // code.
    assert.equal(again.status, false);

    // A client without cookies, so that the session can only come from this login and not from the
    // verification above.
    const fresh = server.client();
    const loggedIn = await login(fresh, email, 'secret1');
    assert.equal(loggedIn.status, true);
    assert.equal(loggedIn.otpverify, 1);
    assert.equal(loggedIn.result.user.ParentEmail, email);
    assert.equal(loggedIn.result.user.ParentLanguage, 'english');
    assert.equal((await fresh.post('/home', [['ParentID', user.ParentID]])).status, true);
  });

  test('an unverified login answers otpverify 0 with the parent in result, mails a new code and opens no session', async () => {
    const { server, email, schoolId } = await registered();
    // Read before the login below, which mails a second code and so changes what lastCode returns.
    const first = lastCode(server.mails, email);
    const client = server.client();
    const reply = await login(client, email, 'secret1');
    assert.equal(reply.status, true);
    assert.equal(reply.otpverify, 0);
    assert.equal(reply.result.ParentEmail, email);
    assert.equal(reply.result.ParentSchoolID, schoolId);
    assert.equal(reply.result.ParentNumber, '0123456789');
    // Here result is the parent itself, while a verified login wraps it in result.user; the two
    // shapes go with otpverify 0 and 1.
    assert.equal(reply.result.user, undefined);
    assert.equal(client.cookies.has('canteen_session'), false);
    // One mail from the registration and one from this login.
    assert.equal(server.mails.length, 2);
    // The earlier code is void once a new one is mailed (unless the random draw repeated it).
    const newest = lastCode(server.mails, email);
    if (first !== newest) {
      const old = await client.post('/verifyotp', [
        ['ParentEmail', email],
        ['ParentOTP', first],
        ['FirebaseToken', ''],
      ]);
      // This wrong try counts against the parent, but one is well below the five that lock, so the
      // newest code still works next.
      assert.equal(old.status, false);
    }
    const ok = await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', newest],
      ['FirebaseToken', ''],
    ]);
    assert.equal(ok.status, true);
  });

  test('resending mails a different, valid code', async () => {
    const { server, client, email } = await registered();
    const reply = await client.post('/resentotp', [['ParentEmail', email]]);
    assert.equal(reply.status, true);
    assert.equal(server.mails.length, 2);
    const verified = await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', lastCode(server.mails, email)],
      ['FirebaseToken', ''],
    ]);
    assert.equal(verified.status, true);
    // Once the address is verified there is nothing left to confirm, so the same request that
    // succeeded above is now refused.
    const resendVerified = await client.post('/resentotp', [['ParentEmail', email]]);
    assert.equal(resendVerified.status, false);
    const unknown = await client.post('/resentotp', [['ParentEmail', 'nobody@example.com']]);
    assert.equal(unknown.status, false);
  });

  test('codes never appear in a reply', async () => {
    const { server, client, email } = await registered();
    // The calls run one after another, and each goes to an endpoint that mails a code. The login
    // belongs here because the parent is still unverified.
    const replies = [
      await client.post('/resentotp', [['ParentEmail', email]]),
      await login(client, email, 'secret1'),
      await client.post('/sentpasswordotp', [['ParentEmail', email]]),
    ];
    // Takes the first six digits of every mail, the registration's included. A mail without a code
    // makes match return null, and the test then fails on the index.
    const codes = server.mails.map((m) => m.body.match(/\d{6}/)![0]);
    for (const reply of replies) {
      // Searching the serialized reply finds a code in any field, however deeply nested.
      for (const code of codes) assert.ok(!JSON.stringify(reply).includes(code));
    }
  });

  // Each act returns the text to send as the code and may move the clock first.
  const codeCases: {
    name: string;
    act: (ctx: { advance: (m: number) => void; code: string }) => string;
    status: boolean;
  }[] = [
    {
      name: 'the right code within ten minutes',
      // The comma expression advances the clock and then yields the code: nine minutes old is
      // still within the ten.
      act: ({ advance, code }) => (advance(9), code),
      status: true,
    },
    {
      name: 'the right code after ten minutes',
      // Exactly ten minutes is already too late, so the limit itself is outside the lifetime.
      act: ({ advance, code }) => (advance(10), code),
      status: false,
    },
    {
      name: 'a code read as a number, with spaces around',
      // For 482913 this sends " 482913 ": the handler trims the spaces, and the number form loses
      // nothing as there is no leading zero.
      act: ({ code }) => ` ${Number(code)} `,
      status: true,
    },
    { name: 'text that is not a number', act: () => 'NaN', status: false },
  ];
  for (const c of codeCases) {
    test(`verification: ${c.name}`, async () => {
      const { server, client, email } = await registered();
      // The clock moves only after the registration has mailed its code, so the minutes count as
      // the code's age.
      const sent = c.act({ advance: server.advance, code: lastCode(server.mails, email) });
      const reply = await client.post('/verifyotp', [
        ['ParentEmail', email],
        ['ParentOTP', sent],
        ['FirebaseToken', ''],
      ]);
      assert.equal(reply.status, c.status, JSON.stringify(reply));
      // Accepted or refused, the reply needs a message for the app to show.
      assert.equal(typeof reply.message, 'string');
    });
  }

  test('after five wrong tries even the right code is refused until a new one is mailed', async () => {
    const { server, client, email } = await registered();
    const code = lastCode(server.mails, email);
    // Guarantees a wrong code: 123456 is sent unless that happens to be the real one, in which
    // case 654321 is.
    const wrong = code === '123456' ? '654321' : '123456';
    const messages = [];
    for (let i = 0; i < 5; i++) {
      const reply = await client.post('/verifyotp', [
        ['ParentEmail', email],
        ['ParentOTP', wrong],
        ['FirebaseToken', ''],
      ]);
      messages.push(reply.message);
    }
    // The try that locks the code already says so, so that the app can tell it from a wrong code.
    assert.deepEqual(messages, [
      ...Array(4).fill('Invalid OTP'),
      'Too many wrong tries. Please ask for a new code.',
    ]);
    // The lock belongs to the mailed code, not to the text sent, so even the right digits fail
    // now.
    const locked = await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', code],
      ['FirebaseToken', ''],
    ]);
    assert.equal(locked.status, false);
    assert.match(locked.message, /new code/);
    await client.post('/resentotp', [['ParentEmail', email]]);
    // A fresh code starts with its own tries. The client's separate limit on wrong codes is
    // checked first, so it must be wide enough to let this request through after the failures
    // above.
    const ok = await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', lastCode(server.mails, email)],
      ['FirebaseToken', ''],
    ]);
    assert.equal(ok.status, true);
  });

  // Each case repeats one value of the registered parent and changes the other, so that only the
  // check it names can refuse.
  const takenCases = [
    {
      name: 'e-mail address (in other letter case)',
      email: 'LEE@example.com',
      phone: '0199999999',
      errors: 'The parent email has already been taken.',
    },
    {
      name: 'phone number',
      email: 'other@example.com',
      phone: '0123456789',
      errors: 'The parent number has already been taken.',
    },
  ];
  for (const c of takenCases) {
    test(`registration refuses a taken ${c.name} with the errors text`, async () => {
      const { server, client, schoolId } = await registered();
      const parents = rowCount(server.app, 'parents');
      const reply = await client.post('/registeration', FORM(c.email, c.phone, schoolId));
      assert.equal(reply.status, false);
      assert.equal(reply.errors, c.errors);
      // A refused registration must leave no trace: no new row, and still just the first
      // registration's mail.
      assert.equal(rowCount(server.app, 'parents'), parents);
      assert.equal(server.mails.length, 1);
    });
  }

  test('a wrong password and an unknown address are refused alike', async () => {
    const { server, email } = await registered();
    const client = server.client();
    const wrong = await login(client, email, 'secret2');
    const unknown = await login(client, 'nobody@example.com', 'secret1');
    assert.equal(wrong.status, false);
    assert.equal(unknown.status, false);
    // The same message for both keeps the reply from telling whether an address has an account.
    assert.equal(wrong.message, unknown.message);
    assert.equal(client.cookies.has('canteen_session'), false);
  });

  test('passwords are stored as salted scrypt hashes', async () => {
    const { server } = await registered();
    // Only one parent exists on this server, so the query needs no condition.
    const { PasswordHash } = server.app.ctx.db.prepare('SELECT PasswordHash FROM parents').get() as {
      PasswordHash: string;
    };
    assert.match(PasswordHash, /^scrypt\$/);
    assert.ok(!PasswordHash.includes('secret1'));
  });
});

describe('password reset', () => {
  // Goes one step beyond registered: the parent is verified and r.client holds an open session,
  // while the password is still secret1.
  async function verifiedParent() {
    const r = await registered();
    await r.client.post('/verifyotp', [
      ['ParentEmail', r.email],
      ['ParentOTP', lastCode(r.server.mails, r.email)],
      ['FirebaseToken', ''],
    ]);
    return r;
  }

  test('the mailed security code lets this device set a new password, which then signs in', async () => {
    const { server, email } = await verifiedParent();
    // A device with no session. It has to make all three reset calls itself, because verifying the
    // code leaves a cookie that /resetpassword asks for.
    const device = server.client();
    assert.equal((await device.post('/sentpasswordotp', [['ParentEmail', email]])).status, true);
    const code = lastCode(server.mails, email);
    // The subject shows that the newest mail belongs to the reset and not to the earlier
    // verification.
    assert.equal(server.mails.at(-1)!.subject, 'Your password reset security code');
    assert.equal(
      (
        await device.post('/passwordotpverify', [
          ['ParentEmail', email],
          ['ParentPasswordOTP', code],
        ])
      ).status,
      true,
    );
    assert.equal(
      (
        await device.post('/resetpassword', [
          ['ParentEmail', email],
          ['ParentPassword', 'newpass1'],
        ])
      ).status,
      true,
    );
    // New clients each time, so the outcome depends on the password alone and not on cookies left
    // from the reset.
    assert.equal((await login(server.client(), email, 'secret1')).status, false);
    assert.equal((await login(server.client(), email, 'newpass1')).status, true);
    // The permission to set a password is used up.
    assert.equal(
      (
        await device.post('/resetpassword', [
          ['ParentEmail', email],
          ['ParentPassword', 'again123'],
        ])
      ).status,
      false,
    );
  });

  test('the earlier sessions end when the password is reset', async () => {
    const { server, client, email } = await verifiedParent();
    const parentId = (server.app.ctx.db.prepare('SELECT ParentID FROM parents').get() as { ParentID: number })
      .ParentID;
    // Shows that the session works before the reset; without this, the refusal at the end could
    // have another cause.
    assert.equal((await client.post('/home', [['ParentID', parentId]])).status, true);
    const device = server.client();
    await device.post('/sentpasswordotp', [['ParentEmail', email]]);
    await device.post('/passwordotpverify', [
      ['ParentEmail', email],
      ['ParentPasswordOTP', lastCode(server.mails, email)],
    ]);
    await device.post('/resetpassword', [
      ['ParentEmail', email],
      ['ParentPassword', 'newpass1'],
    ]);
    // The client still sends its old cookie, but the reset made on the other device has ended
    // every session of the parent.
    assert.equal((await client.post('/home', [['ParentID', parentId]])).status, false);
  });

  test('a new password cannot be set without verifying the code on the same device', async () => {
    const { server, email } = await verifiedParent();
    const owner = server.client();
    const attacker = server.client();
    await owner.post('/sentpasswordotp', [['ParentEmail', email]]);
    // No code has been verified yet, so there is no permission for anyone to use.
    assert.equal(
      (
        await attacker.post('/resetpassword', [
          ['ParentEmail', email],
          ['ParentPassword', 'hacked1'],
        ])
      ).status,
      false,
    );
    await owner.post('/passwordotpverify', [
      ['ParentEmail', email],
      ['ParentPasswordOTP', lastCode(server.mails, email)],
    ]);
    // A permission for this parent now exists, but its cookie is in the owner's client only;
    // knowing the address is not enough.
    assert.equal(
      (
        await attacker.post('/resetpassword', [
          ['ParentEmail', email],
          ['ParentPassword', 'hacked1'],
        ])
      ).status,
      false,
    );
    // The old password still signs in, which proves that neither attempt changed it.
    assert.equal((await login(server.client(), email, 'secret1')).status, true);
  });

  test('the security code is compared as text, and an unknown address is refused', async () => {
    const { server, email } = await verifiedParent();
    const device = server.client();
    assert.equal(
      (await device.post('/sentpasswordotp', [['ParentEmail', 'none@example.com']])).status,
      false,
    );
    await device.post('/sentpasswordotp', [['ParentEmail', email]]);
    const code = lastCode(server.mails, email);
    // With code 482913 this sends 0482913: equal as numbers, different as text, and therefore
    // refused.
    assert.equal(
      (
        await device.post('/passwordotpverify', [
          ['ParentEmail', email],
          ['ParentPasswordOTP', `0${code}`],
        ])
      ).status,
      false,
    );
    // Eleven minutes is past the ten-minute lifetime, so the right code now fails because of its
    // age; the single wrong try above is too few to lock it.
    server.advance(11);
    assert.equal(
      (
        await device.post('/passwordotpverify', [
          ['ParentEmail', email],
          ['ParentPasswordOTP', code],
        ])
      ).status,
      false,
    );
  });

  test('a reset permission expires with the code lifetime', async () => {
    const { server, email } = await verifiedParent();
    const device = server.client();
    await device.post('/sentpasswordotp', [['ParentEmail', email]]);
    await device.post('/passwordotpverify', [
      ['ParentEmail', email],
      ['ParentPasswordOTP', lastCode(server.mails, email)],
    ]);
    // The code was verified in time, but the permission it gave has its own expiry, counted from
    // that verification. The cookie alone does not help after that.
    server.advance(11);
    assert.equal(
      (
        await device.post('/resetpassword', [
          ['ParentEmail', email],
          ['ParentPassword', 'newpass1'],
        ])
      ).status,
      false,
    );
  });
});

describe('password change', () => {
  test("ends the parent's other sessions and keeps the one that changed it", async () => {
    const { server, client, email } = await registered();
    await client.post('/verifyotp', [
      ['ParentEmail', email],
      ['ParentOTP', lastCode(server.mails, email)],
      ['FirebaseToken', 't'],
    ]);
    // Signs the same client in again and takes the parent's number from the reply, as text for the
    // form fields below.
    const parentId = String((await login(client, email, 'secret1')).result.user.ParentID);
    // A second session of the same parent on another device, opened before the change so that
    // there is one to end.
    const phone = server.client();
    assert.equal((await login(phone, email, 'secret1')).status, true);
    const changed = await client.post('/editparentpassword', [
      ['ParentID', parentId],
      ['OldPassword', 'secret1'],
      ['NewPassword', 'secret2'],
    ]);
    assert.equal(changed.status, true, changed.message);
    assert.equal((await client.post('/viewparents', [['ParentID', parentId]])).status, true);
    // The whole reply is compared, since the app should get the sign-in-again message here and not
    // a general failure.
    assert.deepEqual(await phone.post('/viewparents', [['ParentID', parentId]]), {
      status: false,
      message: 'Please sign in again.',
    });
    // Only the phone's session ended; the device itself may sign in again with the new password.
    assert.equal((await login(phone, email, 'secret2')).status, true, 'the new password signs in');
  });
});
