/*
 * Takes the complete form of each listed endpoint, breaks one field at a time, posts the result
 * and expects a refusal that names the field and leaves the stored rows as they were. The values
 * come from world(), which sets up a server with a school, a signed-in parent, a child and a
 * second, unverified parent. The refusals of one group share a world, which works because a
 * refused request must not change it; an accepted form gets a fresh one. A second table holds
 * forms with the right fields but a value that breaks a rule, checked in the same way.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import {
  addSchool,
  lastCode,
  pngFile,
  signedInParent,
  testServer,
  type Field,
  type SignedInParent,
  type TestServer,
} from './testing';

interface World {
  server: TestServer;
  me: SignedInParent;
  schoolCode: string;
  child: number;
  /** A registered parent whose address is not verified yet, and the code mailed to it. */
  pending: { email: string; code: string; resetCode: string };
}

async function world(): Promise<World> {
  // Every variant is sent by the one signed-in client: more registrations than one client may try in an hour.
  const server = testServer({ settings: { registrationsPerClient: 10_000 } });
  const school = addSchool(server.app);
  // The school code is read back from the table by the ID that addSchool returned; the cast names
  // the one selected column.
  const schoolCode = (
    server.app.ctx.db.prepare('SELECT SchoolCode FROM schools WHERE SchoolID = ?').get(school.schoolId) as {
      SchoolCode: string;
    }
  ).SchoolCode;
  const me = await signedInParent(server, school);
  // The child starts in grades[0], so the complete /editchildrens form, which sends grades[1],
  // really moves it.
  const child = (
    await me.client.post('/addchildrens', [
      ['ParentID', me.parentId],
      ['ChildrenName', 'Kid'],
      ['ChildrenGrade', String(me.grades[0])],
    ])
  ).result.ChildrenID;
  const email = 'pending@example.com';
  // Codes answer only the device that asked for them: the one that sends every variant.
  await me.client.post('/registeration', [
    ['ParentName', 'Pending Parent'],
    ['ParentEmail', email],
    ['ParentNumber', '0155555555'],
    ['ParentPassword', 'secret1'],
    ['ParentSchoolID', school.schoolId],
  ]);
  // This device may set a new password for `me`.
  await me.client.post('/sentpasswordotp', [['ParentEmail', me.email]]);
  await me.client.post('/passwordotpverify', [
    ['ParentEmail', me.email],
    ['ParentPasswordOTP', lastCode(server.mails, me.email)],
  ]);
  // Must be read before the next request: the reset code goes to the same address, and from then
  // on lastCode returns that one. The resetCode below is read after it for the same reason.
  const code = lastCode(server.mails, email);
  await me.client.post('/sentpasswordotp', [['ParentEmail', email]]);
  return {
    server,
    me,
    schoolCode,
    child,
    pending: { email, code, resetCode: lastCode(server.mails, email) },
  };
}

/**
 * Dumps the tables to one string, so that two calls can be compared for equality. Sessions, codes
 * and the outbox are included: a refused request may not send a mail or use up a code either.
 * Files are compared by name alone, so an added or removed file shows but changed contents do not.
 * A new table is covered once it is added to the list.
 */
function snapshot(server: TestServer): string {
  const db = server.app.ctx.db;
  const tables = [
    'schools',
    'grades',
    'parents',
    'children',
    'codes',
    'reset_grants',
    'sessions',
    'notifications',
    'outbox',
  ];
  return JSON.stringify([
    ...tables.map((t) => db.prepare(`SELECT * FROM ${t}`).all()),
    db.prepare('SELECT Name FROM files ORDER BY Name').all(),
  ]);
}

/**
 * Decides which variants a field gets: a text three (missing, a file, sent twice), an id these and
 * the five bad numbers, a picture just "sent twice". So /addchildrens, with two ids, one text and
 * one picture, yields 8 + 8 + 3 + 1 = 20 refusal tests.
 */
type Kind = 'text' | 'id' | 'picture';

/**
 * The form is a function because IDs and codes exist only after world() has run. It is called with
 * SHAPE to name the tests and with the real world to send them, so it must return the same fields
 * in the same order for both: a position found in one is used in the other.
 */
interface Endpoint {
  path: string;
  /** The complete form in the app's order; a picture part is optional. */
  form: (w: World) => [string, Kind, string | number | Blob][];
}

/**
 * An entry here is enough to get the variant tests and the test of the complete form. Each form
 * must be acceptable to a fresh world, or a refusal would say nothing about the broken field.
 */
