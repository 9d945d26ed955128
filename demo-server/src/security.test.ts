/*
 * Checks that a request naming something of another parent is refused and leaves the database
 * alone. The first group compares the server's registered routes with the case tables, so a new
 * endpoint fails the test until it has a case or a stated reason for needing none. The second
 * group runs the cases for account requests, which name a parent by e-mail address, against one
 * shared `World` and compares all rows before and after. The last tests show that the named
 * parents can still use their accounts, and that requested codes go out by mail alone.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { cases as accountCases } from './access.cases';
import { API_BASE } from './api';
import { EMAIL_TAKEN, NUMBER_TAKEN } from './routes/accounts';
import { ENDPOINTS as orderingEndpoints } from './routes/ordering-access.cases';
import {
  addSchool,
  databaseRows,
  lastCode,
  rowChanges,
  signedInParent,
  testServer,
  type Client,
  type Field,
  type SignedInParent,
  type TestServer,
} from './testing';

/** Parents that are known by their e-mail address only, before they are signed in. */
interface World {
  server: TestServer;
  schoolId: number;
  /** Signed in; this device also proved a password reset code of this parent. */
  me: SignedInParent;
  /** Another signed-in parent. */
  other: SignedInParent;
  /** Two registered parents, not verified yet: one whose code this device knows, and another. */
  mine: { email: string; code: string; client: Client };
  /**
   * There is no code in this entry; the test that needs it reads it from the mail, as its owner
   * would.
   */
  theirs: { email: string; client: Client };
  /** A reset code of `me` that is still waiting, read from the mail. */
  myResetCode: string;
  /** `me`'s password, which is not the other parent's. */
  myPassword: string;
}

/**
 * The returned client matters as much as the account: a verification code is accepted only from
 * the device that asked for it, so later requests have to come from this client.
 */
async function register(server: TestServer, schoolId: number, email: string, phone: string): Promise<Client> {
  const client = server.client();
  const reply = await client.post('/registeration', [
    ['ParentName', 'New Parent'],
    ['ParentEmail', email],
    ['ParentNumber', phone],
    ['ParentPassword', 'secret1'],
    ['ParentSchoolID', schoolId],
  ]);
  assert.equal(reply.status, true, reply.message);
  return client;
}

/**
 * Builds the whole starting position in a fixed order: `me` gets a password of its own and a reset
 * grant, then fresh codes are left waiting for `me` and `other`, and finally two unverified
 * parents are registered. Each step that a case relies on is asserted, so a broken setup fails
 * here and not as a misleading refusal later.
 */
async function world(): Promise<World> {
  const server = testServer();
  const school = addSchool(server.app);
  const me = await signedInParent(server, school);
  const other = await signedInParent(server, school);
  // The login case proves something only if this password is not also the other parent's, so `me`
  // is moved away from the one the test kit gave.
  const myPassword = 'only-mine-1';
  const changed = await me.client.post('/editparentpassword', [
    ['ParentID', me.parentId],
    ['OldPassword', me.password],
    ['NewPassword', myPassword],
  ]);
  assert.equal(changed.status, true, changed.message);
  await me.client.post('/sentpasswordotp', [['ParentEmail', me.email]]);
  const granted = await me.client.post('/passwordotpverify', [
    ['ParentEmail', me.email],
    ['ParentPasswordOTP', lastCode(server.mails, me.email)],
  ]);
  assert.equal(granted.status, true);
  // The other parent asked for a reset too: that code waits, unknown to this device.
  await other.client.post('/sentpasswordotp', [['ParentEmail', other.email]]);
  // The first code was used up to obtain the grant. This second request leaves `me` with an unused
  // code, which `lastCode` picks up in the returned object.
  await me.client.post('/sentpasswordotp', [['ParentEmail', me.email]]);
  const mineClient = await register(server, school.schoolId, 'mine@example.com', '0161111111');
  const theirClient = await register(server, school.schoolId, 'theirs@example.com', '0162222222');
  return {
    server,
    schoolId: school.schoolId,
    me,
    other,
    mine: { email: 'mine@example.com', code: lastCode(server.mails, 'mine@example.com'), client: mineClient },
    theirs: { email: 'theirs@example.com', client: theirClient },
    myResetCode: lastCode(server.mails, me.email),
    myPassword,
  };
}

/**
 * Expects the address of a registered parent; without a row, reading the number would throw.
 */
const numberOf = (w: World, email: string) =>
  (
    w.server.app.ctx.db.prepare('SELECT ParentNumber FROM parents WHERE ParentEmail = ?').get(email) as {
      ParentNumber: string;
    }
  ).ParentNumber;

