/*
 * Sends SQL fragments and markup through the fields of the server's requests and checks that they
 * are kept as plain text or refused. Tables describe the requests, and loops turn the entries into
 * tests that compare a snapshot of the database from before the requests with one from after. The
 * tests in the first group share one world, built once, and count on running one after another,
 * since a write from elsewhere would show up as a change. While they run, a spy on the form reader
 * records which fields each path reads. The coverage test near the end compares those records with
 * the tables, so it needs the earlier tests to have run.
 */
import assert from 'node:assert/strict';
import { AsyncLocalStorage } from 'node:async_hooks';
import { after, before, describe, test } from 'node:test';
import { cases as accountCases, world as accountWorld } from './access.cases';
import { API_BASE } from './api';
import { Form } from './form';
import { orderingWorld, type OrderingWorld } from './ordering/testkit';
import { createChild } from './routes/children';
import { ENDPOINTS, type Kind, type Values } from './routes/ordering-access.cases';
import {
  databaseRows,
  lastCode,
  rowChanges,
  signedInParent,
  testServer,
  type Client,
  type Field,
  type Reply,
  type SignedInParent,
} from './testing';

// Texts that change the meaning of a query built by pasting them in.
const INJECTIONS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  "admin'--",
  "'; DROP TABLE parents; --",
  "Robert'); DROP TABLE children;--",
  '" OR ""="',
  "') OR ('a'='a",
  '1; DELETE FROM cart_items',
  "' UNION SELECT PasswordHash, ParentEmail FROM parents --",
  "x'; UPDATE parents SET ParentName = 'owned' WHERE '1'='1",
  "'||(SELECT PasswordHash FROM parents LIMIT 1)||'",
  "%' OR ParentName LIKE '%",
  "1' AND randomblob(1000000000) AND '1",
  "\\'; SELECT sqlite_version(); --",
  "?; ATTACH DATABASE '/tmp/canteen-x.db' AS x; --",
  "名字' OR '1'='1' /*",
];

// The same for phone number fields, which take 10 to 15 characters; a number belongs to one parent only.
const PHONE_INJECTIONS = {
  registeration: [
    "' OR '1'='1",
    "1' OR 1=1 --",
    "0');DELETE--",
    '1;DROP TABLE p',
    '" OR ""="1',
    "0'||'1'='1'",
  ],
  editparents: ["' OR 'a'='a", "2' OR 1=1 --", "1');DELETE--", '2;DROP TABLE p', '" OR ""="2', "1'||'1'='1'"],
};

/**
 * One prepared request, together with the effects on the database it is allowed to have and a way
 * to fetch the value afterwards.
 */
interface Target {
  client: Client;
  fields: Field[];
  /** Rows the request may change or remove, "table#rowid". */
  rows: string[];
  /** Tables it may add rows to. */
  adds: string[];
  /** The stored value as the app (or, when the app never reads it, the database) gives it back. */
  readBack: (reply: Reply) => Promise<string>;
}

interface World extends OrderingWorld {
  /**
   * Real ids that stand in for the dummy ones when the ordering forms are sent.
   */
  values: Values;
  schoolCode: string;
  /** A registered parent, not verified yet, and the code mailed to it. */
  pending: { email: string; code: string };
  /** `me`'s client also holds a reset grant; a reset code of `me` is waiting too. */
  myResetCode: string;
  /** A pending payment of `me`, with its amount in sen. */
  payment: { id: string; sen: string };
  /**
   * Belongs to `me`'s first child. It gives the scan form a token that exists, so that the
   * injected CategoryID is the odd part.
   */
  qrToken: string;
}

/**
 * Builds a key in the form the snapshots use, such as "codes#4". The table and condition are
 * pasted into the query, so pass literals there and hand values over through `args`. If several
 * rows match, the first one returned is taken, so the condition has to single out one row. With no
 * match the assertion fails here and names the table.
 */
const rowid = (w: World, table: string, where: string, ...args: unknown[]): string => {
  const row = w.server.app.ctx.db.prepare(`SELECT rowid AS id FROM ${table} WHERE ${where}`).get(...args) as
    { id: number } | undefined;
  assert.ok(row, `a row of ${table}`);
  return `${table}#${row.id}`;
};

/**
 * Phones and emails share this counter, so numbers are skipped in each series but none comes twice
 * in a run.
 */
let serial = 0;
/**
 * Four fixed digits and seven counted ones: a serial of 1 gives 01700000001, 11 characters, within
 * the 10 to 15 that phone fields take.
 */
const uniquePhone = () => `0170${String(++serial).padStart(7, '0')}`;
const uniqueEmail = () => `injected${++serial}@example.com`;

/**
 * Registers a parent and fails at once if that is refused, so callers can use the result
 * unchecked. Entries in `fields` replace the defaults; a caller that needs to know the email can
 * pass its own or read it from the reply.
 */