const endpoints: Endpoint[] = [
  { path: '/schoolcode', form: (w) => [['SchoolCode', 'text', w.schoolCode]] },
  {
    path: '/registeration',
    // The address and number differ from those of the pending parent, so neither can be the cause
    // of a refusal.
    form: (w) => [
      ['ParentName', 'text', 'New Parent'],
      ['ParentEmail', 'text', 'new@example.com'],
      ['ParentNumber', 'text', '0166666666'],
      ['ParentPassword', 'text', 'secret1'],
      ['ParentSchoolID', 'id', w.me.schoolId],
    ],
  },
  {
    path: '/login',
    form: (w) => [
      ['ParentEmail', 'text', w.me.email],
      ['ParentPassword', 'text', w.me.password],
      ['FirebaseToken', 'text', 'tok'],
    ],
  },
  {
    path: '/verifyotp',
    form: (w) => [
      ['ParentEmail', 'text', w.pending.email],
      ['ParentOTP', 'text', w.pending.code],
      ['FirebaseToken', 'text', 'tok'],
    ],
  },
  { path: '/resentotp', form: (w) => [['ParentEmail', 'text', w.pending.email]] },
  { path: '/sentpasswordotp', form: (w) => [['ParentEmail', 'text', w.me.email]] },
  {
    path: '/passwordotpverify',
    // Uses the pending parent's reset code, since the one mailed to `me` was already spent on the
    // verification in world().
    form: (w) => [
      ['ParentEmail', 'text', w.pending.email],
      ['ParentPasswordOTP', 'text', w.pending.resetCode],
    ],
  },
  {
    path: '/resetpassword',
    // Depends on world() having verified a reset code for `me` through this same client.
    form: (w) => [
      ['ParentEmail', 'text', w.me.email],
      ['ParentPassword', 'text', 'newpass1'],
    ],
  },
  { path: '/home', form: (w) => [['ParentID', 'id', w.me.parentId]] },
  {
    path: '/saveLanguage',
    form: (w) => [
      ['ParentID', 'id', w.me.parentId],
      ['language', 'text', 'chinese'],
    ],
  },
  {
    path: '/listchildrens',
    form: (w) => [
      ['ParentID', 'id', w.me.parentId],
      ['ParentSchoolID', 'id', w.me.schoolId],
    ],
  },
  {
    path: '/viewchildrens',
    form: (w) => [
      ['ChildrenID', 'id', w.child],
      ['ChildrenSchoolID', 'id', w.me.schoolId],
    ],
  },
  {
    path: '/showchildren',
    form: (w) => [
      ['ChildrenID', 'id', w.child],
      ['ChildrenSchoolID', 'id', w.me.schoolId],
    ],
  },
  { path: '/removechildrens', form: (w) => [['ChildrenID', 'id', w.child]] },
  { path: '/childrensgrade', form: (w) => [['ParentID', 'id', w.me.parentId]] },
  {
    path: '/addchildrens',
    form: (w) => [
      ['ParentID', 'id', w.me.parentId],
      ['ChildrenName', 'text', 'New Kid'],
      ['ChildrenGrade', 'id', String(w.me.grades[1])],
      ['ChildrenImage', 'picture', pngFile()],
    ],
  },
  { path: '/childeditdetail', form: (w) => [['ChildrenID', 'id', w.child]] },
  {
    path: '/editchildrens',
    form: (w) => [
      ['ChildrenName', 'text', 'Renamed'],
      ['ChildrenGrade', 'id', String(w.me.grades[1])],
      ['ChildrenID', 'id', w.child],
      ['ChildrenImage', 'picture', pngFile()],
    ],
  },
  { path: '/generatepdf', form: (w) => [['ChildID', 'id', w.child]] },
  { path: '/viewparents', form: (w) => [['ParentID', 'id', w.me.parentId]] },
  {
    path: '/editparents',
    // The address has to be the stored one, as a different one is refused (see the cases further
    // down).
    form: (w) => [
      ['ParentName', 'text', 'Renamed'],
      ['ParentEmail', 'text', w.me.email],
      ['ParentNumber', 'text', '0177777777'],
      ['ParentID', 'id', w.me.parentId],
      ['ParentImage', 'picture', pngFile()],
    ],
  },
  {
    path: '/editparentpassword',
    form: (w) => [
      ['ParentID', 'id', w.me.parentId],
      ['OldPassword', 'text', w.me.password],
      ['NewPassword', 'text', 'newpass1'],
    ],
  },
  { path: '/notification', form: (w) => [['ParentID', 'id', w.me.parentId]] },
];