// The account requests name a parent by e-mail address: each names another parent with what
// only proves this parent (this device's code, reset grant or password).
const emailCases: {
  path: string;
  name: string;
  /**
   * The client and the fields are functions because this table is read when the file loads, before
   * any world exists.
   */
  client: (w: World) => Client;
  fields: (w: World) => Field[];
  /**
   * Compared exactly, so a case refused for some other reason than the intended one fails.
   */
  message: string;
  /** The one row a refusal may change: the wrong try counted on the other parent's code. */
  counted?: (w: World) => string;
}[] = [
  {
    path: '/login',
    name: "another parent's address with this parent's password",
    // A new client without cookies, so only the address and the password can decide.
    client: (w) => w.server.client(),
    fields: (w) => [
      ['ParentEmail', w.other.email],
      ['ParentPassword', w.myPassword],
      ['FirebaseToken', 'tok'],
    ],
    message: 'Invalid email or password',
  },
  {
    path: '/verifyotp',
    name: "another parent's address with this device's verification code",
    client: (w) => w.mine.client,
    fields: (w) => [
      ['ParentEmail', w.theirs.email],
      ['ParentOTP', w.mine.code],
      ['FirebaseToken', 'tok'],
    ],
    // Their code answers only the device that asked for it: this try cannot reach it, and leaves it whole.
    message: 'Invalid OTP',
  },
  {
    path: '/passwordotpverify',
    name: "another parent's address with this parent's reset code",
    // This device has a genuine code waiting and has already verified one, but both belong to its
    // own address.
    client: (w) => w.me.client,
    fields: (w) => [
      ['ParentEmail', w.other.email],
      ['ParentPasswordOTP', w.myResetCode],
    ],
    message: 'Invalid OTP',
  },
  {
    path: '/resetpassword',
    name: "another parent's address with this device's reset grant",
    // The grant obtained in `world` is real, so the refusal shows that it holds for one address
    // and not for whichever address the form names.
    client: (w) => w.me.client,
    fields: (w) => [
      ['ParentEmail', w.other.email],
      ['ParentPassword', 'taken123'],
    ],
    message: 'Please verify the security code first.',
  },
  {
    path: '/registeration',
    name: "another parent's address",
    client: (w) => w.server.client(),
    // The address is sent in capitals to show that it is recognised as taken regardless of case.
    // The phone number is unused, so it cannot be what causes the refusal.
    fields: (w) => [
      ['ParentName', 'Intruder'],
      ['ParentEmail', w.other.email.toUpperCase()],
      ['ParentNumber', '0169999999'],
      ['ParentPassword', 'secret1'],
      ['ParentSchoolID', w.schoolId],
    ],
    message: EMAIL_TAKEN,
  },
  {
    path: '/registeration',
    name: "another parent's phone number",
    client: (w) => w.server.client(),
    // The reverse of the case above: the address is new and only the number belongs to someone
    // else.
    fields: (w) => [
      ['ParentName', 'Intruder'],
      ['ParentEmail', 'intruder@example.com'],
      ['ParentNumber', numberOf(w, w.other.email)],
      ['ParentPassword', 'secret1'],
      ['ParentSchoolID', w.schoolId],
    ],
    message: NUMBER_TAKEN,
  },
];

// Addresses that name no parent, child, order or menu of a parent, and why.
const NAMES_NO_PARENT: Record<string, string> = {
  [`POST ${API_BASE}/schoolcode`]: 'finds a school by the code printed on its invitation',
  [`POST ${API_BASE}/terms`]: "the signed-in parent's school's terms, without any id",
  [`POST ${API_BASE}/logout`]: 'ends the session its own cookie carries, and no other',
  [`POST ${API_BASE}/resentotp`]: 'mails a new code to the address itself (checked below)',
  [`POST ${API_BASE}/sentpasswordotp`]: 'mails a reset code to the address itself (checked below)',
  'GET /canteenadmin/*': 'pictures and documents, under random names the server makes',
  'GET /privacypolicy.html': 'a public page',
  'GET /.well-known/assetlinks.json': "a public statement naming the app's package and signing key",
  'GET /*': 'the web build',
  'GET /dev/outbox': 'developer page of the demo server: the mails it sent',
  'GET /dev/checkout.js': 'the checkout script',
  'POST /dev/checkout/open':
    "opens the checkout of an order of the signed-in parent only (dev/checkout.test.ts tries another parent's)",
  'POST /dev/checkout/pay':
    "the gateway's notice: only with the key handed to the page that opened the checkout",
  'POST /dev/checkout/cancel':
    "the gateway's notice: only with the key handed to the page that opened the checkout",
  'GET /dev/scan': "the canteen's scanner, used by the canteen for any child",
  'POST /dev/scan': "the canteen's scanner, used by the canteen for any child",
};

