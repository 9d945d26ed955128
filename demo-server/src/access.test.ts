import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NOT_YOURS, SIGNED_OUT } from './session';
import { addSchool, pngFile, signedInParent, testServer, type Field, type SignedInParent, type TestServer } from './testing';

interface World {
  server: TestServer;
  me: SignedInParent;
  mine: number;
  /** Another parent of the same school, and that parent's child. */
  other: SignedInParent;
  theirs: number;
  /** A grade of another school. */
  foreignGrade: number;
}

async function child(p: SignedInParent, name: string): Promise<number> {
  const reply = await p.client.post('/addchildrens', [['ParentID', p.parentId], ['ChildrenName', name], ['ChildrenGrade', String(p.grades[0])]]);
  return reply.result.ChildrenID;
}

async function world(): Promise<World> {
  const server = testServer();
  const school = addSchool(server.app);
  const me = await signedInParent(server, school);
  const other = await signedInParent(server, school);
  return {
    server,
    me,
    other,
    mine: await child(me, 'Mine'),
    theirs: await child(other, 'Theirs'),
    foreignGrade: addSchool(server.app).grades[0],
  };
}

/** Everything a refused request could have changed. */
function snapshot(server: TestServer): string {
  const db = server.app.ctx.db;
  return JSON.stringify({
    parents: db.prepare('SELECT ParentID, ParentName, ParentNumber, PasswordHash, ParentLanguage, ParentImage, NotificationsSeenAt FROM parents').all(),
    children: db.prepare('SELECT * FROM children').all(),
    files: db.prepare('SELECT Name FROM files ORDER BY Name').all(),
  });
}

// Each request names something that is not the signed-in parent's: another parent, that parent's
// child, or a school or class other than the parent's own.
const cases: { name: string; path: string; fields: (w: World) => Field[] }[] = [
  { name: 'another parent', path: '/home', fields: (w) => [['ParentID', w.other.parentId]] },
  { name: 'another parent', path: '/saveLanguage', fields: (w) => [['ParentID', w.other.parentId], ['language', 'chinese']] },
  { name: 'another parent', path: '/listchildrens', fields: (w) => [['ParentID', w.other.parentId], ['ParentSchoolID', w.other.schoolId]] },
  { name: 'another school', path: '/listchildrens', fields: (w) => [['ParentID', w.me.parentId], ['ParentSchoolID', w.me.schoolId + 1]] },
  { name: 'another parent’s child', path: '/viewchildrens', fields: (w) => [['ChildrenID', w.theirs], ['ChildrenSchoolID', w.me.schoolId]] },
  { name: 'another school', path: '/viewchildrens', fields: (w) => [['ChildrenID', w.mine], ['ChildrenSchoolID', w.me.schoolId + 1]] },
  { name: 'another parent’s child', path: '/showchildren', fields: (w) => [['ChildrenID', w.theirs], ['ChildrenSchoolID', w.me.schoolId]] },
  { name: 'another school', path: '/showchildren', fields: (w) => [['ChildrenID', w.mine], ['ChildrenSchoolID', w.me.schoolId + 1]] },
  { name: 'another parent’s child', path: '/removechildrens', fields: (w) => [['ChildrenID', w.theirs]] },
  { name: 'another parent', path: '/childrensgrade', fields: (w) => [['ParentID', w.other.parentId]] },
  {
    name: 'another parent',
    path: '/addchildrens',
    fields: (w) => [['ParentID', w.other.parentId], ['ChildrenName', 'Intruder'], ['ChildrenGrade', String(w.me.grades[0])], ['ChildrenImage', pngFile()]],
  },
  {
    name: 'another school’s class',
    path: '/addchildrens',
    fields: (w) => [['ParentID', w.me.parentId], ['ChildrenName', 'Intruder'], ['ChildrenGrade', String(w.foreignGrade)]],
  },
  { name: 'another parent’s child', path: '/childeditdetail', fields: (w) => [['ChildrenID', w.theirs]] },
  {
    name: 'another parent’s child',
    path: '/editchildrens',
    fields: (w) => [['ChildrenName', 'Renamed'], ['ChildrenGrade', String(w.me.grades[1])], ['ChildrenID', w.theirs], ['ChildrenImage', pngFile()]],
  },
  {
    name: 'another school’s class',
    path: '/editchildrens',
    fields: (w) => [['ChildrenName', 'Renamed'], ['ChildrenGrade', String(w.foreignGrade)], ['ChildrenID', w.mine]],
  },
  { name: 'another parent’s child', path: '/generatepdf', fields: (w) => [['ChildID', w.theirs]] },
  { name: 'another parent', path: '/viewparents', fields: (w) => [['ParentID', w.other.parentId]] },
  {
    name: 'another parent',
    path: '/editparents',
    fields: (w) => [['ParentName', 'Renamed'], ['ParentEmail', w.other.email], ['ParentNumber', '0177777777'], ['ParentID', w.other.parentId], ['ParentImage', pngFile()]],
  },
  {
    name: 'another parent',
    path: '/editparentpassword',
    fields: (w) => [['ParentID', w.other.parentId], ['OldPassword', w.other.password], ['NewPassword', 'taken123']],
  },
  { name: 'another parent', path: '/notification', fields: (w) => [['ParentID', w.other.parentId]] },
];

describe('nobody acts for another parent', () => {
  for (const c of cases) {
    test(`${c.path} naming ${c.name} is refused and changes nothing`, async () => {
      const w = await world();
      const before = snapshot(w.server);
      const reply = await w.me.client.post(c.path, c.fields(w));
      assert.equal(reply.status, false);
      assert.ok(reply.message === NOT_YOURS || /class is not one of your school/.test(reply.message), reply.message);
      assert.equal(reply.result, undefined);
      assert.equal(reply.file_path, undefined);
      assert.equal(snapshot(w.server), before);
    });
  }

  const ownCases = [...new Map(cases.map((c) => [c.path, c])).values()];
  for (const c of ownCases) {
    test(`${c.path} without a session is refused, even for the owner’s own ids`, async () => {
      const w = await world();
      const before = snapshot(w.server);
      // The other parent's own ids, sent without that parent's cookie.
      const swapped: World = { ...w, me: w.other, other: w.me, mine: w.theirs, theirs: w.mine };
      const reply = await w.server.client().post(c.path, c.fields(swapped).map(([k, v]) => [k, v] as Field));
      assert.equal(reply.status, false);
      assert.ok([SIGNED_OUT, NOT_YOURS].includes(reply.message) || /class is not one of your school/.test(reply.message), reply.message);
      assert.equal(snapshot(w.server), before);
    });
  }

  test('the owner’s own ids are accepted on the same endpoints', async () => {
    const w = await world();
    const replies = await Promise.all([
      w.me.client.post('/home', [['ParentID', w.me.parentId]]),
      w.me.client.post('/viewchildrens', [['ChildrenID', w.mine], ['ChildrenSchoolID', w.me.schoolId]]),
      w.me.client.post('/childeditdetail', [['ChildrenID', w.mine]]),
      w.me.client.post('/generatepdf', [['ChildID', w.mine]]),
      w.me.client.post('/viewparents', [['ParentID', w.me.parentId]]),
    ]);
    assert.deepEqual(replies.map((r) => r.status), [true, true, true, true, true]);
  });

  test('a session expires after its lifetime', async () => {
    const w = await world();
    w.server.advance(31 * 24 * 60);
    const reply = await w.me.client.post('/home', [['ParentID', w.me.parentId]]);
    assert.deepEqual(reply, { status: false, message: SIGNED_OUT });
  });
});