// Only for reading the field names and kinds of each form.
const SHAPE = {
  me: { parentId: 1, schoolId: 1, grades: [1, 2], email: '', password: '' },
  child: 1,
  schoolCode: '',
  pending: { email: '', code: '', resetCode: '' },
} as unknown as World;

/**
 * Drops the kind, which the client does not take, and keeps the order.
 */
const fields = (list: [string, Kind, string | number | Blob][]): Field[] =>
  list.map(([name, , value]) => [name, value]);

/**
 * One way to break a form: `change` gets the complete form and the position of the field to break,
 * and `message` gives the reply expected for that field.
 */
interface Variant {
  name: string;
  applies: (kind: Kind) => boolean;
  change: (form: [string, Kind, string | number | Blob][], at: number) => Field[];
  /**
   * Field names go into the pattern unescaped, which works while they consist of letters.
   */
  message: (field: string) => RegExp;
}

const variants: Variant[] = [
  {
    name: 'missing',
    // A picture is optional, so leaving it out is no error.
    applies: (kind) => kind !== 'picture',
    change: (form, at) => fields(form.filter((_, i) => i !== at)),
    message: (field) => new RegExp(`^${field} is required\\.$`),
  },
  {
    name: 'a file in place of text',
    applies: (kind) => kind !== 'picture',
    // The field keeps its name and place; just its value becomes a PNG.
    change: (form, at) => fields(form.map((f, i) => (i === at ? [f[0], f[1], pngFile()] : f))),
    message: (field) => new RegExp(`^${field} must be text`),
  },
  {
    name: 'sent twice',
    applies: () => true,
    // The copy goes to the end with the same value, so even identical duplicates must be refused:
    // /home sends ParentID twice with one and the same ID.
    change: (form, at) => [...fields(form), [form[at][0], form[at][2]]],
    message: (field) => new RegExp(`^${field} was sent more than once\\.$`),
  },
  ...['abc', '1.5', '-2', '0', '12abc'].map((value): Variant => ({
    name: `"${value}" as a number`,
    applies: (kind) => kind === 'id',
    // Each value guards a different shortcut: "12abc" would pass as 12 through parseInt, "1.5" and
    // "-2" are numbers but not IDs, and "0" is whole but still refused.
    change: (form, at) => fields(form.map((f, i) => (i === at ? [f[0], f[1], value] : f))),
    message: (field) => new RegExp(`^${field} must be a whole number\\.$`),
  })),
];

for (const endpoint of endpoints) {
  describe(`${endpoint.path} checks its fields`, () => {
    // Shared by the tests of this endpoint. If a variant were stored after all, its own test fails
    // and later ones may start from changed data.
    let w: World;
    before(async () => {
      w = await world();
    });

    for (const variant of variants) {
      // Tests have to be registered while describe runs, before the hook has made a world, so the
      // names and kinds are read from SHAPE.
      const names = endpoint.form(SHAPE).map(([name, kind], at) => ({ name, kind, at }));
      for (const { name, kind, at } of names) {
        if (!variant.applies(kind)) continue;
        test(`${name} ${variant.name} is refused and nothing is stored`, async () => {
          // This local `before` hides the imported hook inside the test.
          const before = snapshot(w.server);
          // The form is built anew from the real world for each test; `at` still points to the
          // same field.
          const reply = await w.me.client.post(endpoint.path, variant.change(endpoint.form(w), at));
          assert.equal(reply.status, false);
          assert.match(reply.message, variant.message(name));
          assert.equal(snapshot(w.server), before);
        });
      }
    }

    test('the complete form is accepted', async () => {
      // An accepted form changes data (/removechildrens takes the child away), so it must not
      // touch the shared world. Its success also shows that the variants above fail because of the
      // one broken field.
      const fresh = await world();
      const reply = await fresh.me.client.post(endpoint.path, fields(endpoint.form(fresh)));
      assert.equal(reply.status, true, JSON.stringify(reply));
    });
  });
}

