// Requests of the account, children and profile areas that name what is not the signed-in parent's,
// shared by the tests of refusals and by the check that every endpoint has such cases.
import {
  addSchool,
  pngFile,
  signedInParent,
  testServer,
  type Field,
  type SignedInParent,
  type TestServer,
} from './testing';

/**
 * What one case needs to build its request. The cases read it only when their `fields` function is
 * called, so the list can be declared before any server or id exists, and each test can pass in a
 * world of its own.
 */
export interface World {
  server: TestServer;
  me: SignedInParent;
  /**
   * A child of `me`, added in the same way as `theirs`, so the two differ in their parent and
   * name.
   */
  mine: number;
  /** Another parent of the same school, and that parent's child. */
  other: SignedInParent;
  theirs: number;
  /** A grade of another school. */
  foreignGrade: number;
}

/**
 * Adds the child through the parent's own signed-in client, in the first grade of that parent's
 * school. The status is not looked at: a reply without a result makes the last line throw, so a
 * failed setup stops the test here.
 */
async function child(p: SignedInParent, name: string): Promise<number> {
  const reply = await p.client.post('/addchildrens', [
    ['ParentID', p.parentId],
    ['ChildrenName', name],
    ['ChildrenGrade', String(p.grades[0])],
  ]);
  return reply.result.ChildrenID;
}

/**
 * Puts both parents in one school, so a refusal between them has to rest on who owns the data and
 * not on the school. A second school is added just for the id of its first grade.
 */
export async function world(): Promise<World> {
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

// Each request names something that is not the signed-in parent's: another parent, that parent's
// child, or a school or class other than the parent's own.
export const cases: { name: string; path: string; fields: (w: World) => Field[] }[] = [
  { name: 'another parent', path: '/home', fields: (w) => [['ParentID', w.other.parentId]] },
  {
    name: 'another parent',
    path: '/saveLanguage',
    fields: (w) => [
      ['ParentID', w.other.parentId],
      ['language', 'chinese'],
    ],
  },
  {
    name: 'another parent',
    path: '/listchildrens',
    fields: (w) => [
      ['ParentID', w.other.parentId],
      ['ParentSchoolID', w.other.schoolId],
    ],
  },
  {
    name: 'another school',
    path: '/listchildrens',
    // The parent is the signed-in one and only the school is off: schoolId + 1 can never equal the
    // parent's own school, whether or not a school with that id exists.
    fields: (w) => [
      ['ParentID', w.me.parentId],
      ['ParentSchoolID', w.me.schoolId + 1],
    ],
  },
  {
    name: 'another parent’s child',
    path: '/viewchildrens',
    // Here the school is right and the child is wrong; the next case for this path turns that
    // round, so each condition is tried alone.
    fields: (w) => [
      ['ChildrenID', w.theirs],
      ['ChildrenSchoolID', w.me.schoolId],
    ],
  },
  {
    name: 'another school',
    path: '/viewchildrens',
    fields: (w) => [
      ['ChildrenID', w.mine],
      ['ChildrenSchoolID', w.me.schoolId + 1],
    ],
  },
  {
    name: 'another parent’s child',
    path: '/showchildren',
    fields: (w) => [
      ['ChildrenID', w.theirs],
      ['ChildrenSchoolID', w.me.schoolId],
    ],
  },
  {
    name: 'another school',
    path: '/showchildren',
    fields: (w) => [
      ['ChildrenID', w.mine],
      ['ChildrenSchoolID', w.me.schoolId + 1],
    ],
  },
  { name: 'another parent’s child', path: '/removechildrens', fields: (w) => [['ChildrenID', w.theirs]] },
  { name: 'another parent', path: '/childrensgrade', fields: (w) => [['ParentID', w.other.parentId]] },
  {
    name: 'another parent',
    path: '/addchildrens',
    fields: (w) => [
      ['ParentID', w.other.parentId],
      ['ChildrenName', 'Intruder'],
      ['ChildrenGrade', String(w.me.grades[0])],
      ['ChildrenImage', pngFile()],
    ],
  },
  {
    name: 'another school’s class',
    path: '/addchildrens',
    // ParentID is the caller's own, so the grade from the second school is what has to cause the
    // refusal.
    fields: (w) => [
      ['ParentID', w.me.parentId],
      ['ChildrenName', 'Intruder'],
      ['ChildrenGrade', String(w.foreignGrade)],
    ],
  },
  { name: 'another parent’s child', path: '/childeditdetail', fields: (w) => [['ChildrenID', w.theirs]] },
  {
    name: 'another parent’s child',
    path: '/editchildrens',
    // The name and `grades[1]` differ from the "Theirs" and `grades[0]` stored by world(), so an
    // edit that got through would alter the row instead of writing the same values again.
    fields: (w) => [
      ['ChildrenName', 'Renamed'],
      ['ChildrenGrade', String(w.me.grades[1])],
      ['ChildrenID', w.theirs],
      ['ChildrenImage', pngFile()],
    ],
  },
  {
    name: 'another school’s class',
    path: '/editchildrens',
    fields: (w) => [
      ['ChildrenName', 'Renamed'],
      ['ChildrenGrade', String(w.foreignGrade)],
      ['ChildrenID', w.mine],
    ],
  },
  { name: 'another parent’s child', path: '/generatepdf', fields: (w) => [['ChildID', w.theirs]] },
  { name: 'another parent', path: '/viewparents', fields: (w) => [['ParentID', w.other.parentId]] },
  {
    name: 'another parent',
    path: '/editparents',
    fields: (w) => [
      ['ParentName', 'Renamed'],
      ['ParentEmail', w.other.email],
      ['ParentNumber', '0177777777'],
      ['ParentID', w.other.parentId],
      ['ParentImage', pngFile()],
    ],
  },
  {
    name: 'another parent',
    path: '/editparentpassword',
    // This is the other parent's real password, so a wrong old password cannot be the reason for
    // the refusal.
    fields: (w) => [
      ['ParentID', w.other.parentId],
      ['OldPassword', w.other.password],
      ['NewPassword', 'taken123'],
    ],
  },
  { name: 'another parent', path: '/notification', fields: (w) => [['ParentID', w.other.parentId]] },
];