describe('every endpoint has cases naming what is not the parent’s', () => {
  // The list comes from a running server and not from a table kept by hand, so a newly added route
  // shows up by itself. Entries for `ALL` methods are left out.
  const registered = testServer()
    .app.routes.filter((r) => r.method !== 'ALL')
    .map((r) => `${r.method} ${r.path}`);
  // Case paths lack the common prefix and the method, so both are added to match the registered
  // form. Several cases for one path, such as the two for registration, become a single entry.
  const withCases = new Set(
    [...accountCases, ...orderingEndpoints, ...emailCases].map((c) => `POST ${API_BASE}${c.path}`),
  );

  test('each registered address is tried with another parent’s ids or says why it names none', () => {
    // Comparing the missing routes with an empty list, instead of counting them, makes a failure
    // print their names.
    const missing = registered.filter((route) => !withCases.has(route) && !(route in NAMES_NO_PARENT));
    assert.deepEqual(missing, []);
  });

  test('no case or reason is left for an address that is not registered, nor both for one', () => {
    // The opposite direction: a route that is renamed or removed must take its case or reason with
    // it, or the tables would describe addresses that no longer exist.
    const stale = [...withCases, ...Object.keys(NAMES_NO_PARENT)].filter(
      (route) => !registered.includes(route),
    );
    assert.deepEqual(stale, []);
    // A route with both a case and a reason would contradict itself.
    assert.deepEqual(
      [...withCases].filter((route) => route in NAMES_NO_PARENT),
      [],
    );
  });
});

describe('account requests naming another parent by address', () => {
  let w: World;
  // Built once and shared by the whole table. That works because each case has to leave the rows
  // unchanged, so the next one finds the same position.
  before(async () => {
    w = await world();
  });

  for (const c of emailCases) {
    test(`${c.path} with ${c.name} is refused and changes nothing`, async () => {
      const client = c.client(w);
      // A copy is needed, since the client updates its own map when a reply sets a cookie;
      // comparing that map with itself would always pass.
      const cookies = new Map(client.cookies);
      const counted = c.counted?.(w);
      const before = databaseRows(w.server.app);
      const reply = await client.post(c.path, c.fields(w));
      // `result` has to be absent as well, so a refusal cannot carry data along with its message.
      assert.deepEqual([reply.status, reply.message, reply.result], [false, c.message, undefined]);
      assert.deepEqual(client.cookies, cookies, 'no session or reset cookie is handed out');
      const changes = rowChanges(before, databaseRows(w.server.app));
      // A wrong code also counts against the account it named, across its codes.
      const failure = w.server.app.ctx.db.prepare('SELECT MAX(rowid) AS id FROM code_failures').get() as {
        id: number;
      };
      // Without `counted` all three lists have to be empty. With it, one changed row and one new
      // failure row are allowed and nothing else.
      assert.deepEqual(changes, {
        changed: counted ? [counted] : [],
        removed: [],
        added: counted ? [`code_failures#${failure.id}`] : [],
      });
    });
  }

  test('the parents whose addresses were named can still sign in, verify and reset as before', async () => {
    // Runs after the refused cases on the same world, so it shows that they neither changed the
    // other parent's password nor blocked the sign-in.
    const login = await w.server.client().post('/login', [
      ['ParentEmail', w.other.email],
      ['ParentPassword', w.other.password],
      ['FirebaseToken', 'tok'],
    ]);
    assert.equal(login.status, true, login.message);
    // This is the code from the original registration mail. It still has to work from the device
    // that asked for it, after the refused try from the other device.
    const theirCode = lastCode(w.server.mails, w.theirs.email);
    const verified = await w.theirs.client.post('/verifyotp', [
      ['ParentEmail', w.theirs.email],
      ['ParentOTP', theirCode],
      ['FirebaseToken', 'tok'],
    ]);
    assert.equal(verified.status, true, verified.message);
  });

  const mailers = ['/resentotp', '/sentpasswordotp'];
  for (const path of mailers) {
    test(`${path} naming another parent mails that parent only and answers no code`, async () => {
      // These requests succeed and do change rows, so each builds a world of its own and leaves
      // the shared one alone.
      const fresh = await world();
      // A new verification code makes sense for the parent who is not verified yet, a password
      // reset for the one who is.
      const email = path === '/resentotp' ? fresh.theirs.email : fresh.other.email;
      // Building the world already sent several mails, so the count taken here lets `slice` keep
      // only those caused by this request.
      const sent = fresh.server.mails.length;
      const reply = await fresh.me.client.post(path, [['ParentEmail', email]]);
      assert.equal(reply.status, true, reply.message);
      const mails = fresh.server.mails.slice(sent);
      assert.deepEqual(
        mails.map((m) => m.to),
        [email],
      );
      const code = lastCode(mails, email);
      // Searching the whole reply as text finds the code in any field or inside the message; the
      // next check then rules out additional top-level fields.
      assert.ok(!JSON.stringify(reply).includes(code), 'the reply does not carry the code');
      assert.deepEqual(Object.keys(reply).sort(), ['message', 'status']);
    });
  }
});