describe('values the server refuses', () => {
  // The fields are all present and of the right kind here, so the refusal has to come from a rule
  // about the value. The patterns match part of the message, enough to tell which rule answered.
  const cases: { name: string; path: string; form: (w: World) => Field[]; message: RegExp }[] = [
    {
      name: 'an e-mail address without a domain',
      path: '/registeration',
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', 'a@b'],
        ['ParentNumber', '0166666666'],
        ['ParentPassword', 'secret1'],
        ['ParentSchoolID', w.me.schoolId],
      ],
      message: /not a valid e-mail/,
    },
    {
      name: 'a password of five characters',
      path: '/registeration',
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', 'a@b.com'],
        ['ParentNumber', '0166666666'],
        ['ParentPassword', '12345'],
        ['ParentSchoolID', w.me.schoolId],
      ],
      message: /at least 6/,
    },
    {
      name: 'a phone number of nine characters',
      path: '/registeration',
      // Nine characters, one short of the minimum of ten.
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', 'a@b.com'],
        ['ParentNumber', '012345678'],
        ['ParentPassword', 'secret1'],
        ['ParentSchoolID', w.me.schoolId],
      ],
      message: /at least 10/,
    },
    {
      name: 'a phone number of zeros',
      path: '/registeration',
      // Ten digits, so the length rule is met and the refusal must come from the digits
      // themselves.
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', 'a@b.com'],
        ['ParentNumber', '0000000000'],
        ['ParentPassword', 'secret1'],
        ['ParentSchoolID', w.me.schoolId],
      ],
      message: /not valid/,
    },
    {
      name: 'an unknown school',
      path: '/registeration',
      // 999 is a whole number and passes the check of the kind; it fails because no school has it.
      form: () => [
        ['ParentName', 'A'],
        ['ParentEmail', 'a@b.com'],
        ['ParentNumber', '0166666666'],
        ['ParentPassword', 'secret1'],
        ['ParentSchoolID', 999],
      ],
      message: /school is not known/,
    },
    {
      name: 'a name of blanks',
      path: '/addchildrens',
      // Blanks count as nothing: the answer is the same "is required" as for a missing field.
      form: (w) => [
        ['ParentID', w.me.parentId],
        ['ChildrenName', '   '],
        ['ChildrenGrade', String(w.me.grades[0])],
      ],
      message: /ChildrenName is required/,
    },
    {
      name: 'a name of 101 characters',
      path: '/editchildrens',
      // One character over the limit of 100.
      form: (w) => [
        ['ChildrenName', 'a'.repeat(101)],
        ['ChildrenGrade', String(w.me.grades[0])],
        ['ChildrenID', w.child],
      ],
      message: /at most 100/,
    },
    {
      name: 'a language other than english or chinese',
      path: '/saveLanguage',
      form: (w) => [
        ['ParentID', w.me.parentId],
        ['language', 'en'],
      ],
      message: /english" or "chinese/,
    },
    {
      name: 'a changed e-mail address in the profile',
      path: '/editparents',
      // The new address is well formed, so the refusal is about the change and not about its form.
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', 'else@example.com'],
        ['ParentNumber', '0177777777'],
        ['ParentID', w.me.parentId],
      ],
      message: /cannot be changed/,
    },
    {
      name: 'a phone number another parent uses',
      path: '/editparents',
      // This number belongs to the pending parent from world(): a number counts as taken even
      // before its owner has verified the address.
      form: (w) => [
        ['ParentName', 'A'],
        ['ParentEmail', w.me.email],
        ['ParentNumber', '0155555555'],
        ['ParentID', w.me.parentId],
      ],
      message: /number has already been taken/,
    },
    {
      name: 'a wrong current password',
      path: '/editparentpassword',
      form: (w) => [
        ['ParentID', w.me.parentId],
        ['OldPassword', 'wrong-one'],
        ['NewPassword', 'newpass1'],
      ],
      message: /^Current Password does not match$/,
    },
    {
      name: 'a new password of five characters',
      path: '/editparentpassword',
      // The current password is right, so just the length of the new one can be the reason.
      form: (w) => [
        ['ParentID', w.me.parentId],
        ['OldPassword', w.me.password],
        ['NewPassword', '12345'],
      ],
      message: /at least 6/,
    },
  ];
  let w: World;
  before(async () => {
    // One world serves these cases in turn, since each must leave the snapshot unchanged.
    w = await world();
  });
  for (const c of cases) {
    test(`${c.path}: ${c.name}`, async () => {
      const before = snapshot(w.server);
      const reply = await w.me.client.post(c.path, c.form(w));
      assert.equal(reply.status, false);
      assert.match(reply.message, c.message);
      assert.equal(snapshot(w.server), before);
    });
  }
});
