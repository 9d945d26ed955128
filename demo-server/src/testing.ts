// Helpers for the server's own tests: an in-memory app with a fixed clock, a mail list and a cookie jar.
import { createHash } from 'node:crypto';
import { API_BASE } from './api';
import { createApp, type AppOptions, type CanteenApp } from './app';
import type { Mail } from './context';
import { hashPassword } from './passwords';
import { SESSION_COOKIE, newSession } from './session';

export const ORIGIN = 'http://canteen.test';
/** A Wednesday, mid-morning. */
export const TODAY = new Date(2025, 2, 12, 9, 30, 0);

export type Field = [name: string, value: string | number | Blob];

// Tests read replies field by field and let the assertions judge the shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>;

export interface TestServer {
  app: CanteenApp;
  mails: Mail[];
  /** Moves the fixed clock on. */
  advance: (minutes: number) => void;
  /** A client of its own network address unless one is given (several clients can share one, as behind a NAT). */
  client: (options?: { address?: string }) => Client;
}

export interface Client {
  /** Posts a multipart form, fields in the given order; keeps the cookies the server sets. */
  post: (path: string, fields?: Field[]) => Promise<Reply>;
  /** The last HTTP status. */
  lastStatus: () => number;
  cookies: Map<string, string>;
}

export function testServer(options: Partial<AppOptions> = {}): TestServer {
  let now = TODAY.getTime();
  const mails: Mail[] = [];
  const app = createApp({ origin: ORIGIN, now: () => new Date(now), mail: (m) => mails.push(m), ...options });
  return {
    app,
    mails,
    advance: (minutes) => {
      now += minutes * 60_000;
    },
    client: (options = {}) => makeClient(app, options.address ?? `10.0.${++clients >> 8}.${clients & 255}`),
  };
}

let clients = 0;

function makeClient(app: CanteenApp, address: string): Client {
  const cookies = new Map<string, string>();
  let status = 0;
  return {
    cookies,
    lastStatus: () => status,
    async post(path, fields = []) {
      const body = new FormData();
      for (const [name, value] of fields) {
        if (value instanceof Blob) body.append(name, value, (value as File).name ?? 'upload');
        else body.append(name, String(value));
      }
      const cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      const res = await app.request(
        API_BASE + path,
        { method: 'POST', body, headers: cookie ? { cookie } : {} },
        { incoming: { socket: { remoteAddress: address } } },
      );
      status = res.status;
      for (const line of res.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';');
        const [name, ...rest] = pair.split('=');
        const expired = attributes.some((a) => /max-age=0/i.test(a.trim()));
        if (expired) cookies.delete(name.trim());
        else cookies.set(name.trim(), rest.join('='));
      }
      return (await res.json()) as Reply;
    },
  };
}

/** The six-digit code of the newest mail to an address. */
export function lastCode(mails: Mail[], to: string): string {
  const mail = [...mails].reverse().find((m) => m.to === to);
  const code = mail?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`No code mailed to ${to}`);
  return code;
}

let schoolCounter = 0;