async function register(
  schoolId: number,
  client: Client,
  fields: Record<string, string> = {},
): Promise<Reply> {
  const form = {
    ParentName: 'New Parent',
    ParentEmail: uniqueEmail(),
    ParentNumber: uniquePhone(),
    ParentPassword: 'secret1',
    ParentSchoolID: schoolId,
    ...fields,
  };
  const reply = await client.post('/registeration', Object.entries(form));
  assert.equal(reply.status, true, reply.message);
  return reply;
}

/**
 * Values are sent side by side, so each gets a parent of its own; with a shared one, the last
 * write would hide the others. School and grades are those of `me`.
 */
const freshParent = (w: World): Promise<SignedInParent> =>
  signedInParent(w.server, { schoolId: w.me.schoolId, grades: w.me.grades }, { quick: true });

/**
 * Takes ParentID for the rowid without looking it up. That holds as long as ParentID is the
 * table's integer primary key, which SQLite makes the same as the rowid.
 */
const parentRow = (w: World, p: { parentId: number }) => `parents#${p.parentId}`;

/** The password, when it signs the parent in. */
async function signsIn(w: World, email: string, password: string): Promise<string> {
  // A new client is used, so the answer depends on the email and password sent and not on a
  // session the parent already has. A refusal comes back as a text with its message, which then
  // shows up in the failed comparison.
  const reply = await w.server.client().post('/login', [
    ['ParentEmail', email],
    ['ParentPassword', password],
    ['FirebaseToken', ''],
  ]);
  return reply.status === true ? password : `(refused: ${reply.message})`;
}

const viewParent = async (p: SignedInParent) =>
  (await p.client.post('/viewparents', [['ParentID', p.parentId]])).result;

