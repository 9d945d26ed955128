/*
 * Drives the whole app through app.request and a test client, without opening a port: first the
 * addresses outside the API and the outbox page, then the seeded demo data as a parent would meet
 * it. Each row of the address table gets its own server over a throwaway web build. The sign-in
 * test feeds each reply into the next request: login gives the parent and school ids, the home
 * page and the children give picture paths, and those pictures are fetched at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DEMO_SCHOOL_CODE, demoAccount, seed, seedIfEmpty } from './seed';
import { testServer, type TestServer } from './testing';

/**
 * Builds the smallest web build the tests need, a page and one script, in a new temporary folder,
 * so tests share no build.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-web-'));
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  // This file lies one level above the web folder, where a path that climbs out would find it. Its
  // content is the word that no answer may contain.
  fs.writeFileSync(path.join(os.tmpdir(), 'canteen-secret.txt'), 'secret');
  return dir;
}

describe('addresses other than the API', () => {
  // An address without a file behind it gets the app's page, but a missing script gets a plain
  // 404, so that a browser does not run HTML as code. The two climbing addresses differ: the URL
  // parser folds %2e%2e away, so that one arrives as /canteen-secret.txt, while ..%2f stays one
  // encoded segment and reaches the server.
  const cases: { address: string; status: number; type: RegExp; body?: RegExp }[] = [
    { address: '/', status: 200, type: /text\/html/, body: /id="root"/ },
    { address: '/invite/SUNRISE01', status: 200, type: /text\/html/, body: /id="root"/ },
    { address: '/some/screen', status: 200, type: /text\/html/, body: /id="root"/ },
    { address: '/_expo/app.js', status: 200, type: /javascript/, body: /console/ },
    { address: '/_expo/missing.js', status: 404, type: /text\/plain/ },
    { address: '/..%2f..%2fcanteen-secret.txt', status: 404, type: /text/ },
    { address: '/%2e%2e/canteen-secret.txt', status: 404, type: /text/ },
    { address: '/privacypolicy.html', status: 200, type: /text\/html/, body: /Privacy Policy/ },
    { address: '/canteenadmin/school/none.png', status: 404, type: /text\/plain/ },
  ];
  for (const c of cases) {
    test(`GET ${c.address} answers ${c.status}`, async () => {
      const server = testServer({ webDir: webBuild() });
      const res = await server.app.request(c.address);
      assert.equal(res.status, c.status);
      assert.match(res.headers.get('content-type') ?? '', c.type);
      const body = await res.text();
      if (c.body) assert.match(body, c.body);
      assert.ok(!body.includes('secret'));
    });
  }

  test('without a web build the page says so and the API still answers', async () => {
    const server = testServer();
    const page = await server.app.request('/');
    assert.equal(page.status, 404);
    assert.match(await page.text(), /not built/);
    const reply = await server.client().post('/terms');
    // Nothing is seeded here, so the status is false; what counts is that the API still answers
    // with a message.
    assert.equal(reply.status, false);
    assert.equal(typeof reply.message, 'string');
  });

  test('an unknown endpoint answers JSON with a message', async () => {
    const server = testServer();
    const reply = await server.client().post('/nosuchthing');
    // This is the exact body of the API catch-all in app.ts; the web page must not answer here.
    assert.deepEqual(reply, { status: false, message: 'Unknown request.' });
  });

  test('the outbox page lists the mails, newest first, with their text escaped', async () => {
    const server = testServer();
    server.app.ctx.sendMail({ to: 'a@example.com', subject: 'First', body: 'Your code is 111111.' });
    server.app.ctx.sendMail({
      to: 'b@example.com',
      subject: '<script>alert(1)</script>',
      body: 'Your code is 222222.',
    });
    const page = await (await server.app.request('/dev/outbox')).text();
    // The second mail must come earlier in the page, while server.mails below keeps the order of
    // sending.
    assert.ok(page.indexOf('222222') < page.indexOf('111111'));
    assert.ok(page.includes('&lt;script&gt;'));
    assert.ok(!page.includes('<script>alert'));
    assert.deepEqual(
      server.mails.map((m) => m.to),
      ['a@example.com', 'b@example.com'],
    );
  });
});

describe('the demo data', () => {
  async function seeded(): Promise<TestServer> {
    const server = testServer();
    assert.equal(await seedIfEmpty(server.app.ctx), true);
    // The second call must answer false: a database that already holds data is not seeded again.
    assert.equal(await seedIfEmpty(server.app.ctx), false);
    return server;
  }

  test('the demo parent signs in and sees the school card, banners, badges and two children with photos and QR codes', async () => {
    const server = await seeded();
    // An empty environment gives the default account, whatever DEMO_EMAIL is set to on the machine
    // running the tests.
    const { email, password } = demoAccount({});
    const client = server.client();
    const login = await client.post('/login', [
      ['ParentEmail', email],
      ['ParentPassword', password],
      ['FirebaseToken', ''],
    ]);
    assert.equal(login.status, true);
    assert.equal(login.otpverify, 1);
    const { ParentID, ParentSchoolID } = login.result.user;

    const home = (await client.post('/home', [['ParentID', ParentID]])).result;
    for (const field of [
      'SchoolNameEnglish',
      'SchoolNameChinese',
      'SchoolAddressEnglish',
      'SchoolAddressChinese',
    ]) {
      assert.ok(home[field].length > 0, field);
    }
    assert.match(home.SchoolColor, /^#[0-9A-F]{6}$/i);
    assert.match(home.SchoolTextColor, /^#[0-9A-F]{6}$/i);
    assert.ok(home.notificationCount > 0);
    assert.ok(home.banner_images.length >= 2);

    const children = (
      await client.post('/listchildrens', [
        ['ParentID', ParentID],
        ['ParentSchoolID', ParentSchoolID],
      ])
    ).result;
    assert.equal(children.length, 2);
    // Gathers the logo, the banners, and a photo and QR code for each child: with two children and
    // at least two banners, seven pictures or more.
    const pictures: string[] = [home.SchoolLogo, ...home.banner_images];
    for (const child of children) {
      const view = (
        await client.post('/viewchildrens', [
          ['ChildrenID', child.ChildrenID],
          ['ChildrenSchoolID', ParentSchoolID],
        ])
      ).result;
      pictures.push(child.ChildrenImage, view.ChildrenQrCode);
    }
    for (const picture of pictures) {
      // Without this check a missing path would be requested as the text "undefined" and show up
      // only as a 404.
      assert.ok(picture, 'every picture path is filled');
      // The paths in the replies are relative to /canteenadmin/. The request goes to the app
      // directly, without the client's cookie, so pictures must load without a session.
      const res = await server.app.request(`/canteenadmin/${picture}`);
      assert.equal(res.status, 200, picture);
      assert.equal(res.headers.get('content-type'), 'image/png', picture);
    }

    const notifications = (await client.post('/notification', [['ParentID', ParentID]])).result;
    assert.ok(notifications.length > 0);
    for (const n of notifications)
      assert.ok(n.NotificationTittle && n.NotificationTittleChinese && n.NotificationDescriptionChinese);
    const terms = (await client.post('/terms')).result.TermDetails;
    assert.match(terms, /<h3>/);
  });

  test('the invitation code is the school code', async () => {
    const server = await seeded();
    const reply = await server.client().post('/schoolcode', [['SchoolCode', DEMO_SCHOOL_CODE]]);
    assert.equal(reply.status, true);
    assert.equal(reply.result.SchoolCode, DEMO_SCHOOL_CODE);
  });

  test('the demo account is a setting', async () => {
    const server = testServer();
    // Calls seed with an explicit account, then signs in with it to show that both the address and
    // the password were taken over.
    await seed(server.app.ctx, demoAccount({ DEMO_EMAIL: 'mine@example.com', DEMO_PASSWORD: 'other-pass' }));
    const reply = await server.client().post('/login', [
      ['ParentEmail', 'mine@example.com'],
      ['ParentPassword', 'other-pass'],
      ['FirebaseToken', ''],
    ]);
    assert.equal(reply.status, true);
  });
});
