// Requests from other pages and other hosts, the headers of every answer, and bodies too big to read.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_BASE } from './api';
import { startServer, type RunningServer } from './server';
import { SESSION_COOKIE, SIGNED_OUT } from './session';
import {
  ORIGIN,
  addSchool,
  databaseRows,
  rowChanges,
  signedInParent,
  testServer,
  type SignedInParent,
  type TestServer,
} from './testing';
import { orderingWorld } from './ordering/testkit';

/**
 * The tests below call server.app.request directly instead of going through the client, so the
 * session cookie the client stored has to be put into the Cookie header by hand.
 */
const cookieOf = (p: SignedInParent) => `${SESSION_COOKIE}=${p.client.cookies.get(SESSION_COOKIE)}`;

/**
 * Sent as FormData, the body gets its multipart content type and boundary from the request itself;
 * readForm parses nothing without such a type. Using append keeps a repeated name as two parts,
 * where set would drop the first.
 */
function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

describe('hosts', () => {
  // requestGuard compares the whole hostname and ignores the port. A name that merely begins like
  // the public one is therefore a different host, as the last case shows.
  const cases: { host: string; served: boolean }[] = [
    { host: 'http://127.0.0.1:8080', served: true },
    { host: 'http://localhost:8080', served: true },
    { host: 'http://10.0.2.2:8080', served: true },
    { host: ORIGIN, served: true },
    // A name of the attacker's, rebound to this machine.
    { host: 'http://rebind.attacker.example:8080', served: false },
    { host: 'http://canteen.test.attacker.example', served: false },
  ];
  for (const c of cases) {
    test(`${c.host} is ${c.served ? 'served' : 'refused'}`, async () => {
      const server = testServer();
      const outbox = await server.app.request(`${c.host}/dev/outbox`);
      // Sent with neither Origin nor Referer, this POST passes the origin rule, so only the host
      // rule can refuse it.
      const api = await server.app.request(`${c.host}${API_BASE}/terms`, { method: 'POST' });
      if (c.served) {
        assert.deepEqual([outbox.status, api.status], [200, 200]);
      } else {
        // The host is judged before the method is looked at, so the GET and the POST get the same
        // 421, and neither reaches its route.
        assert.deepEqual([outbox.status, api.status], [421, 421]);
        assert.doesNotMatch(await outbox.text(), /outbox/i);
      }
    });
  }
});

