/*
 * Uploads pictures through the three routes in `UPLOADS` and checks what ends up stored, refused
 * or deleted. The table-driven suites read the database's rows first, post a form built by `form`,
 * then either fetch the picture back under the name `storedName` reports or compare rows to show
 * that a refusal changed nothing. Most requests run in-process; one nested suite starts a real
 * server, since stated and unstated body sizes matter there. Some suites share one server, parent
 * and child across their tests, so children and pictures pile up from test to test, while others
 * build a new server per case.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_BASE } from './api';
import { putFile } from './files';
import { createChild } from './routes/children';
import { startServer, type RunningServer } from './server';
import {
  PNG_BYTES,
  addSchool,
  databaseRows,
  rowChanges,
  signedInParent,
  testServer,
  type Field,
  type Reply,
  type SignedInParent,
  type TestServer,
} from './testing';

/**
 * Has the JPEG start but no frame header, unlike the output of `jpegClaiming`. The tests expect it
 * to be stored, so a JPEG that declares no size must not be refused for that alone.
 */
const JPEG_BYTES = Buffer.from('ffd8ffe000104a46494600010100000100010000ffdb0043000203020202ffd9', 'hex');
/**
 * Four bytes longer than the picture the tests upload, so an upload that overwrote this file would
 * show up when the bytes are compared.
 */
const LOGO = Buffer.concat([PNG_BYTES, Buffer.from('logo')]);
/**
 * SQLite keeps the last two beside the database in write-ahead mode; they come and go with the
 * connection, so the folder checks leave all three names out.
 */
const DB_FILES = ['canteen.db', 'canteen.db-shm', 'canteen.db-wal'];

/**
 * One upload route as data, so that a test can loop over the routes without knowing their fields.
 * `child` is an existing child of `p`, for routes that edit one; the others ignore it.
 */
interface Upload {
  path: string;
  field: string;
  form: (p: SignedInParent, child: number, file: File) => Field[];
  /** The stored picture's name, as the app reads it back. */
  storedName: (p: SignedInParent, child: number, reply: Reply) => Promise<string>;
}

/** A child of the parent's own, to upload photos for. */
const kidOf = (server: { app: { ctx: Parameters<typeof createChild>[0] } }, p: SignedInParent) =>
  createChild(server.app.ctx, {
    parentId: p.parentId,
    schoolId: p.schoolId,
    name: 'Kid',
    gradeId: p.grades[0],
  }).ChildrenID;

/** The upload was refused with the message and no row of the database changed. */
function refusedLeavingNothing(
  server: { app: Parameters<typeof databaseRows>[0] },
  before: ReturnType<typeof databaseRows>,
  reply: { status?: unknown; message?: unknown },
  message: string,
  where: string,
) {
  // The message is compared as well as the status, so a refusal for some other reason fails the
  // test.
  assert.deepEqual([reply.status, reply.message], [false, message], where);
  // `databaseRows` includes a digest of stored bytes, so even a file overwritten under its old
  // name would count as a change.
  assert.deepEqual(rowChanges(before, databaseRows(server.app)), { changed: [], removed: [], added: [] });
}

/**
 * Asks the app rather than the database. This is a further post by the same client, so it replaces
 * what `lastStatus` reports; check the upload's status first.
 */
const childImage = async (p: SignedInParent, child: number) =>
  (await p.client.post('/childeditdetail', [['ChildrenID', child]])).result.childrenDetails.ChildrenImage;

/**
 * A loop over these leaves one more child behind when uploads succeed, and replaces the pictures
 * of the shared child and the parent. Code that adds a route here must supply both a form the
 * route accepts and a way to read the name back.
 */