// Fields whose text is stored: each value gets its own parent or child, prepared here.
const STORED: {
  path: string;
  field: string;
  values: string[];
  /**
   * Called before the first snapshot, so parents, children and codes created here do not count as
   * changes made by the request.
   */
  target: (w: World, value: string) => Promise<Target>;
}[] = [
  ...(['ParentName', 'ParentNumber', 'ParentPassword'] as const).map((field) => ({
    path: '/registeration',
    field,
    values: field === 'ParentNumber' ? PHONE_INJECTIONS.registeration : INJECTIONS,
    // The computed key comes last and replaces the default for the field under test, while keeping
    // its place in the order. The other fields stay valid and unique, so a refusal would point to
    // the injected value.
    target: async (w: World, value: string): Promise<Target> => {
      const email = uniqueEmail();
      const form: Record<string, string | number> = {
        ParentName: 'New Parent',
        ParentEmail: email,
        ParentNumber: uniquePhone(),
        ParentPassword: 'secret1',
        ParentSchoolID: w.me.schoolId,
        [field]: value,
      };
      return {
        client: w.server.client(),
        fields: Object.entries(form),
        rows: [],
        // The code is bound to the device that registered, which is handed a device cookie.
        adds: ['parents', 'codes', 'outbox', 'devices'],
        // A password is not handed back, so it is proved by signing in with it. Name and number
        // are compared with what the registration reply returns.
        readBack: async (reply) =>
          field === 'ParentPassword' ? signsIn(w, email, value) : reply.result[field],
      };
    },
  })),
  {
    path: '/login',
    field: 'FirebaseToken',
    values: INJECTIONS,
    // The parent is signed in already, but the request goes out from a new client, which is why a
    // row in `devices` is expected besides the session.
    target: async (w, value) => {
      const p = await freshParent(w);
      return {
        client: w.server.client(),
        fields: [
          ['ParentEmail', p.email],
          ['ParentPassword', p.password],
          ['FirebaseToken', value],
        ],
        rows: [parentRow(w, p)],
        // A sign-in makes the device a trusted one.
        adds: ['sessions', 'devices', 'trusted_devices'],
        readBack: async () => tokenOf(w, p.parentId),
      };
    },
  },
  {
    path: '/verifyotp',
    field: 'FirebaseToken',
    values: INJECTIONS,
    // One client both registers and verifies, because the code is bound to the device that
    // registered. That device got its row at registration, before the snapshot, so `devices` is
    // missing from the tables that may grow. The code's row is looked up now, while it is still
    // unused; afterwards the condition on UsedAt would no longer be sure to find it.
    target: async (w, value) => {
      const client = w.server.client();
      const reply = await register(w.me.schoolId, client);
      const { ParentID, ParentEmail } = reply.result;
      return {
        client,
        fields: [
          ['ParentEmail', ParentEmail],
          ['ParentOTP', lastCode(w.server.mails, ParentEmail)],
          ['FirebaseToken', value],
        ],
        rows: [`parents#${ParentID}`, rowid(w, 'codes', 'ParentID = ? AND UsedAt IS NULL', ParentID)],
        adds: ['sessions', 'trusted_devices'],
        readBack: async () => tokenOf(w, ParentID),
      };
    },
  },
  {
    path: '/resetpassword',
    field: 'ParentPassword',
    values: INJECTIONS,
    // The order counts: asking for a code, then proving it, leaves the reset grant that the tested
    // request uses up, and all of it happens on the same client. The replies are not checked here,
    // but a failed step surfaces when `rowid` finds no grant.
    target: async (w, value) => {
      const p = await freshParent(w);
      await p.client.post('/sentpasswordotp', [['ParentEmail', p.email]]);
      await p.client.post('/passwordotpverify', [
        ['ParentEmail', p.email],
        ['ParentPasswordOTP', lastCode(w.server.mails, p.email)],
      ]);
      return {
        client: p.client,
        fields: [
          ['ParentEmail', p.email],
          ['ParentPassword', value],
        ],
        // The reset ends the parent's sessions.
        rows: [
          parentRow(w, p),
          rowid(w, 'reset_grants', 'ParentID = ?', p.parentId),
          rowid(w, 'sessions', 'ParentID = ?', p.parentId),
        ],
        adds: ['trusted_devices'],
        readBack: async () => signsIn(w, p.email, value),
      };
    },
  },
  ...(['ParentName', 'ParentNumber'] as const).map((field) => ({
    path: '/editparents',
    field,
    values: field === 'ParentNumber' ? PHONE_INJECTIONS.editparents : INJECTIONS,
    // The number is a new one even when the name is under test, since a number belongs to one
    // parent only and a clash would be refused for the wrong reason.
    target: async (w: World, value: string): Promise<Target> => {
      const p = await freshParent(w);
      const form: Record<string, string | number> = {
        ParentName: 'Renamed',
        ParentEmail: p.email,
        ParentNumber: uniquePhone(),
        ParentID: p.parentId,
        [field]: value,
      };
      return {
        client: p.client,
        fields: Object.entries(form),
        rows: [parentRow(w, p)],
        adds: [],
        readBack: async () => (await viewParent(p))[field],
      };
    },
  })),
  {
    path: '/editparentpassword',
    field: 'NewPassword',
    values: INJECTIONS,
    // Only the parent's row is listed, so a session that changed or ended here would fail the
    // test, unlike with a reset.
    target: async (w, value) => {
      const p = await freshParent(w);
      return {
        client: p.client,
        fields: [
          ['ParentID', p.parentId],
          ['OldPassword', p.password],
          ['NewPassword', value],
        ],
        rows: [parentRow(w, p)],
        adds: [],
        readBack: async () => signsIn(w, p.email, value),
      };
    },
  },
  {
    path: '/addchildrens',
    field: 'ChildrenName',
    values: INJECTIONS,
    target: async (w, value) => {
      const p = await freshParent(w);
      return {
        client: p.client,
        fields: [
          ['ParentID', p.parentId],
          ['ChildrenName', value],
          ['ChildrenGrade', String(p.grades[0])],
        ],
        rows: [],
        adds: ['children', 'files'],
        // The name is read through two endpoints that have to agree. The parent started without
        // children, so exactly one is expected in the list; otherwise a description of the list is
        // returned, which cannot equal the value sent.
        readBack: async (reply) => {
          const list = await p.client.post('/listchildrens', [
            ['ParentID', p.parentId],
            ['ParentSchoolID', p.schoolId],
          ]);
          const detail = await p.client.post('/childeditdetail', [['ChildrenID', reply.result.ChildrenID]]);
          const listed = list.result.map((c: { ChildrenName: string }) => c.ChildrenName);
          const named = detail.result.childrenDetails.ChildrenName;
          return listed.length === 1 && listed[0] === named ? named : `(listed as ${JSON.stringify(listed)})`;
        },
      };
    },
  },
  {
    path: '/editchildrens',
    field: 'ChildrenName',
    values: INJECTIONS,
    // The child is created directly, without a request, and moved from the first grade to the
    // second, so the school of `me` must have at least two grades.
    target: async (w, value) => {
      const p = await freshParent(w);
      const child = createChild(w.server.app.ctx, {
        parentId: p.parentId,
        schoolId: p.schoolId,
        name: 'Before',
        gradeId: p.grades[0],
      }).ChildrenID;
      return {
        client: p.client,
        fields: [
          ['ChildrenName', value],
          ['ChildrenGrade', String(p.grades[1])],
          ['ChildrenID', child],
        ],
        rows: [`children#${child}`],
        adds: [],
        readBack: async () =>
          (await p.client.post('/childeditdetail', [['ChildrenID', child]])).result.childrenDetails
            .ChildrenName,
      };
    },
  },
];