describe('requests sent by other pages', () => {
  // One server and one parent serve all the tests of this group, so a test that changes a row has
  // to put it back.
  let server: TestServer;
  let me: SignedInParent;
  before(async () => {
    server = testServer();
    me = await signedInParent(server, addSchool(server.app), { quick: true });
  });

  // Origins and referrers of pages that are not the server's own: another port of the same host is another site.
  const foreign: { name: string; headers: Record<string, string> }[] = [
    { name: 'another port', headers: { origin: 'http://canteen.test:9999' } },
    { name: 'another site', headers: { origin: 'https://evil.example' } },
    { name: 'an opaque origin', headers: { origin: 'null' } },
    { name: 'a referrer of another port', headers: { referer: 'http://canteen.test:9999/attack.html' } },
  ];
  // Each send is a function because server and me are still unset while this array is built; they
  // are filled when the before hook runs.
  const posts: { name: string; send: (headers: Record<string, string>) => Response | Promise<Response> }[] = [
    {
      name: 'a language change',
      // The session cookie is valid here, so nothing but the foreign Origin or Referer gives a
      // reason to refuse.
      send: (headers) =>
        server.app.request(`${ORIGIN}${API_BASE}/saveLanguage`, {
          method: 'POST',
          body: form([
            ['ParentID', String(me.parentId)],
            ['language', 'chinese'],
          ]),
          headers: { ...headers, cookie: cookieOf(me) },
        }),
    },
    {
      name: "a sign-in into the attacker's account",
      // No cookie goes out with this one: the harm would be in the answer, which on success sets a
      // session cookie. That is why the loop below also counts Set-Cookie headers.
      send: (headers) =>
        server.app.request(`${ORIGIN}${API_BASE}/login`, {
          method: 'POST',
          body: form([
            ['ParentEmail', me.email],
            ['ParentPassword', me.password],
            ['FirebaseToken', ''],
          ]),
          headers,
        }),
    },
    {
      name: 'a scan at the canteen scanner',
      // This path lies outside API_BASE and takes a URL-encoded body, which shows that the guard
      // covers the developer pages as well as the API.
      send: (headers) =>
        server.app.request(`${ORIGIN}/dev/scan`, {
          method: 'POST',
          body: new URLSearchParams({ ChildrenID: '1' }),
          headers,
        }),
    },
  ];
  // Four senders times three requests give twelve tests. The guard reads Referer only when Origin
  // is absent and cuts it down to its origin, so the path in the referrer case plays no part. An
  // opaque origin arrives as the text "null", which equals no allowed origin.
  for (const f of foreign) {
    for (const p of posts) {
      test(`${p.name} from ${f.name} is refused and changes nothing`, async () => {
        // Taken inside the test, after the shared setup, so the comparison covers this one request
        // only.
        const before = databaseRows(server.app);
        const res = await p.send(f.headers);
        assert.equal(res.status, 403);
        assert.equal(res.headers.getSetCookie().length, 0, 'no cookie handed out');
        assert.deepEqual(rowChanges(before, databaseRows(server.app)), {
          changed: [],
          removed: [],
          added: [],
        });
      });
    }
  }

  // These are the ways past the origin rule: no header at all, the public origin, or the origin of
  // the very host the request was sent to.
  const own: { name: string; headers: Record<string, string> }[] = [
    { name: 'the app on the phone (no origin, no referrer)', headers: {} },
    { name: 'the web build on the public origin', headers: { origin: ORIGIN } },
    { name: 'a page reached at 127.0.0.1', headers: { origin: 'http://127.0.0.1:8080' } },
    { name: 'a referrer of the public origin', headers: { referer: `${ORIGIN}/home` } },
  ];
  for (const o of own) {
    test(`${o.name} may change the language`, async () => {
      // An Origin that is not the public one passes only when it equals the origin of the
      // request's own URL. The loopback case must therefore be sent to the loopback host; sent to
      // ORIGIN it would get 403.
      const base = o.headers.origin === 'http://127.0.0.1:8080' ? 'http://127.0.0.1:8080' : ORIGIN;
      const res = await server.app.request(`${base}${API_BASE}/saveLanguage`, {
        method: 'POST',
        body: form([
          ['ParentID', String(me.parentId)],
          ['language', 'chinese'],
        ]),
        headers: { ...o.headers, cookie: cookieOf(me) },
      });
      assert.deepEqual(await res.json(), { status: true, message: 'Language saved' });
      // Puts the language back so that the next case again has a change to make. There is no WHERE
      // clause, so every parent in this database is reset.
      server.app.ctx.db.prepare("UPDATE parents SET ParentLanguage = 'english'").run();
    });
  }

  test('an order cannot be placed by another page', async () => {
    const w = await orderingWorld();
    const { client, ids, childIds } = w.me;
    // Fills the cart first. With an empty cart, unchanged rows could simply mean there was nothing
    // to order.
    await client.post('/addcart', [
      ...ids,
      ['ChildrenID', childIds[0]],
      ['MenuID', w.menus.menus.lunchA.MenuID],
    ]);
    // Joins the client's whole cookie jar into one header, as this request does not go through the
    // client either.
    const cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // The snapshot comes after the cart is filled; taken earlier, it would report the cart's own
    // rows as changes.
    const before = databaseRows(w.server.app);
    const res = await w.server.app.request(`${ORIGIN}${API_BASE}/addchildorder`, {
      method: 'POST',
      body: form(ids.map(([k, v]) => [k, String(v)])),
      headers: { cookie, origin: 'http://canteen.test:9999' },
    });
    assert.equal(res.status, 403);
    assert.deepEqual(rowChanges(before, databaseRows(w.server.app)), { changed: [], removed: [], added: [] });
  });
});

