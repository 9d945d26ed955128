// Sessions end on the server: at a sign-out, after an idle spell and at the end of their lifetime; a request without
// a live session is answered with HTTP 401, so that the app can tell it from other refusals.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultSettings } from './app';
import { addSchool, signedInParent, testServer } from './testing';

const SIGN_IN_AGAIN = { status: false, message: 'Please sign in again.' };
const DAY = 24 * 60;

describe('sessions', () => {
  test('a sign-out ends the session on the server: its cookie answers nothing afterwards', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app));
    const cookie = p.client.cookies.get('canteen_session')!;
    assert.deepEqual(await p.client.post('/logout'), { status: true, message: 'Logged out' });
    assert.equal(p.client.cookies.has('canteen_session'), false, 'the cookie is dropped');
    // The same cookie, kept by whoever copied it.
    const copy = server.client();
    copy.cookies.set('canteen_session', cookie);
    assert.deepEqual(await copy.post('/viewparents', [['ParentID', p.parentId]]), SIGN_IN_AGAIN);
    assert.equal(copy.lastStatus(), 401);
    assert.deepEqual(await server.client().post('/logout'), { status: true, message: 'Logged out' });
  });

  const cases: { name: string; steps: number[]; live: boolean }[] = [
    {
      name: 'used every ten days, a session lives to the end of its lifetime',
      steps: [10, 10, 9],
      live: true,
    },
    {
      name: 'unused past the idle limit, it ends',
      steps: [defaultSettings.sessionIdleDays + 1],
      live: false,
    },
    { name: 'used all along, it still ends with its lifetime', steps: [10, 10, 10, 1], live: false },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const server = testServer();
      const p = await signedInParent(server, addSchool(server.app));
      let reply = {};
      for (const days of c.steps) {
        server.advance(days * DAY);
        reply = await p.client.post('/viewparents', [['ParentID', p.parentId]]);
      }
      if (c.live) assert.equal((reply as { status: boolean }).status, true);
      else assert.deepEqual([reply, p.client.lastStatus()], [SIGN_IN_AGAIN, 401]);
    });
  }

  test('without a session cookie, every endpoint that needs one answers 401 with the usual body', async () => {
    const server = testServer();
    const client = server.client();
    for (const path of ['/home', '/listchildrens', '/viewparents', '/listorderhistory']) {
      assert.deepEqual(
        [await client.post(path, [['ParentID', 1]]), client.lastStatus()],
        [SIGN_IN_AGAIN, 401],
        path,
      );
    }
    // A refusal of a signed-in request stays an HTTP 200 the app shows.
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const other = await p.client.post('/viewparents', [['ParentID', p.parentId + 1000]]);
    assert.deepEqual([other.status, p.client.lastStatus()], [false, 200]);
  });
});