/**
 * Reads the column straight from the database. The table above can refer to this constant although
 * it is defined later, because its functions run only once the tests do. A missing parent makes
 * this throw.
 */
const tokenOf = (w: World, parentId: number) =>
  (
    w.server.app.ctx.db.prepare('SELECT FirebaseToken FROM parents WHERE ParentID = ?').get(parentId) as {
      FirebaseToken: string;
    }
  ).FirebaseToken;

/**
 * One field of one form, to be tried with each injected text in turn and refused every time.
 */
interface Refused {
  path: string;
  field: string;
  /** Names the form when one endpoint has two. */
  variant?: string;
  /** The form with the value in the field; the other fields as the app sends them. */
  fields: (w: World, value: string) => Field[];
  /**
   * When left out, each value is sent from a client made for it. When given, the values share that
   * client, for forms that need a signed-in parent.
   */
  client?: (w: World) => Client;
  /** A row a refusal may change: the wrong try counted on a waiting code. */
  counted?: (w: World) => string;
}

/**
 * Builds the login form for whatever email and password it is given, so either one can be the
 * injected part while the other is right.
 */
const meLogin = (w: World, email: string, password: string): Field[] => [
  ['ParentEmail', email],
  ['ParentPassword', password],
  ['FirebaseToken', ''],
];

// Fields that look something up or must have a given form: an injected text finds nothing and is refused.
const ACCOUNT_REFUSED: Refused[] = [
  { path: '/schoolcode', field: 'SchoolCode', fields: (_w, v) => [['SchoolCode', v]] },
  {
    path: '/registeration',
    field: 'ParentEmail',
    fields: (w, v) => [
      ['ParentName', 'New Parent'],
      ['ParentEmail', v],
      ['ParentNumber', uniquePhone()],
      ['ParentPassword', 'secret1'],
      ['ParentSchoolID', w.me.schoolId],
    ],
  },
  { path: '/login', field: 'ParentEmail', fields: (w, v) => meLogin(w, v, w.me.password) },
  { path: '/login', field: 'ParentPassword', fields: (w, v) => meLogin(w, w.me.email, v) },
  {
    path: '/verifyotp',
    field: 'ParentEmail',
    // The code sent is a valid one, so if the injected email matched the waiting parent after all,
    // the request could succeed and the test would notice.
    fields: (w, v) => [
      ['ParentEmail', v],
      ['ParentOTP', w.pending.code],
      ['FirebaseToken', ''],
    ],
  },
  {
    path: '/verifyotp',
    field: 'ParentOTP',
    fields: (w, v) => [
      ['ParentEmail', w.pending.email],
      ['ParentOTP', v],
      ['FirebaseToken', ''],
    ],
    // The email is right and the code is wrong, so the try may be counted on the waiting code.
    // This names the row that may change.
    counted: (w) => rowid(w, 'codes', "Purpose = 'verify' AND Code = ?", w.pending.code),
  },
  { path: '/resentotp', field: 'ParentEmail', fields: (_w, v) => [['ParentEmail', v]] },
  { path: '/sentpasswordotp', field: 'ParentEmail', fields: (_w, v) => [['ParentEmail', v]] },
  {
    path: '/passwordotpverify',
    field: 'ParentEmail',
    fields: (w, v) => [
      ['ParentEmail', v],
      ['ParentPasswordOTP', w.myResetCode],
    ],
  },
  {
    path: '/passwordotpverify',
    field: 'ParentPasswordOTP',
    fields: (w, v) => [
      ['ParentEmail', w.me.email],
      ['ParentPasswordOTP', v],
    ],
    counted: (w) => rowid(w, 'codes', "Purpose = 'reset' AND Code = ?", w.myResetCode),
  },
  {
    path: '/resetpassword',
    field: 'ParentEmail',
    // This client holds a reset grant from the setup, so the request does not fail merely for lack
    // of one.
    client: (w) => w.me.client,
    fields: (_w, v) => [
      ['ParentEmail', v],
      ['ParentPassword', 'newpass1'],
    ],
  },
  {
    path: '/saveLanguage',
    field: 'language',
    client: (w) => w.me.client,
    fields: (w, v) => [
      ['ParentID', w.me.parentId],
      ['language', v],
    ],
  },
  {
    path: '/editparents',
    field: 'ParentEmail',
    client: (w) => w.me.client,
    fields: (w, v) => [
      ['ParentName', 'Renamed'],
      ['ParentEmail', v],
      ['ParentNumber', uniquePhone()],
      ['ParentID', w.me.parentId],
    ],
  },
  {
    path: '/editparentpassword',
    field: 'OldPassword',
    client: (w) => w.me.client,
    fields: (w, v) => [
      ['ParentID', w.me.parentId],
      ['OldPassword', v],
      ['NewPassword', 'newpass1'],
    ],
  },
  {
    path: '/addchildrens',
    field: 'ChildrenGrade',
    client: (w) => w.me.client,
    fields: (w, v) => [
      ['ParentID', w.me.parentId],
      ['ChildrenName', 'Kid'],
      ['ChildrenGrade', v],
    ],
  },
  {
    path: '/editchildrens',
    field: 'ChildrenGrade',
    client: (w) => w.me.client,
    fields: (w, v) => [
      ['ChildrenName', 'Kid'],
      ['ChildrenGrade', v],
      ['ChildrenID', w.me.childIds[0]],
    ],
  },
];