describe('headers', () => {
  let server: TestServer;
  let webDir: string;
  before(() => {
    // A minimal web build in a fresh temporary directory, so the page tests do not depend on a
    // real build having been made. The after hook deletes it.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    server = testServer({ webDir });
  });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  for (const page of ['/', '/invite/SUN01', '/dev/outbox', '/dev/scan', '/privacypolicy.html']) {
    test(`${page} may not be framed and runs only the server's own scripts`, async () => {
      // Given a bare path, Hono fills in localhost as the host, which is one of the names the
      // guard serves.
      const res = await server.app.request(page);
      assert.equal(res.status, 200);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/);
      // The source list must end right after 'self': an extra source such as 'unsafe-inline' would
      // follow a space, and neither ";" nor the end of the text would match.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'same-origin');
    });
  }

  test('the checkout script and its notices are not offered to other origins', async () => {
    const script = await server.app.request('/dev/checkout.js', {
      headers: { origin: 'https://evil.example' },
    });
    const notice = await server.app.request('/dev/checkout/pay', {
      method: 'POST',
      body: new URLSearchParams({ order_id: 'order_1' }),
    });
    // An absent header reads as null. Without Access-Control-Allow-Origin a browser does not let a
    // script of another origin read the answer.
    assert.equal(script.headers.get('access-control-allow-origin'), null);
    assert.equal(notice.headers.get('access-control-allow-origin'), null);
  });

  const cookies: { origin: string; secure: boolean }[] = [
    { origin: 'https://canteen.example', secure: true },
    { origin: 'http://127.0.0.1:8080', secure: false },
  ];
  for (const c of cookies) {
    test(`the session cookie is ${c.secure ? '' : 'not '}Secure when the server is reached at ${c.origin}`, async () => {
      const s = testServer({ origin: c.origin });
      const p = await signedInParent(s, addSchool(s.app), { quick: true });
      // The request goes to the same origin the server was set up with, otherwise the guard would
      // refuse the https host before the login runs.
      const res = await s.app.request(`${c.origin}${API_BASE}/login`, {
        method: 'POST',
        body: form([
          ['ParentEmail', p.email],
          ['ParentPassword', p.password],
          ['FirebaseToken', ''],
        ]),
      });
      // An answer may set several cookies, so the session's line is picked by name. If it is
      // missing, the empty text fails the HttpOnly match instead of throwing.
      const set = res.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`)) ?? '';
      assert.match(set, /HttpOnly/);
      // Requiring a semicolon in front matches the attribute only, not the same letters inside the
      // cookie's value.
      assert.equal(/;\s*Secure/i.test(set), c.secure, set);
    });
  }
});

describe('bodies', () => {
  test('a form of a signed-in endpoint is not read without a session', async () => {
    const server = testServer();
    // Not even a well-formed form: reading it would answer that it cannot be read.
    const res = await server.app.request(`${API_BASE}/listchildrens`, {
      method: 'POST',
      body: '--x\r\nContent-Disposition: form-data; name="ParentID"\r\n\r\n1\r\n',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    assert.deepEqual(await res.json(), { status: false, message: SIGNED_OUT });
  });

  test('121,000 URL-encoded parts are refused unread', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    // countParts takes one field plus one for each "&", here 121,001. The body is only about
    // 484,000 bytes, below the API's size limit, so it is the field count that refuses it.
    const res = await server.app.request(`${API_BASE}/viewparents`, {
      method: 'POST',
      body: `ParentID=${p.parentId}` + '&a=1'.repeat(121_000),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookieOf(p) },
    });
    assert.deepEqual(await res.json(), {
      status: false,
      message: 'The form has too many fields: at most 100.',
    });
  });

  // The limit itself is still accepted, since readForm refuses only a count above maxParts. In a
  // multipart body, 100 parts have 101 boundary markers, and countParts takes the closing one off.
  const parts: { name: string; count: number; refused: boolean }[] = [
    { name: 'a hundred parts', count: 100, refused: false },
    { name: 'a hundred and one parts', count: 101, refused: true },
    { name: '20,000 parts', count: 20_000, refused: true },
  ];
  for (const c of parts) {
    test(`a signed-in form of ${c.name} is ${c.refused ? 'refused unread' : 'read'}`, async () => {
      const server = testServer();
      const p = await signedInParent(server, addSchool(server.app), { quick: true });
      const fields: [string, string][] = [['ParentID', String(p.parentId)]];
      // Starts at 1 because ParentID is already one part: for a count of 100 it adds x1 to x99.
      for (let n = 1; n < c.count; n++) fields.push([`x${n}`, '1']);
      const reply = await p.client.post('/viewparents', fields);
      if (c.refused)
        assert.deepEqual(reply, { status: false, message: 'The form has too many fields: at most 100.' });
      else assert.equal(reply.status, true, reply.message);
    });
  }

  describe('over HTTP', () => {
    let dir: string;
    let running: RunningServer;
    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-bodies-'));
      // Port 0 lets the system choose a free port, so the requests below take their address from
      // running.origin.
      running = await startServer({ port: 0, dataDir: dir });
    });
    after(async () => {
      // The server is closed before its data directory is deleted, so that it is not still using
      // the files.
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    for (const page of ['/dev/scan', '/dev/checkout/pay', '/dev/checkout/cancel', '/dev/checkout/open']) {
      test(`${page} refuses a body of 8 MB without holding it, and the server goes on`, async () => {
        const big = new URLSearchParams({ token: 'x'.repeat(8 * 1024 * 1024) });
        // fetch knows the length of this body and states it in Content-Length, so limitBody can
        // refuse from the headers alone. The Accept header matters too: without it, refused would
        // answer these pages in plain text, not JSON.
        const res = await fetch(`${running.origin}${page}`, {
          method: 'POST',
          body: big,
          headers: { accept: 'application/json' },
        });
        assert.equal(res.status, 413);
        assert.deepEqual(await res.json(), { ok: false, message: 'The request is too large.' });
        // A new request after the refusal shows that the server still answers. Being a GET, it
        // skips the body limit.
        const scanner = await fetch(`${running.origin}/dev/scan`);
        assert.equal(scanner.status, 200);
      });
    }
  });
});
