/*
 * Drives the home, language, terms, notification and profile routes through a test server and
 * compares their replies with what was stored. Each test builds its own server and signed-in
 * parent, so no rows, cookies or clock changes pass from one test to another. Setup goes straight
 * into the database or through `addNotification`, and the results are mostly read back over the
 * endpoints a client would use. Dates are counted from the fixed `TODAY`, which keeps the
 * notification order and the unread counts repeatable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addNotification } from './notifications';
import { addSchool, PNG_BYTES, pngFile, signedInParent, testServer, TODAY } from '../testing';

describe('home, language and terms', () => {
  test('"/home" answers the school, banners, unread count, language and alert flag', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    // The banner with position 2 is inserted first, so the expected order b1, b2 can only come
    // from sorting by `Position` and not from the order of insertion.
    server.app.ctx.db
      .prepare('INSERT INTO school_banners (SchoolID, BannerImage, Position) VALUES (?, ?, ?), (?, ?, ?)')
      .run(p.schoolId, 'school/b2.png', 2, p.schoolId, 'school/b1.png', 1);
    // The hook closes over this variable and reads it on every call. Setting it to the parent's id
    // further down therefore turns `IsAlert` from 0 to 1 without installing the hook again.
    let alertFor = 0;
    server.app.ctx.hooks.homeAlert = (id) => id === alertFor;
    const school = server.app.ctx.db
      .prepare('SELECT SchoolCode FROM schools WHERE SchoolID = ?')
      .get(p.schoolId) as { SchoolCode: string };
    const reply = await p.client.post('/home', [['ParentID', String(p.parentId)]]);
    assert.equal(reply.status, true);
    // A strict deep comparison fails on an extra field as well as on a missing or different one,
    // so a new field in the reply has to be added here too.
    assert.deepEqual(reply.result, {
      SchoolNameEnglish: `School ${school.SchoolCode}`,
      SchoolNameChinese: `学校 ${school.SchoolCode}`,
      SchoolLogo: 'school/logo.png',
      SchoolColor: '#FFEEDD',
      SchoolTextColor: '#112233',
      SchoolAddressEnglish: '1 Road\nTown',
      SchoolAddressChinese: '一路\n镇',
      notificationCount: 0,
      ParentLanguage: 'english',
      banner_images: ['school/b1.png', 'school/b2.png'],
      IsAlert: 0,
    });
    alertFor = p.parentId;
    assert.equal((await p.client.post('/home', [['ParentID', p.parentId]])).result.IsAlert, 1);
  });

  test('the language saved is the one "/home" and "/login" answer next', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    assert.equal(
      (
        await p.client.post('/saveLanguage', [
          ['ParentID', p.parentId],
          ['language', 'chinese'],
        ])
      ).status,
      true,
    );
    assert.equal((await p.client.post('/home', [['ParentID', p.parentId]])).result.ParentLanguage, 'chinese');
    // A fresh client carries no session, so the language in this reply has to come from the stored
    // parent and not from anything the first client holds.
    const login = await server.client().post('/login', [
      ['ParentEmail', p.email],
      ['ParentPassword', p.password],
      ['FirebaseToken', ''],
    ]);
    assert.equal(login.result.user.ParentLanguage, 'chinese');
  });

  test('"/home" without a session is refused with a message, so the app returns to login', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    // The form names an existing parent, yet the request must fail: `ParentID` in the form does
    // not stand in for the session cookie.
    const reply = await server.client().post('/home', [['ParentID', p.parentId]]);
    assert.equal(reply.status, false);
    assert.equal(typeof reply.message, 'string');
    assert.ok(reply.message.length > 0);
  });

  test('"/terms" needs no fields and answers the school’s HTML', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    // The text is replaced with one of its own so that the signed-in reply can be tied to this
    // parent's school.
    server.app.ctx.db
      .prepare('UPDATE schools SET TermDetails = ? WHERE SchoolID = ?')
      .run('<h3>Own terms</h3>', p.schoolId);
    const signedIn = await p.client.post('/terms');
    assert.deepEqual(
      { status: signedIn.status, result: signedIn.result },
      { status: true, result: { TermDetails: '<h3>Own terms</h3>' } },
    );
    // Without a session the route takes the school with the lowest `SchoolID`, so only the type of
    // the answer is checked here and not its wording.
    const anonymous = await server.client().post('/terms');
    assert.equal(anonymous.status, true);
    assert.equal(typeof anonymous.result.TermDetails, 'string');
  });
});

describe('notifications', () => {
  test('the list is newest first, in both languages, of the school and the parent only', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    // This parent belongs to the same school, so the school alone cannot keep the two lists apart;
    // the parent has to be compared as well.
    const other = await signedInParent(server, { schoolId: p.schoolId, grades: p.grades });
    const ctx = server.app.ctx;
    // Gives the moment `h` hours before `TODAY`; an hour is 3,600,000 ms, so `at(30)` falls on the
    // day before.
    const at = (h: number) => new Date(TODAY.getTime() - h * 3_600_000);
    // With no `parentId` the notification is meant for the whole school. It is added first but
    // expected last, because the list goes by date.
    const older = addNotification(ctx, {
      schoolId: p.schoolId,
      title: 'Old',
      titleChinese: '旧',
      description: 'Old text',
      descriptionChinese: '旧文',
      createdOn: at(30),
    });
    const mine = addNotification(ctx, {
      schoolId: p.schoolId,
      parentId: p.parentId,
      title: 'Paid',
      titleChinese: '已付',
      description: 'Yours',
      descriptionChinese: '你的',
      createdOn: at(1),
    });
    // This one and the next are dated two hours back, between `mine` at one hour and `older` at
    // 30. If either were wrongly included, it would show up in the middle of the list.
    addNotification(ctx, {
      schoolId: p.schoolId,
      parentId: other.parentId,
      title: 'Theirs',
      titleChinese: '他',
      description: '',
      descriptionChinese: '',
      createdOn: at(2),
    });
    addNotification(ctx, {
      schoolId: addSchool(server.app).schoolId,
      title: 'Elsewhere',
      titleChinese: '别',
      description: '',
      descriptionChinese: '',
      createdOn: at(2),
    });
    const reply = await p.client.post('/notification', [['ParentID', String(p.parentId)]]);
    assert.equal(reply.status, true);
    assert.deepEqual(
      reply.result.map((n: { NotificationID: number }) => n.NotificationID),
      [mine, older],
    );
    // The keys are sorted before comparing, so their order in the reply does not matter. The
    // spelling `Tittle` is part of the field names the reply carries.
    assert.deepEqual(Object.keys(reply.result[0]).sort(), [
      'NotificationCreatedOn',
      'NotificationDescription',
      'NotificationDescriptionChinese',
      'NotificationID',
      'NotificationTittle',
      'NotificationTittleChinese',
    ]);
    assert.equal(reply.result[1].NotificationTittleChinese, '旧');
    // Local date and time, readable by Date.
    assert.match(reply.result[0].NotificationCreatedOn, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // A date and time without an offset is parsed as local time, so the instants match only if the
    // server also wrote local time. The text has no milliseconds, so `TODAY` must fall on a whole
    // second.
    assert.equal(new Date(reply.result[0].NotificationCreatedOn).getTime(), at(1).getTime());
  });

  test('the unread count on "/home" and "/viewparents" clears once the list is opened', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const ctx = server.app.ctx;
    // Two school-wide notifications, five and three hours old, which the parent has not opened
    // yet: both screens must count 2.
    for (const h of [5, 3]) {
      addNotification(ctx, {
        schoolId: p.schoolId,
        title: 't',
        titleChinese: 't',
        description: 'd',
        descriptionChinese: 'd',
        createdOn: new Date(TODAY.getTime() - h * 3_600_000),
      });
    }
    assert.equal((await p.client.post('/home', [['ParentID', p.parentId]])).result.notificationCount, 2);
    assert.equal((await p.client.post('/viewparents', [['ParentID', p.parentId]])).notification, 2);
    // Only the side effect of this request matters: asking for the list marks what is in it as
    // seen.
    await p.client.post('/notification', [['ParentID', p.parentId]]);
    assert.equal((await p.client.post('/home', [['ParentID', p.parentId]])).result.notificationCount, 0);
    // The clock moves on between opening the list and adding the next notification, which is given
    // no `createdOn`. The count then starts again at 1 instead of going on to 3.
    server.advance(60);
    addNotification(ctx, {
      schoolId: p.schoolId,
      title: 'new',
      titleChinese: 'new',
      description: 'd',
      descriptionChinese: 'd',
    });
    const view = await p.client.post('/viewparents', [['ParentID', p.parentId]]);
    assert.equal(view.notification, 1);
    // The count stands beside `result` in this reply, not inside it as on "/home".
    assert.equal(view.result.notification, undefined);
  });
});

describe('profile', () => {
  test('"/viewparents" answers the profile, and "/editparents" changes name, phone and photo', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const before = await p.client.post('/viewparents', [['ParentID', p.parentId]]);
    assert.equal(before.status, true);
    const row = server.app.ctx.db
      .prepare('SELECT ParentName, ParentNumber FROM parents WHERE ParentID = ?')
      .get(p.parentId) as Record<string, string>;
    // The name and number are taken from the stored row, so the test does not depend on what the
    // test kit chose. The strict comparison also shows that no further column, such as the
    // password hash, is sent.
    assert.deepEqual(before.result, { ParentID: p.parentId, ParentEmail: p.email, ParentImage: '', ...row });
    // The name ends in a space on purpose: the profile read afterwards must show it trimmed.
    const saved = await p.client.post('/editparents', [
      ['ParentName', 'New Name '],
      ['ParentEmail', p.email],
      ['ParentNumber', '0188888888'],
      ['ParentID', p.parentId],
      ['ParentImage', pngFile()],
    ]);
    assert.equal(saved.status, true);
    const after = (await p.client.post('/viewparents', [['ParentID', p.parentId]])).result;
    assert.equal(after.ParentName, 'New Name');
    assert.equal(after.ParentNumber, '0188888888');
    // The stored name is 32 hexadecimal digits made by the server; nothing of the uploaded file's
    // own name is kept.
    assert.match(after.ParentImage, /^uploads\/parents\/[0-9a-f]{32}\.png$/);
    // The profile holds a relative path, which becomes an address once `/canteenadmin/` is put
    // before it. The request goes straight to the app, without the client's cookies.
    const photo = await server.app.request(`/canteenadmin/${after.ParentImage}`);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_BYTES);

    // A save without a photo part keeps the photo.
    await p.client.post('/editparents', [
      ['ParentName', 'Newer'],
      ['ParentEmail', p.email],
      ['ParentNumber', '0188888888'],
      ['ParentID', p.parentId],
    ]);
    assert.equal(
      (await p.client.post('/viewparents', [['ParentID', p.parentId]])).result.ParentImage,
      after.ParentImage,
    );
  });

  test('"/editparentpassword" changes the password that "/login" accepts', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const reply = await p.client.post('/editparentpassword', [
      ['ParentID', p.parentId],
      ['OldPassword', p.password],
      ['NewPassword', 'brandnew1'],
    ]);
    assert.equal(reply.status, true);
    // Each call signs in from a new client, so the result depends on the password alone. Trying
    // both passwords shows that the new one replaced the old one instead of being accepted beside
    // it.
    const login = (password: string) =>
      server.client().post('/login', [
        ['ParentEmail', p.email],
        ['ParentPassword', password],
        ['FirebaseToken', ''],
      ]);
    assert.equal((await login(p.password)).status, false);
    assert.equal((await login('brandnew1')).status, true);
  });
});