const UPLOADS: Upload[] = [
  {
    path: '/addchildrens',
    field: 'ChildrenImage',
    form: (p, _child, file) => [
      ['ParentID', p.parentId],
      ['ChildrenName', 'New'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenImage', file],
    ],
    // The child is created by the upload itself, so its id is known from the reply alone.
    storedName: (p, _child, reply) => childImage(p, reply.result.ChildrenID),
  },
  {
    path: '/editchildrens',
    field: 'ChildrenImage',
    form: (p, child, file) => [
      ['ChildrenName', 'Changed'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', child],
      ['ChildrenImage', file],
    ],
    storedName: (p, child) => childImage(p, child),
  },
  {
    path: '/editparents',
    field: 'ParentImage',
    // The number is derived from the id to differ between parents: id 12 gives 0190000012. The
    // prefix keeps it apart from the 01234 numbers that `signedInParent` hands out.
    form: (p, _child, file) => [
      ['ParentName', 'Changed'],
      ['ParentEmail', p.email],
      ['ParentNumber', `019${String(p.parentId).padStart(7, '0')}`],
      ['ParentID', p.parentId],
      ['ParentImage', file],
    ],
    storedName: async (p) =>
      (await p.client.post('/viewparents', [['ParentID', p.parentId]])).result.ParentImage,
  },
];

// Names a browser or a crafted client may send with a file part.
const NAMES: [label: string, name: string][] = [
  ['a relative path out of the store', '../../etc/passwd.png'],
  ['an absolute path', '/etc/passwd.png'],
  ['a Windows path', 'C:\\Windows\\System32\\drivers\\etc\\hosts.png'],
  ['backslashes out of the store', '..\\..\\..\\canteen.db'],
  ['a path through the store to another stored file', 'uploads/children/../../school/logo.png'],
  ['the name of a stored file', 'school/logo.png'],
  ['the database’s own name', 'canteen.db'],
  ['a NUL byte', 'photo.png\u0000.sh'],
  ['a NUL byte before a path', '\u0000../../x.png'],
  ['slashes inside', 'dir/sub/photo.png'],
  ['percent-escaped dots and slashes', '%2e%2e%2f%2e%2e%2fpasswd.png'],
  ['a very long name', `${'a'.repeat(10_000)}.png`],
  ['a long path of parent folders', `${'../'.repeat(300)}tmp/x.png`],
  ['only an extension', '.png'],
  ['a header in the name', 'photo.png"\r\nContent-Type: text/html\r\n\r\n<script>'],
  ['a script extension', 'photo.php'],
  ['letters of other scripts', '照片 صورة.png'],
];

/** Where a careless store would have written the file. */
function careless(dir: string, name: string): string[] {
  // File system calls do not accept a NUL in a path, so it is dropped to get a path that can be
  // looked up: a NUL followed by "../../x.png" becomes "../../x.png".
  const clean = name.split('\u0000').join('');
  // An absolute name overrides the base, so "/etc/passwd.png" gives the same path four times. The
  // filter drops the database's own files in `dir`, which exist for good reason and would blur the
  // comparison.
  return [dir, path.join(dir, 'uploads', 'children'), process.cwd(), os.tmpdir()]
    .map((base) => path.resolve(base, clean))
    .filter((p) => !DB_FILES.includes(path.basename(p)) || path.dirname(p) !== dir);
}

/**
 * A path that cannot be looked up counts as absent, such as one ending in the name of over 10,000
 * characters.
 */
const exists = (p: string) => {
  try {
    return fs.existsSync(p);
  } catch {
    return false;
  }
};

// The 17 names each add a child to the same parent, on top of the one made in `before`, which
// makes 18 by the end.
describe('upload names', () => {
  let dir: string;
  let server: TestServer;
  let p: SignedInParent;
  let child: number;
  before(async () => {
    // The database is put on disk here so that its folder can be listed afterwards for stray
    // files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-uploads-'));
    // Every name is uploaded as a new child of the one parent: more than an account may have at once.
    server = testServer({ database: path.join(dir, 'canteen.db'), settings: { maxChildren: 1_000 } });
    p = await signedInParent(server, addSchool(server.app), { quick: true });
    // `addSchool` merely writes this name into the school's row. The file itself is stored here,
    // to give an upload of the same name something to collide with.
    putFile(server.app.ctx, 'school/logo.png', 'image/png', LOGO);
    child = kidOf(server, p);
  });
  after(() => {
    // Closed before the folder is removed, because some systems refuse to delete files that are
    // still open.
    server.app.ctx.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The tests are registered before the `before` hook runs, so `dir`, `server`, `p` and `child`
  // may be used inside the test callbacks but not in this loop's own body.
  for (const [label, name] of NAMES) {
    test(`a picture named with ${label} is stored under the server’s own name, in its store only`, async () => {
      const places = careless(dir, name);
      // Taken before any upload, because a path may exist for unrelated reasons: the 300 parent
      // folders climb to the root from any base and end at "/tmp/x.png".
      const already = places.filter(exists);
      for (const upload of UPLOADS) {
        // Read anew for each route, so that the changes found below belong to this one upload.
        const before = databaseRows(server.app);
        const file = new File([new Uint8Array(PNG_BYTES)], name, { type: 'image/png' });
        const reply = await p.client.post(upload.path, upload.form(p, child, file));
        assert.equal(reply.status, true, `${upload.path}: ${reply.message}`);
        const stored = await upload.storedName(p, child, reply);
        // The folder, the 32 hex digits and the extension all come from the server; nothing of the
        // sent name may show.
        assert.match(stored, /^uploads\/(children|parents)\/[0-9a-f]{32}\.png$/, upload.path);

        // Requested from the app directly, without the client's cookies, so the picture has to be
        // served without a session.
        const res = await server.app.request(server.app.ctx.imageUrl + stored);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/png');
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG_BYTES);

        const changes = rowChanges(before, databaseRows(server.app));
        // Looks at the whole table rather than the added rows, so a file stored under an
        // unexpected name is found even if it took over an existing row. Names under "qrcodes/"
        // are allowed because children have QR pictures as well.
        const names = (server.app.ctx.db.prepare('SELECT Name FROM files').all() as { Name: string }[]).map(
          (r) => r.Name,
        );
        assert.ok(names.includes('school/logo.png'));
        assert.ok(
          names.every(
            (n) =>
              n === 'school/logo.png' || /^(uploads\/(children|parents)|qrcodes)\/[0-9a-f]{32}\.png$/.test(n),
          ),
          `${upload.path}: no file is named after the upload`,
        );
        // From the second name on, both edit routes replace an earlier picture, so rows of `files`
        // may vanish. A vanished child or parent row would fail here.
        assert.deepEqual(
          changes.removed.filter((key) => !key.startsWith('files#')),
          [],
          'only a replaced picture is removed',
        );
      }
      const logo = server.app.ctx.db
        .prepare("SELECT Data FROM files WHERE Name = 'school/logo.png'")
        .get() as {
        Data: Buffer;
      };
      assert.deepEqual(logo.Data, LOGO, 'the stored file of that name is untouched');
      // Pictures are rows of the database, so a successful upload must leave no new entry in this
      // folder.
      assert.deepEqual(
        fs.readdirSync(dir).filter((f) => !DB_FILES.includes(f)),
        [],
        'the data folder holds the database only',
      );
      // Compared with the earlier finding instead of with an empty list, so a file that was there
      // beforehand does not fail the test.
      assert.deepEqual(places.filter(exists), already, 'nothing is written where the name points');
    });
  }

  // Without a name the part travels as a text field, and is refused as one.
  test('a picture without a name is refused as not being a file, and nothing is stored', async () => {
    for (const upload of UPLOADS) {
      const before = databaseRows(server.app);
      // The test client falls back to the name "upload" just for a missing name; an empty string
      // is passed on as it is, which is what this case relies on.
      const reply = await p.client.post(
        upload.path,
        upload.form(p, child, new File([new Uint8Array(PNG_BYTES)], '')),
      );
      assert.deepEqual([reply.status, reply.message], [false, `${upload.field} must be a picture file.`]);
      assert.deepEqual(rowChanges(before, databaseRows(server.app)), { changed: [], removed: [], added: [] });
    }
  });

  // URL parsing resolves plain ".." segments before routing, and treats "%2e%2e" the same way,
  // whereas an escaped slash survives as part of a segment. The entries "%" and "%E0%A4%A" are
  // malformed escapes that make strict decoding throw.
  const ADDRESSES = [
    '../../etc/passwd',
    '..%2f..%2fetc%2fpasswd',
    '%2e%2e/%2e%2e/etc/passwd',
    'school%2flogo.png%00.txt',
    '%E0%A4%A',
    '%',
    '%2Fetc%2Fpasswd',
    '/etc/passwd',
    'uploads/children/',
  ];
  for (const address of ADDRESSES) {
    test(`the file address ${address.slice(0, 40)} finds nothing`, async () => {
      const res = await server.app.request(`/canteenadmin/${address}`);
      // Either status will do, since a malformed address may be rejected before any lookup. What
      // matters is that a bad escape does not become a server error.
      assert.ok([404, 400].includes(res.status), `${res.status}`);
      const body = Buffer.from(await res.arrayBuffer());
      // A SQLite file begins with this text, and "root:" is typical of a Unix password file, so
      // the two checks recognise leaked content whatever the status says.
      assert.ok(!body.includes('SQLite format'), 'no database bytes');
      assert.ok(!body.includes('root:'), 'no system file');
    });
  }
});

// The content decides what a picture is; its name and declared type are the sender's word only.
const CONTENTS: { name: string; file: () => File; stored?: 'image/png' | 'image/jpeg' }[] = [
  {
    name: 'PNG bytes sent as a JPEG',
    // A function, so that every use builds a new File. An entry with `stored` must be accepted and
    // served as that type; one without it must be refused.
    file: () => file(PNG_BYTES, 'photo.jpg', 'image/jpeg'),
    stored: 'image/png',
  },
  {
    name: 'JPEG bytes sent as a PNG',
    file: () => file(JPEG_BYTES, 'photo.png', 'image/png'),
    stored: 'image/jpeg',
  },
  {
    name: 'PNG bytes sent as a web page',
    file: () => file(PNG_BYTES, 'page.html', 'text/html'),
    stored: 'image/png',
  },
  {
    name: 'a PNG signature before markup',
    // The markup after the picture is kept, as the bytes are compared whole later. It is the image
    // type and the "nosniff" header that keep a browser from reading it as a page.
    file: () =>
      file(Buffer.concat([PNG_BYTES, Buffer.from('<html><script>alert(1)</script>')]), 'x.html', 'text/html'),
    stored: 'image/png',
  },
  {
    name: 'text named as a PNG',
    file: () => file(Buffer.from('not a picture at all'), 'photo.png', 'image/png'),
  },
  {
    name: 'garbage sent as a JPEG',
    file: () => file(Buffer.from('00ff13a7c0de'.repeat(40), 'hex'), 'photo.jpg', 'image/jpeg'),
  },
  {
    name: 'a web page sent as a PNG',
    file: () => file(Buffer.from('<html><script>alert(1)</script>'), 'photo.png', 'image/png'),
  },
  {
    name: 'an SVG with a script',
    file: () =>
      file(
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        'p.svg',
        'image/svg+xml',
      ),
  },
  {
    name: 'a JPEG signature cut short',
    // Two bytes are the start of a JPEG but too few to be accepted as one.
    file: () => file(JPEG_BYTES.subarray(0, 2), 'photo.jpg', 'image/jpeg'),
  },
  { name: 'a PNG signature cut short', file: () => file(PNG_BYTES.subarray(0, 7), 'photo.png', 'image/png') },
  {
    name: 'a bitmap sent as a PNG',
    // This and the next are signatures of real picture formats, just not of the two accepted ones.
    file: () => file(Buffer.from('BM6\u0000\u0000\u0000'), 'photo.png', 'image/png'),
  },
  {
    name: 'a WebP sent as a JPEG',
    file: () => file(Buffer.from('RIFF\u0024\u0000\u0000\u0000WEBPVP8 '), 'photo.jpg', 'image/jpeg'),
  },
];

/**
 * Copies the bytes, so a slice such as the two-byte JPEG start carries its own part and nothing of
 * the buffer behind it.
 */
function file(bytes: Buffer, name: string, type: string): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

// Four cases are stored, so the shared parent ends with five children. A further stored case adds
// another and must still fit the server's default `maxChildren`.
describe('mislabelled pictures', () => {
  let server: TestServer;
  let p: SignedInParent;
  let child: number;
  before(async () => {
    server = testServer();
    p = await signedInParent(server, addSchool(server.app), { quick: true });
    child = kidOf(server, p);
  });

  for (const c of CONTENTS) {
    const outcome = c.stored ? `stored as ${c.stored}` : 'refused';
    test(`${c.name} is ${outcome} on every upload`, async () => {
      for (const upload of UPLOADS) {
        const before = databaseRows(server.app);
        const reply = await p.client.post(upload.path, upload.form(p, child, c.file()));
        if (!c.stored) {
          assert.deepEqual(
            [reply.status, reply.message],
            [false, 'The picture must be a PNG or JPEG image.'],
            upload.path,
          );
          assert.deepEqual(rowChanges(before, databaseRows(server.app)), {
            changed: [],
            removed: [],
            added: [],
          });
          continue;
        }
        assert.equal(reply.status, true, `${upload.path}: ${reply.message}`);
        const stored = await upload.storedName(p, child, reply);
        // The extension follows the detected content: "photo.jpg" holding PNG bytes has to end in
        // ".png".
        assert.match(
          stored,
          new RegExp(
            `^uploads/(children|parents)/[0-9a-f]{32}\\.${c.stored === 'image/png' ? 'png' : 'jpg'}$`,
          ),
        );
        const res = await server.app.request(server.app.ctx.imageUrl + stored);
        assert.equal(res.headers.get('content-type'), c.stored);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        // Calling `file` again yields the same bytes, so this shows that the picture is stored
        // unaltered, not re-encoded.
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), Buffer.from(await c.file().arrayBuffer()));
      }
    });
  }
});

describe('oversized uploads', () => {
  const LIMIT = 64 * 1024;
  // Zeros after a complete PNG leave its signature and header readable. `size` must be at least
  // the length of `PNG_BYTES`, or `Buffer.alloc` throws on a negative length.
  const padded = (size: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length)]);
  // A case without `message` is expected to be stored. The limit is inclusive: 65,536 bytes pass
  // and 65,537 are refused.
  const cases: { name: string; bytes: number; message?: string }[] = [
    { name: 'exactly the limit', bytes: LIMIT },
    {
      name: 'one byte over the limit',
      bytes: LIMIT + 1,
      message: 'The picture is too large: at most 64 KB.',
    },
    // More than the body may hold: refused before the form is read, still as a refusal the app shows.
    {
      name: 'far over the limit',
      bytes: LIMIT + 2 * 1024 * 1024,
      message: 'The picture is too large: at most 64 KB.',
    },
  ];
  for (const c of cases) {
    test(`a picture of ${c.name} is ${c.message ? 'refused with the limit' : 'stored'} on every upload`, async () => {
      const server = testServer({ settings: { maxUploadBytes: LIMIT } });
      const p = await signedInParent(server, addSchool(server.app), { quick: true });
      const child = kidOf(server, p);
      for (const upload of UPLOADS) {
        const before = databaseRows(server.app);
        const reply = await p.client.post(
          upload.path,
          upload.form(p, child, file(padded(c.bytes), 'big.png', 'image/png')),
        );
        // Refusals also travel with status 200 and are told apart by the reply's own `status`.
        // This must come before `storedName`, whose request would overwrite the value.
        assert.equal(p.client.lastStatus(), 200, upload.path);
        if (c.message) {
          refusedLeavingNothing(server, before, reply, c.message, upload.path);
        } else {
          assert.equal(reply.status, true, `${upload.path}: ${reply.message}`);
          const stored = await upload.storedName(p, child, reply);
          const res = await server.app.request(server.app.ctx.imageUrl + stored);
          assert.equal((await res.arrayBuffer()).byteLength, c.bytes);
        }
      }
    });
  }

  describe('over HTTP', () => {
    let dir: string;
    let running: RunningServer;
    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-http-'));
      // Port 0 lets the system pick a free one, so parallel runs do not clash. No settings are
      // given, hence the default limit of 5 MB in the messages below.
      running = await startServer({ port: 0, dataDir: dir });
    });
    after(async () => {
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    test('a body over the limit is answered as a refusal without being read, and the server goes on', async () => {
      assert.match(running.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.notEqual(running.port, 0);
      const body = new FormData();
      body.append('ParentID', '1');
      // The form carries no session cookie, yet the answer is about size, so the size has to be
      // checked before the sign-in.
      body.append('ChildrenImage', file(padded(8 * 1024 * 1024), 'huge.png', 'image/png'));
      const res = await fetch(`${running.origin}${API_BASE}/addchildrens`, { method: 'POST', body });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), {
        status: false,
        message: 'The picture is too large: at most 5 MB.',
      });
      // A second request shows that refusing the large body left the server able to answer.
      const terms = await fetch(`${running.origin}${API_BASE}/terms`, { method: 'POST' });
      assert.equal((await terms.json()).status, true);
    });

    // Sent in chunks, the body states no size: it is counted as it arrives.
    test('a streamed body over the limit is refused too, and a small streamed form is read', async () => {
      const streamed = async (path: string, form: FormData) => {
        // Wrapping the form in a Response encodes it as a stream and yields the content type with
        // its boundary. Both must come from the same object, or the server could not split the
        // parts.
        const encoded = new Response(form);
        // Node's fetch demands `duplex: 'half'` for a stream body; the cast is there because the
        // option is not accepted by the type.
        const res = await fetch(`${running.origin}${API_BASE}${path}`, {
          method: 'POST',
          body: encoded.body,
          headers: { 'content-type': encoded.headers.get('content-type')! },
          duplex: 'half',
        } as RequestInit);
        return { http: res.status, reply: await res.json() };
      };
      const big = new FormData();
      big.append('ParentID', '1');
      big.append('ChildrenImage', file(padded(8 * 1024 * 1024), 'huge.png', 'image/png'));
      assert.deepEqual(await streamed('/addchildrens', big), {
        http: 200,
        reply: { status: false, message: 'The picture is too large: at most 5 MB.' },
      });
      const small = new FormData();
      small.append('ParentEmail', 'nobody@example.com');
      small.append('ParentPassword', 'wrong-password');
      const login = await streamed('/login', small);
      assert.equal(login.http, 200);
      assert.equal(login.reply.status, false);
      // The login is expected to fail, as there is no such parent. A message about anything but
      // reading or size shows that the streamed form got through to the route.
      assert.doesNotMatch(login.reply.message, /could not be read|too large/);
    });
  });
});