// The ordering fields read as text (months, dates, lists), taken from the table of ordering requests.
const TEXT_KINDS: Kind[] = ['month', 'optionalMonth', 'date', 'statuses', 'scanSlots', 'idList'];
/**
 * The forms are built here with dummy ids just to learn the names and kinds of their fields, since
 * the real ids exist only once the world is set up. This relies on `fields` returning the same
 * names in the same order for any values. Each text field becomes one entry; the list of names
 * keeps test titles apart when an endpoint has two forms.
 */
const ORDERING_REFUSED: Refused[] = ENDPOINTS.flatMap((endpoint) => {
  const shape = endpoint.fields(DUMMY_VALUES(), DUMMY_VALUES());
  return shape.flatMap(([field, kind], at): Refused[] =>
    TEXT_KINDS.includes(kind)
      ? [
          {
            path: endpoint.path,
            field,
            variant: shape.map(([name]) => name).join(', '),
            client: (w) => w.me.client,
            // The injected text replaces the field by position, not by name. In a form of three
            // fields with the month last, `at` is 2, so the first two keep their real values.
            fields: (w, v) =>
              endpoint.fields(w.values, w.values).map(([name, , value], i) => [name, i === at ? v : value]),
          },
        ]
      : [],
  );
});

/**
 * Has to stay a function declaration: the tables call it while the module loads, one of them above
 * this point, where a constant would not be set yet. The ids are never sent.
 */
function DUMMY_VALUES(): Values {
  return { parent: 1, school: 1, child: 1, otherChild: 1, menu: 1, order: 1 };
}

/** The developer pages read plain form posts. */
const DEV_REFUSED: {
  path: string;
  field: string;
  fields: (w: World, v: string) => Record<string, string>;
}[] = [
  { path: '/dev/checkout/pay', field: 'order_id', fields: (_w, v) => ({ order_id: v, bank: 'PBB0233' }) },
  { path: '/dev/checkout/pay', field: 'bank', fields: (w, v) => ({ order_id: w.payment.id, bank: v }) },
  {
    path: '/dev/checkout/pay',
    field: 'amount',
    fields: (w, v) => ({ order_id: w.payment.id, bank: 'PBB0233', amount: v }),
  },
  {
    path: '/dev/checkout/pay',
    field: 'checkout_key',
    fields: (w, v) => ({ order_id: w.payment.id, bank: 'PBB0233', amount: '100', checkout_key: v }),
  },
  { path: '/dev/checkout/cancel', field: 'order_id', fields: (_w, v) => ({ order_id: v }) },
  {
    path: '/dev/checkout/cancel',
    field: 'checkout_key',
    fields: (w, v) => ({ order_id: w.payment.id, checkout_key: v }),
  },
  { path: '/dev/checkout/open', field: 'order_id', fields: (_w, v) => ({ order_id: v }) },
  { path: '/dev/scan', field: 'token', fields: (_w, v) => ({ token: v }) },
  { path: '/dev/scan', field: 'ChildrenID', fields: (_w, v) => ({ ChildrenID: v }) },
  { path: '/dev/scan', field: 'CategoryID', fields: (w, v) => ({ token: w.qrToken, CategoryID: v }) },
];

// Endpoints that read no free text: every field is an id, or there is none.
const READS_NO_TEXT = [
  '/home',
  '/logout',
  '/terms',
  '/listchildrens',
  '/viewchildrens',
  '/showchildren',
  '/removechildrens',
  '/childrensgrade',
  '/childeditdetail',
  '/generatepdf',
  '/viewparents',
  '/notification',
  ...ENDPOINTS.filter(
    (e) => !e.fields(DUMMY_VALUES(), DUMMY_VALUES()).some(([, kind]) => TEXT_KINDS.includes(kind)),
  ).map((e) => e.path),
];

/**
 * Builds the state the tables rely on, in an order that matters: orders and carts first, then the
 * pending payment, the unverified parent and the reset codes.
 */
