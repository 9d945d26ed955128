/*
 * Runs the shared cases against the API to check that one parent cannot reach what belongs to
 * another, first with the wrong parent's session and then with no session. Each refusal test
 * builds its own world, takes a snapshot of the database, posts, and compares it with a second
 * snapshot, so an endpoint that answers no but has already written something still fails. The last
 * two tests hold the other side: own ids are accepted, and an old session is not.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cases, world, type World } from './access.cases';
import { NOT_YOURS, SIGNED_OUT } from './session';
import { databaseSnapshot, type Field } from './testing';

describe('nobody acts for another parent', () => {
  for (const c of cases) {
    test(`${c.path} naming ${c.name} is refused and changes nothing`, async () => {
      const w = await world();
      const before = databaseSnapshot(w.server.app);
      const reply = await w.me.client.post(c.path, c.fields(w));
      assert.equal(reply.status, false);
      assert.ok(
        reply.message === NOT_YOURS || /class is not one of your school/.test(reply.message),
        reply.message,
      );
      // A refusal must carry no data under either name, not just a false status.
      assert.equal(reply.result, undefined);
      assert.equal(reply.file_path, undefined);
      assert.equal(databaseSnapshot(w.server.app), before);
    });
  }

  // The Map keeps one case for each path, the last one listed, so an endpoint with three cases is
  // tried once here.
  const ownCases = [...new Map(cases.map((c) => [c.path, c])).values()];
  for (const c of ownCases) {
    test(`${c.path} without a session is refused, even for the owner’s own ids`, async () => {
      const w = await world();
      const before = databaseSnapshot(w.server.app);
      // The other parent's own ids, sent without that parent's cookie.
      const swapped: World = { ...w, me: w.other, other: w.me, mine: w.theirs, theirs: w.mine };
      const reply = await w.server.client().post(
        c.path,
        c.fields(swapped).map(([k, v]) => [k, v] as Field),
      );
      assert.equal(reply.status, false);
      assert.ok(
        [SIGNED_OUT, NOT_YOURS].includes(reply.message) ||
          /class is not one of your school/.test(reply.message),
        reply.message,
      );
      assert.equal(databaseSnapshot(w.server.app), before);
    });
  }

  test('the owner’s own ids are accepted on the same endpoints', async () => {
    const w = await world();
    const replies = await Promise.all([
      w.me.client.post('/home', [['ParentID', w.me.parentId]]),
      w.me.client.post('/viewchildrens', [
        ['ChildrenID', w.mine],
        ['ChildrenSchoolID', w.me.schoolId],
      ]),
      w.me.client.post('/childeditdetail', [['ChildrenID', w.mine]]),
      w.me.client.post('/generatepdf', [['ChildID', w.mine]]),
      w.me.client.post('/viewparents', [['ParentID', w.me.parentId]]),
    ]);
    assert.deepEqual(
      replies.map((r) => r.status),
      [true, true, true, true, true],
    );
  });

  test('a session expires after its lifetime', async () => {
    const w = await world();
    // The clock moves in minutes: 31 days is 44,640, past both the 30-day and the 14-day idle
    // defaults in app.ts.
    w.server.advance(31 * 24 * 60);
    const reply = await w.me.client.post('/home', [['ParentID', w.me.parentId]]);
    assert.deepEqual(reply, { status: false, message: SIGNED_OUT });
  });
});