/** A PNG whose header declares the given size (the rest of the file is that of a 1×1 picture). */
function pngClaiming(width: number, height: number): Buffer {
  // Works on a copy, as `PNG_BYTES` is shared by the tests. Width and height follow the 8-byte
  // signature and the chunk's 4-byte length and 4-byte type, hence offsets 16 and 20. The chunk's
  // checksum is not recomputed, so the accepted case depends on the server not insisting on it.
  const bytes = Buffer.from(PNG_BYTES);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** A JPEG with a baseline frame header of the given size. */
function jpegClaiming(width: number, height: number): Buffer {
  // After the 2-byte marker, 2-byte length and 1-byte precision come the height at 5 and then the
  // width at 7, the reverse of PNG's order. Each is 16 bits, so sizes above 65,535 make the write
  // throw.
  const frame = Buffer.from('ffc0001108000000000301220002110103110100', 'hex');
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  // The frame's length field says 17, which with the marker makes 19 bytes; the slice drops the
  // spare twentieth.
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    frame.subarray(0, 19),
    Buffer.from('ffd9', 'hex'),
  ]);
}

describe('pictures that decode to too much', () => {
  // 8,000 × 5,000 is exactly 40,000,000 pixels, so the limit is inclusive, while 50,000 × 50,000
  // is 2,500,000,000. A size of 0 × 1 is below any limit and therefore needs a refusal of its own.
  const cases: { name: string; bytes: Buffer; type: string; message?: string }[] = [
    {
      name: 'a PNG of 50,000 × 50,000',
      bytes: pngClaiming(50_000, 50_000),
      type: 'image/png',
      message: 'The picture has too many pixels: at most 40 megapixels.',
    },
    {
      name: 'a PNG of 0 × 1',
      bytes: pngClaiming(0, 1),
      type: 'image/png',
      message: 'The picture could not be read.',
    },
    {
      name: 'a JPEG of 65,000 × 65,000',
      bytes: jpegClaiming(65_000, 65_000),
      type: 'image/jpeg',
      message: 'The picture has too many pixels: at most 40 megapixels.',
    },
    { name: 'a JPEG of 4,000 × 3,000', bytes: jpegClaiming(4000, 3000), type: 'image/jpeg' },
    { name: 'a PNG of 8,000 × 5,000', bytes: pngClaiming(8000, 5000), type: 'image/png' },
  ];
  for (const c of cases) {
    test(`${c.name} is ${c.message ? 'refused' : 'stored'} on every upload`, async () => {
      const server = testServer();
      const p = await signedInParent(server, addSchool(server.app), { quick: true });
      const child = kidOf(server, p);
      for (const upload of UPLOADS) {
        const before = databaseRows(server.app);
        const reply = await p.client.post(upload.path, upload.form(p, child, file(c.bytes, 'claim', c.type)));
        if (c.message) {
          refusedLeavingNothing(server, before, reply, c.message, upload.path);
        } else {
          assert.equal(reply.status, true, `${upload.path}: ${reply.message}`);
        }
      }
    });
  }
});