async function injectionWorld(): Promise<World> {
  const w = await orderingWorld();
  const db = w.server.app.ctx.db;
  const { lunchA, fruitCup, snackBox } = w.menus.menus;
  const values: Values = {
    parent: w.me.parentId,
    school: w.me.schoolId,
    child: w.me.childIds[0],
    otherChild: w.me.childIds[1],
    menu: fruitCup.MenuID,
    order: w.buy(w.me, w.me.childIds[0], [lunchA], '2025-03', 'completed', new Date(2025, 1, 20)),
  };
  // Months count from 0 in Date, so this is 20 February 2025, ahead of the month ordered for.
  w.buy(w.other, w.other.childIds[0], [lunchA], '2025-03', 'completed', new Date(2025, 1, 20));
  // This item stays in the other parent's cart. A later test expects to find exactly one there.
  await w.other.client.post('/addcart', [
    ...w.other.ids,
    ['ChildrenID', w.other.childIds[0]],
    ['MenuID', snackBox.MenuID],
  ]);
  await w.me.client.post('/addcart', [
    ...w.me.ids,
    ['ChildrenID', w.me.childIds[1]],
    ['MenuID', fruitCup.MenuID],
  ]);
  // Turns the cart filled above into a pending payment. Its amount is multiplied by 100 and
  // rounded further down, because floating point gives 434.99999999999994 for 4.35 * 100.
  const order = await w.me.client.post('/addchildorder', w.me.ids);
  assert.equal(order.status, true, order.message);
  const pendingEmail = uniqueEmail();
  await register(w.me.schoolId, w.server.client(), { ParentEmail: pendingEmail });
  // The first code is spent on the reset grant. The second request, after that, leaves a code that
  // is still waiting, and `lastCode` then picks that one. Asking for both before proving one would
  // not leave this state.
  await w.me.client.post('/sentpasswordotp', [['ParentEmail', w.me.email]]);
  await w.me.client.post('/passwordotpverify', [
    ['ParentEmail', w.me.email],
    ['ParentPasswordOTP', lastCode(w.server.mails, w.me.email)],
  ]);
  await w.me.client.post('/sentpasswordotp', [['ParentEmail', w.me.email]]);
  return {
    ...w,
    values,
    schoolCode: (
      db.prepare('SELECT SchoolCode FROM schools WHERE SchoolID = ?').get(w.me.schoolId) as {
        SchoolCode: string;
      }
    ).SchoolCode,
    pending: { email: pendingEmail, code: lastCode(w.server.mails, pendingEmail) },
    myResetCode: lastCode(w.server.mails, w.me.email),
    payment: {
      id: order.result.paymentDetails.id,
      sen: String(Math.round(order.result.paymentDetails.amount * 100)),
    },
    qrToken: (
      db.prepare('SELECT QrToken FROM children WHERE ChildrenID = ?').get(w.me.childIds[0]) as {
        QrToken: string;
      }
    ).QrToken,
  };
}

/** The fields each API request read, as free text or as an id, while the spy is on. */
const reads = { text: new Map<string, Set<string>>(), id: new Map<string, Set<string>>() };
/**
 * Requests overlap, so a plain variable would mix up their paths. The store follows each request
 * through its awaits, which works because the server runs in the same process as the tests.
 */
const requestPath = new AsyncLocalStorage<string>();

/**
 * Outside `post` there is no path, so reads during setup and read-back are left out of the
 * records.
 */
function note(kind: keyof typeof reads, name: string): void {
  const path = requestPath.getStore();
  if (path) reads[kind].set(path, (reads[kind].get(path) ?? new Set()).add(name));
}

/**
 * Wraps two methods on the shared prototype, so forms of all servers in this process are covered,
 * including the separate one used by the coverage test. Returns a function that puts the originals
 * back.
 */
function spyOnForms(): () => void {
  const { text, id } = Form.prototype;
  // Above zero while `id` is running. A call of `text` made from inside it then counts as an id
  // and not as free text. Overlapping requests cannot disturb this, provided `id` reads its field
  // without awaiting.
  let inId = 0;
  Form.prototype.text = function (this: Form, name: string, options?: Parameters<typeof text>[1]) {
    if (!inId) note('text', name);
    return text.call(this, name, options);
  };
  Form.prototype.id = function (this: Form, name: string) {
    note('id', name);
    inId++;
    try {
      return id.call(this, name);
    } finally {
      // Must happen even when `id` throws on a bad value; otherwise the counter would stay up and
      // no later text read would be noted.
      inId--;
    }
  };
  return () => Object.assign(Form.prototype, { text, id });
}

/** Posts, noting which fields the request reads. */
function post(client: Client, path: string, fields: Field[]): Promise<Reply> {
  // The path is noted without the API base, in the same form the tables use.
  return requestPath.run(path, () => client.post(path, fields));
}