/** A school with two grades, added straight to the database. */
export function addSchool(
  app: CanteenApp,
  code = `SCH${++schoolCounter}`,
): { schoolId: number; grades: number[] } {
  const db = app.ctx.db;
  const schoolId = Number(
    db
      .prepare(
        `INSERT INTO schools (SchoolCode, SchoolNameEnglish, SchoolNameChinese, SchoolAddressEnglish, SchoolAddressChinese,
           SchoolColor, SchoolTextColor, SchoolLogo, TermDetails)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code,
        `School ${code}`,
        `学校 ${code}`,
        '1 Road\nTown',
        '一路\n镇',
        '#FFEEDD',
        '#112233',
        'school/logo.png',
        '<p>Terms</p>',
      ).lastInsertRowid,
  );
  const grades = ['Year 1 - A', 'Year 2 - B'].map((name, i) =>
    Number(
      db.prepare('INSERT INTO grades (SchoolID, GradeName, Position) VALUES (?, ?, ?)').run(schoolId, name, i)
        .lastInsertRowid,
    ),
  );
  return { schoolId, grades };
}

let parentCounter = 0;
const PASSWORD = 'secret-pass';
let passwordHash: Promise<string> | undefined;

export interface SignedInParent {
  client: Client;
  parentId: number;
  schoolId: number;
  grades: number[];
  email: string;
  password: string;
}

/**
 * A verified parent, of a new school unless one is given, signed in through "/login"; or, with
 * `quick`, handed a session directly, without the cost of checking the password.
 */
export async function signedInParent(
  server: TestServer,
  school: { schoolId: number; grades: number[] } = addSchool(server.app),
  { quick = false } = {},
): Promise<SignedInParent> {
  const { schoolId, grades } = school;
  const n = ++parentCounter;
  const email = `parent${n}@example.com`;
  const password = PASSWORD;
  passwordHash ??= hashPassword(PASSWORD);
  const parentId = Number(
    server.app.ctx.db
      .prepare(
        `INSERT INTO parents (ParentSchoolID, ParentName, ParentEmail, ParentNumber, PasswordHash, Verified, CreatedOn)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        schoolId,
        `Parent ${n}`,
        email,
        `01234${String(n).padStart(5, '0')}`,
        await passwordHash,
        TODAY.toISOString(),
      ).lastInsertRowid,
  );
  const client = server.client();
  if (quick) {
    client.cookies.set(SESSION_COOKIE, newSession(server.app.ctx, parentId));
    return { client, parentId, schoolId, grades, email, password };
  }
  const reply = await client.post('/login', [
    ['ParentEmail', email],
    ['ParentPassword', password],
    ['FirebaseToken', 'token'],
  ]);
  if (reply.status !== true) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return { client, parentId, schoolId, grades, email, password };
}

/** Smallest valid pictures, for uploads. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function pngFile(name = 'photo.png', bytes: Buffer = PNG_BYTES): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/png' });
}

export function rowCount(app: CanteenApp, table: string): number {
  return (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export type Rows = Map<string, string>;

const readers = new WeakMap<object, { table: string; all: () => Record<string, unknown>[] }[]>();

/** Every row of every table, keyed "table#rowid", files' bytes by their digest. */
export function databaseRows(app: CanteenApp): Rows {
  const db = app.ctx.db;
  let tables = readers.get(db);
  if (!tables) {
    const names = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[];
    tables = names.map(({ name }) => {
      const select = db.prepare(`SELECT rowid AS _rowid, * FROM ${name}`);
      return { table: name, all: () => select.all() as Record<string, unknown>[] };
    });
    readers.set(db, tables);
  }
  const rows: Rows = new Map();
  for (const { table, all } of tables) {
    for (const { _rowid, ...values } of all()) {
      for (const [key, value] of Object.entries(values)) {
        if (value instanceof Uint8Array)
          values[key] = `sha256:${createHash('sha256').update(value).digest('hex')}`;
      }
      rows.set(`${table}#${_rowid}`, JSON.stringify(values));
    }
  }
  return rows;
}

/** The whole database as one text, to compare before and after a request. */
export function databaseSnapshot(app: CanteenApp): string {
  return JSON.stringify([...databaseRows(app)]);
}

/** Keys of the rows that changed, vanished or appeared between two reads of `databaseRows`. */
export function rowChanges(
  before: Rows,
  after: Rows,
): { changed: string[]; removed: string[]; added: string[] } {
  const changed: string[] = [];
  const removed: string[] = [];
  for (const [key, value] of before) {
    if (!after.has(key)) removed.push(key);
    else if (after.get(key) !== value) changed.push(key);
  }
  const added = [...after.keys()].filter((key) => !before.has(key));
  return { changed, removed, added };
}