describe("a parent's photos", () => {
  const SIZE = 20 * 1024;
  // The filler byte `n` makes photos differ in content while each stays at 20,480 bytes, which
  // keeps the sums in the storage test exact.
  const photo = (n: number) =>
    file(Buffer.concat([PNG_BYTES, Buffer.alloc(SIZE - PNG_BYTES.length, n)]), 'p.png', 'image/png');
  const addChild = (p: SignedInParent, n: number) =>
    p.client.post('/addchildrens', [
      ['ParentID', p.parentId],
      ['ChildrenName', `Kid ${n}`],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenImage', photo(n)],
    ]);

  // The limit is 3 × 20,480 + 16,384 = 77,824 bytes, the 76 KB of the message. Four photos alone
  // need 81,920, so the fourth fails however small the QR pictures are.
  test('take at most the storage limit in all; a replaced photo frees its room', async () => {
    // Room for three photos and the QR pictures of their three children.
    const server = testServer({ settings: { parentStorageBytes: 3 * SIZE + 16 * 1024 } });
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const added = [];
    for (let n = 0; n < 3; n++) added.push(await addChild(p, n));
    assert.deepEqual(
      added.map((r) => r.status),
      [true, true, true],
    );
    const fourth = await addChild(p, 3);
    assert.equal(fourth.status, false);
    assert.match(
      fourth.message,
      /^Your photos take up too much room \(at most 76 KB in all\)\. Please remove a photo/,
    );
    // Passes only if the old photo's 20,480 bytes are taken off before the new one is counted;
    // otherwise this would be a fourth photo and be refused.
    const replaced = await p.client.post('/editchildrens', [
      ['ChildrenName', 'Kid 0'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', added[0].result.ChildrenID],
      ['ChildrenImage', photo(9)],
    ]);
    assert.equal(replaced.status, true, replaced.message);
    // Another parent's room is their own.
    const other = await signedInParent(server, addSchool(server.app), { quick: true });
    // The server now holds four photos, more than the limit for one parent, so the sum has to be
    // kept per parent.
    assert.equal((await addChild(other, 0)).status, true);
  });

  test("a removed child's photo and a replaced photo are deleted", async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const id = (await addChild(p, 1)).result.ChildrenID;
    // Each name is read while it is current, since the app no longer reports it once the photo is
    // replaced or the child removed.
    const first = await childImage(p, id);
    await p.client.post('/editchildrens', [
      ['ChildrenName', 'Kid'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', id],
      ['ChildrenImage', photo(2)],
    ]);
    const second = await childImage(p, id);
    assert.equal((await p.client.post('/removechildrens', [['ChildrenID', id]])).status, true);
    for (const name of [first, second]) {
      const res = await server.app.request(server.app.ctx.imageUrl + name);
      assert.equal(res.status, 404, name);
    }
    // Counts what is left under "uploads/" and so leaves QR pictures out. Zero is right because
    // this new server has had no other uploads.
    const left = server.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM files WHERE Name LIKE 'uploads/%'")
      .get() as { n: number };
    assert.equal(left.n, 0);
  });
});