describe('injected texts in every text field', () => {
  let w: World;
  let unspy: () => void;
  before(async () => {
    w = await injectionWorld();
    unspy = spyOnForms();
  });
  // Without this, forms in the tests that follow would still go through the wrappers.
  after(() => unspy());

  for (const s of STORED) {
    test(`${s.path} stores an injected ${s.field} as it was sent and changes no other row`, async () => {
      // All targets have to be ready before the snapshot, since preparing them writes to the
      // database.
      const targets = await Promise.all(s.values.map((value) => s.target(w, value)));
      const before = databaseRows(w.server.app);
      const replies = await Promise.all(targets.map((t) => post(t.client, s.path, t.fields)));
      const changes = rowChanges(before, databaseRows(w.server.app));
      for (const [i, reply] of replies.entries())
        assert.equal(reply.status, true, `${s.values[i]}: ${reply.message}`);
      // One snapshot spans the whole batch, so the permitted rows are pooled. Whether each value
      // reached its own parent or child is settled by the read-back.
      const allowed = new Set(targets.flatMap((t) => t.rows));
      assert.deepEqual(
        [...changes.changed, ...changes.removed].filter((key) => !allowed.has(key)),
        [],
        'only the rows the requests were for',
      );
      const tables = new Set(targets.flatMap((t) => t.adds));
      // Added rows have no key known in advance, so they are judged by table: "sessions#12" counts
      // as `sessions`.
      assert.deepEqual(
        changes.added.filter((key) => !tables.has(key.split('#')[0])),
        [],
      );
      // Comes after the comparison because reading back may write too: a sign-in adds a session.
      // Results keep the order of the values, so the lists can be compared directly.
      const read = await Promise.all(targets.map((t, i) => t.readBack(replies[i])));
      assert.deepEqual(read, s.values);
    });
  }

  for (const r of [...ACCOUNT_REFUSED, ...ORDERING_REFUSED]) {
    const form = r.variant ? ` (${r.variant})` : '';
    test(`${r.path}${form} refuses an injected ${r.field}, finds nothing and changes nothing`, async () => {
      // Found before the requests go out and before the snapshot, by the code that is waiting at
      // that moment.
      const counted = r.counted?.(w);
      const before = databaseRows(w.server.app);
      const clients = INJECTIONS.map(() => (r.client ? r.client(w) : w.server.client()));
      // Kept as text, since the jar itself may change. With a shared client it is the same text
      // for all values, and a single new cookie fails the test.
      const cookies = clients.map((c) => [...c.cookies].join());
      const replies = await Promise.all(INJECTIONS.map((v, i) => post(clients[i], r.path, r.fields(w, v))));
      for (const [i, reply] of replies.entries()) {
        const what = INJECTIONS[i];
        assert.equal(reply.status, false, what);
        assert.equal(typeof reply.message, 'string', what);
        assert.notEqual(reply.message, '', what);
        assert.equal(reply.result, undefined, what);
        assert.equal([...clients[i].cookies].join(), cookies[i], `${what}: no cookie handed out`);
      }
      const changes = rowChanges(before, databaseRows(w.server.app));
      // The counted row may change but need not. A change to ["codes#4"] passes when that is the
      // counted row; a second row beside it fails, as does any change when nothing is counted.
      assert.deepEqual(changes, {
        changed: counted && changes.changed.length ? [counted] : [],
        removed: [],
        added: [],
      });
    });
  }

  for (const d of DEV_REFUSED) {
    test(`${d.path} refuses an injected ${d.field} and changes nothing`, async () => {
      const before = databaseRows(w.server.app);
      const answers = await Promise.all(
        INJECTIONS.map(async (v) => {
          // Goes to the app directly, without a client or cookies, and asks for JSON so that the
          // refusal can be read as data.
          const res = await w.server.app.request(d.path, {
            method: 'POST',
            body: new URLSearchParams(d.fields(w, v)),
            headers: { accept: 'application/json' },
          });
          return { status: res.status, body: (await res.json()) as Reply };
        }),
      );
      for (const [i, a] of answers.entries()) {
        // A status of 500 or more fails too: the text has to be turned down, not make the handler
        // break.
        assert.ok(a.status >= 400 && a.status < 500, `${INJECTIONS[i]}: ${a.status}`);
        assert.ok(a.body.error?.description ?? a.body.message, INJECTIONS[i]);
      }
      assert.deepEqual(rowChanges(before, databaseRows(w.server.app)), {
        changed: [],
        removed: [],
        added: [],
      });
    });
  }

  test('the tables and the other parents’ rows are all still there', () => {
    const db = w.server.app.ctx.db;
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    assert.equal(
      count('SELECT COUNT(*) AS n FROM parents WHERE ParentID IN (?, ?)', w.me.parentId, w.other.parentId),
      2,
    );
    assert.equal(
      count('SELECT COUNT(*) AS n FROM children WHERE ParentID = ? AND Removed = 0', w.other.parentId),
      1,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM cart_items WHERE ParentID = ?', w.other.parentId), 1);
    // One of the texts tries to set this name. Other tests store that text whole as a parent's
    // name, but the exact comparison does not match those rows.
    assert.equal(count("SELECT COUNT(*) AS n FROM parents WHERE ParentName = 'owned'"), 0);
  });

  test('the tables cover every field each endpoint reads as text', async () => {
    // The no-text endpoints, sent as their owners send them.
    const a = await accountWorld();
    // Swaps the two parents, so a case that fills in `theirs` now gets what belongs to `a.me`, the
    // client sending it. Requests for one's own data get far enough to read their fields.
    const own = { ...a, me: a.other, other: a.me, mine: a.theirs, theirs: a.mine };
    for (const c of accountCases.filter((c) => READS_NO_TEXT.includes(c.path))) {
      await post(a.me.client, c.path, c.fields(own));
    }
    // Sent on its own, with no fields, from a client that is not signed in. The replies here are
    // ignored, as only the recorded reads matter.
    await post(testServer().client(), '/terms', []);
    for (const e of ENDPOINTS.filter((e) => READS_NO_TEXT.includes(e.path))) {
      await post(
        w.me.client,
        e.path,
        e.fields(w.values, w.values).map(([name, , value]) => [name, value]),
      );
    }
    const listed = new Map<string, Set<string>>();
    for (const { path, field } of [...STORED, ...ACCOUNT_REFUSED, ...ORDERING_REFUSED]) {
      listed.set(path, (listed.get(path) ?? new Set()).add(field));
    }
    // Reports fields that were read as text but stand in no table, so a new text field on a
    // requested endpoint fails until it is listed.
    const unlisted = [...reads.text].flatMap(([path, fields]) =>
      [...fields].filter((f) => !listed.get(path)?.has(f)).map((f) => `${path} ${f}`),
    );
    assert.deepEqual(unlisted, []);
    // Takes the paths from the app's own routes, so a newly added POST endpoint must be put in a
    // table or in the list without text. Developer pages lie outside the API base and are not
    // counted.
    const registered = w.server.app.routes
      .filter((r) => r.method === 'POST' && r.path.startsWith(`${API_BASE}/`))
      .map((r) => r.path.slice(API_BASE.length));
    assert.deepEqual(
      registered.filter((path) => !listed.has(path) && !READS_NO_TEXT.includes(path)),
      [],
      'every endpoint is in a table of text fields or reads no text',
    );
    // A path is reported if it read text, or if its id reads are not as expected. For '/home'
    // without an id read, both sides of the comparison are true, so it is reported; for '/terms'
    // the right side is false, so it is reported only when it did read an id.
    assert.deepEqual(
      READS_NO_TEXT.filter(
        (path) => reads.text.get(path)?.size || !reads.id.has(path) === !['/terms', '/logout'].includes(path),
      ),
      [],
      'the endpoints said to read no text read ids only',
    );
    // The reverse check: a misspelled or dropped field would be refused for other reasons and
    // prove nothing. Reads as an id count as well, since a listed field may be read that way.
    const unread = [...listed].flatMap(([path, fields]) =>
      [...fields]
        .filter((f) => !reads.text.get(path)?.has(f) && !reads.id.get(path)?.has(f))
        .map((f) => `${path} ${f}`),
    );
    assert.deepEqual(unread, [], 'every field in the tables is one the endpoint reads');
  });
});

describe('markup in stored names', () => {
  test('the scanner page and the outbox show it as text', async () => {
    // Uses a server of its own, so the names on its pages come from this test alone.
    const server = testServer();
    const p = await signedInParent(server);
    const markup = '<script>alert(1)</script><img src=x onerror=alert(2)>';
    const child = await p.client.post('/addchildrens', [
      ['ParentID', p.parentId],
      ['ChildrenName', markup],
      ['ChildrenGrade', String(p.grades[0])],
    ]);
    assert.equal(child.status, true, child.message);
    // Registering writes to the outbox, which gives that page the name to show, while the child
    // above serves the scanner page.
    await server.client().post('/registeration', [
      ['ParentName', markup],
      ['ParentEmail', 'markup@example.com'],
      ['ParentNumber', '0188888888'],
      ['ParentPassword', 'secret1'],
      ['ParentSchoolID', p.schoolId],
    ]);
    for (const page of ['/dev/scan', '/dev/outbox']) {
      const html = await (await server.app.request(page)).text();
      // Asks for the escaped name first; without that, a page that left the name out would pass
      // the next check.
      assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'), `${page} shows the name`);
      assert.ok(!/<script>alert|<img src=x/.test(html), `${page} runs none of it`);
    }
  });
});
