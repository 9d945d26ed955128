/*
 * Exercises the children endpoints end to end through a signed-in client, and checks what they
 * leave behind by further requests, by direct database reads and by fetching the stored files.
 * Each test starts its own server and signs in its own parent, so no state passes from one test to
 * the next. The helpers at the top decode PNG and PDF output, so a QR picture can be compared
 * module by module with a freshly computed code and a PDF searched for its texts and embedded
 * picture. The second group sends unacceptable uploads to three endpoints and pins down the size
 * limit.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import QRCode from 'qrcode';
import { pdfLines } from '../pdfText';
import { QR_MARGIN, QR_SCALE, qrPng } from '../qr';
import {
  ORIGIN,
  PNG_BYTES,
  pngFile,
  rowCount,
  signedInParent,
  testServer,
  type SignedInParent,
  type TestServer,
} from '../testing';

/**
 * Adds a child by the public endpoint and returns its new id, failing the calling test at once if
 * the server refuses. The class is the parent's second one, grades[1], which the tests below
 * expect to see as "Year 2 - B".
 */
async function addChild(p: SignedInParent, name = 'Aisha Tan', photo?: File) {
  const fields: [string, string | number | Blob][] = [
    ['ParentID', p.parentId],
    ['ChildrenName', name],
    ['ChildrenGrade', String(p.grades[1])],
  ];
  // Without a photo the part is left out altogether, not sent empty: an empty file is a different
  // case, which the server refuses.
  if (photo) fields.push(['ChildrenImage', photo]);
  const reply = await p.client.post('/addchildrens', fields);
  assert.equal(reply.status, true, JSON.stringify(reply));
  return reply.result.ChildrenID as number;
}

/**
 * Fetches a full address straight from the app, not through the parent's client, so no session
 * goes with it. The origin is cut off first, and an address on another origin fails the test
 * instead of being cut at the wrong place.
 */
async function get(server: TestServer, address: string) {
  assert.ok(address.startsWith(ORIGIN));
  return server.app.request(address.slice(ORIGIN.length));
}

/** The texts a PDF draws, line by line, as a reader copies them. */
function pdfTexts(pdf: Buffer): string[] {
  return pdfLines(pdf).map((line) => line.text);
}

/** The compressed picture data of a PNG, which a PDF embeds unchanged. */
function idat(png: Buffer): Buffer {
  const parts: Buffer[] = [];
  // Starts behind the 8-byte PNG signature and steps from chunk to chunk.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 bytes
    // surround the data. The header chunk at 8 holds 13 bytes, which puts the next chunk at 8 + 12
    // + 13 = 33.
    at += 12 + length;
  }
  // A PNG may split its picture over several IDAT chunks; joined in order they form one compressed
  // stream, which can't be inflated piece by piece on its own.
  return Buffer.concat(parts);
}

/** Reads the dark modules of a QR picture (RGB, unfiltered rows) back into a text grid. */
function qrGrid(picture: Buffer): string[] {
  // The width is the first field of the header chunk's data: 8 bytes of signature, 4 of length and
  // 4 of type come before it.
  const width = picture.readUInt32BE(16);
  const pixels = zlib.inflateSync(idat(picture));
  // Modules per side, without the margin on both sides. For instance, a width of 290 at scale 10
  // with margin 4 gives 29 - 8 = 21.
  const n = width / QR_SCALE - 2 * QR_MARGIN;
  const rows: string[] = [];
  for (let row = 0; row < n; row++) {
    let line = '';
    for (let col = 0; col < n; col++) {
      // Samples the middle of each module, away from its edges. This needs an even scale: with an
      // odd one the index below is fractional, reads undefined and makes the module look light.
      const x = (col + QR_MARGIN) * QR_SCALE + QR_SCALE / 2;
      const y = (row + QR_MARGIN) * QR_SCALE + QR_SCALE / 2;
      // Each row starts with one filter byte, followed by three bytes per pixel. At width 100 a
      // row takes 301 bytes, so pixel x = 3, y = 2 starts at 2 * 301 + 1 + 9 = 612. Its red value
      // is enough to tell dark from light.
      line += pixels[y * (1 + width * 3) + 1 + x * 3] < 128 ? '#' : '.';
    }
    rows.push(line);
  }
  return rows;
}

/**
 * Computes the code independently of the server's own drawing, in the same '#' and '.' form as
 * qrGrid. The error correction level has to match the one the picture is drawn with, because
 * another level gives other modules for the same token.
 */
function expectedGrid(token: string): string[] {
  const { modules } = QRCode.create(token, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => (modules.get(row, col) ? '#' : '.')).join(''),
  );
}

describe('children', () => {
  test('a new child appears in the list as a summary with the grade as display text', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const empty = await p.client.post('/listchildrens', [
      ['ParentID', p.parentId],
      ['ParentSchoolID', p.schoolId],
    ]);
    // A parent without children gets a successful reply with an empty array, not a refusal. The
    // message is left out of the comparison.
    assert.deepEqual({ status: empty.status, result: empty.result }, { status: true, result: [] });
    const first = await addChild(p, 'Aisha Tan', pngFile());
    // The spaces around the name are deliberate: the list below must show it as "Ryan Tan".
    const second = await addChild(p, '  Ryan Tan ');
    const list = await p.client.post('/listchildrens', [
      ['ParentID', p.parentId],
      ['ParentSchoolID', p.schoolId],
    ]);
    assert.equal(list.status, true);
    assert.equal(list.result.length, 2);
    // Stored picture names are random, so this comparison checks just the type of the image field;
    // the values are checked separately below. Comparing whole objects also catches a field that
    // should not be in a summary.
    assert.deepEqual(
      list.result.map((c: Record<string, unknown>) => ({ ...c, ChildrenImage: typeof c.ChildrenImage })),
      [
        {
          ChildrenID: first,
          ChildrenName: 'Aisha Tan',
          ChildrenGrade: 'Year 2 - B',
          ChildrenImage: 'string',
        },
        {
          ChildrenID: second,
          ChildrenName: 'Ryan Tan',
          ChildrenGrade: 'Year 2 - B',
          ChildrenImage: 'string',
        },
      ],
    );
    assert.match(list.result[0].ChildrenImage, /^uploads\/children\/[0-9a-f]{32}\.png$/);
    assert.equal(list.result[1].ChildrenImage, '');
    const photo = await get(server, server.app.ctx.imageUrl + list.result[0].ChildrenImage);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_BYTES);
  });

  test('view and preview carry the QR picture path, view the plans, edit detail the grade id as text', async () => {
    const server = testServer();
    // Stands in for the part that supplies a child's plans. Echoing the id it receives lets the
    // test see that the view passes on the right child.
    server.app.ctx.hooks.childPlans = (id) => [{ OrderID: 7, forChild: id }];
    const p = await signedInParent(server);
    const id = await addChild(p);
    const view = await p.client.post('/viewchildrens', [
      ['ChildrenID', id],
      ['ChildrenSchoolID', p.schoolId],
    ]);
    assert.equal(view.status, true);
    assert.deepEqual(Object.keys(view.result).sort(), [
      'ChildrenGrade',
      'ChildrenID',
      'ChildrenImage',
      'ChildrenName',
      'ChildrenQrCode',
      'Orders',
    ]);
    assert.deepEqual(view.result.Orders, [{ OrderID: 7, forChild: id }]);
    assert.match(view.result.ChildrenQrCode, /^qrcodes\/[0-9a-f]{32}\.png$/);

    const preview = await p.client.post('/showchildren', [
      ['ChildrenID', id],
      ['ChildrenSchoolID', p.schoolId],
    ]);
    assert.equal(preview.status, true);
    // Both endpoints must name the same stored picture; a picture made anew per request would get
    // another random name.
    assert.equal(preview.result.ChildrenQrCode, view.result.ChildrenQrCode);
    assert.equal(preview.result.ChildrenGrade, 'Year 2 - B');
    assert.equal(preview.result.Orders, undefined);

    const detail = await p.client.post('/childeditdetail', [['ChildrenID', id]]);
    // Here the class is its id as text, where the list, view and preview give the display name.
    assert.deepEqual(detail.result, {
      childrenDetails: {
        ChildrenID: id,
        ChildrenName: 'Aisha Tan',
        ChildrenGrade: String(p.grades[1]),
        ChildrenImage: '',
      },
    });
  });

  test('the QR picture encodes the child’s own random token, different per child', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const ids = [await addChild(p, 'One'), await addChild(p, 'Two')];
    // The tokens are read from the database, since the replies used here carry the path of the QR
    // picture and not the token it encodes.
    const tokens = ids.map(
      (id) =>
        (
          server.app.ctx.db.prepare('SELECT QrToken FROM children WHERE ChildrenID = ?').get(id) as {
            QrToken: string;
          }
        ).QrToken,
    );
    assert.notEqual(tokens[0], tokens[1]);
    for (const [i, id] of ids.entries()) {
      // 16 random bytes written as 32 upper-case hex digits.
      assert.match(tokens[i], /^[0-9A-F]{32}$/);
      const view = await p.client.post('/showchildren', [
        ['ChildrenID', id],
        ['ChildrenSchoolID', p.schoolId],
      ]);
      const picture = await get(server, server.app.ctx.imageUrl + view.result.ChildrenQrCode);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      // Comparing whole grids proves the picture holds this token: with a different token some
      // modules would differ.
      assert.deepEqual(qrGrid(Buffer.from(await picture.arrayBuffer())), expectedGrid(tokens[i]));
    }
  });

  test('"/generatepdf" answers the full address of a PDF with the QR code, the name and the class', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const id = await addChild(p, 'Aisha Tan');
    const reply = await p.client.post('/generatepdf', [['ChildID', id]]);
    assert.equal(reply.status, true);
    assert.match(reply.file_path, new RegExp(`^${ORIGIN}/canteenadmin/documents/[0-9a-f]{32}\\.pdf$`));
    // Fetched without the session cookie, as a plain download does.
    const res = await get(server, reply.file_path);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    // Texts are compared as whole lines, so the name and the class must each stand on a line of
    // their own in the document.
    const texts = pdfTexts(pdf);
    assert.ok(texts.includes('Aisha Tan'), texts.join(' | '));
    assert.ok(texts.includes('Year 2 - B'), texts.join(' | '));
    const { QrToken } = server.app.ctx.db
      .prepare('SELECT QrToken FROM children WHERE ChildrenID = ?')
      .get(id) as { QrToken: string };
    // Drawing the same token again gives the same compressed bytes, so finding them inside the PDF
    // shows which QR code it carries without having to render the page.
    assert.ok(pdf.includes(idat(qrPng(QrToken))), 'the PDF embeds the QR picture of the child’s token');

    // The document follows an edit of the child.
    await p.client.post('/editchildrens', [
      ['ChildrenName', 'Aisha Lim'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', id],
    ]);
    const again = await p.client.post('/generatepdf', [['ChildID', id]]);
    // The address survives the edit because the document's name is stored with the child; just the
    // content behind it is made again.
    assert.equal(again.file_path, reply.file_path);
    const texts2 = pdfTexts(Buffer.from(await (await get(server, again.file_path)).arrayBuffer()));
    assert.ok(texts2.includes('Aisha Lim') && texts2.includes('Year 1 - A'), texts2.join(' | '));
  });

  test('an edit changes name, class and photo; without a photo part the photo stays', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const id = await addChild(p, 'Aisha Tan', pngFile());
    const before = await p.client.post('/childeditdetail', [['ChildrenID', id]]);
    // Remembered from before the edits: the first edit must keep this path and the second must
    // make it stop resolving.
    const oldPhoto = before.result.childrenDetails.ChildrenImage;

    const kept = await p.client.post('/editchildrens', [
      ['ChildrenName', 'Aisha Lim'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', id],
    ]);
    assert.equal(kept.status, true);
    const middle = (await p.client.post('/childeditdetail', [['ChildrenID', id]])).result.childrenDetails;
    assert.deepEqual(middle, {
      ChildrenID: id,
      ChildrenName: 'Aisha Lim',
      ChildrenGrade: String(p.grades[0]),
      ChildrenImage: oldPhoto,
    });

    // The content begins with the JPEG marker bytes FF D8 FF and the rest is filler, which is
    // enough for the upload to be accepted and stored as .jpg.
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'new.jpg', {
      type: 'image/jpeg',
    });
    await p.client.post('/editchildrens', [
      ['ChildrenName', 'Aisha Lim'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', id],
      ['ChildrenImage', jpeg],
    ]);
    const after = (await p.client.post('/childeditdetail', [['ChildrenID', id]])).result.childrenDetails;
    assert.match(after.ChildrenImage, /^uploads\/children\/[0-9a-f]{32}\.jpg$/);
    assert.equal(
      (await get(server, server.app.ctx.imageUrl + after.ChildrenImage)).headers.get('content-type'),
      'image/jpeg',
    );
    // Replacing a photo also deletes the old file, so it doesn't go on using up the parent's room.
    assert.equal((await get(server, server.app.ctx.imageUrl + oldPhoto)).status, 404);
  });

  test('a removed child leaves the list, refuses its id and its QR code stops resolving', async () => {
    const server = testServer();
    let removed = 0;
    // Registered before the removal, so the listener is there when it runs; the id it records is
    // compared with the removed child's.
    server.app.ctx.hooks.childRemoved.push((id) => (removed = id));
    const p = await signedInParent(server);
    const keep = await addChild(p, 'Keep');
    const gone = await addChild(p, 'Gone');
    // The path has to be read before the removal, as the endpoint refuses the child's id
    // afterwards.
    const qr = (
      await p.client.post('/showchildren', [
        ['ChildrenID', gone],
        ['ChildrenSchoolID', p.schoolId],
      ])
    ).result.ChildrenQrCode;
    const reply = await p.client.post('/removechildrens', [['ChildrenID', gone]]);
    assert.equal(reply.status, true);
    assert.equal(removed, gone);
    const list = await p.client.post('/listchildrens', [
      ['ParentID', p.parentId],
      ['ParentSchoolID', p.schoolId],
    ]);
    assert.deepEqual(
      list.result.map((c: { ChildrenID: number }) => c.ChildrenID),
      [keep],
    );
    assert.equal(
      (
        await p.client.post('/viewchildrens', [
          ['ChildrenID', gone],
          ['ChildrenSchoolID', p.schoolId],
        ])
      ).status,
      false,
    );
    // No document was made for this child before, so the refusal comes from the removed child and
    // not from a deleted file.
    assert.equal((await p.client.post('/generatepdf', [['ChildID', gone]])).status, false);
    assert.equal((await get(server, server.app.ctx.imageUrl + qr)).status, 404);
  });

  test('the class list is the parent’s school’s grades with the school names', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    const reply = await p.client.post('/childrensgrade', [['ParentID', String(p.parentId)]]);
    assert.equal(reply.status, true);
    // Sorted and joined key names pin the exact set of fields, whatever order the server writes
    // them in. Two entries are expected because the parent's school has two classes.
    assert.deepEqual(
      reply.result.map((g: Record<string, unknown>) => Object.keys(g).sort().join()),
      [
        'GradeID,GradeName,SchoolNameChinese,SchoolNameEnglish',
        'GradeID,GradeName,SchoolNameChinese,SchoolNameEnglish',
      ],
    );
    // Compared in order, because the class list must come in the school's own order.
    assert.deepEqual(
      reply.result.map((g: { GradeID: number }) => g.GradeID),
      p.grades,
    );
    assert.equal(reply.result[0].SchoolNameChinese.startsWith('学校'), true);
  });
});

describe('photo uploads', () => {
  // 5 MiB, that is 5,242,880 bytes. It has to equal the test server's default upload limit, or the
  // cases on either side of it fail.
  const MAX = 5 * 1024 * 1024;
  // The file is a function so that each of the three attempts builds a fresh value. The message
  // pattern tells a refusal for the format from one for the size or for the kind of field.
  const cases: { name: string; file: () => File | string; message: RegExp }[] = [
    {
      name: 'a text file',
      // The name and the declared type both say PNG, so this passes just when the server looks at
      // the content.
      file: () => new File(['hello'], 'photo.png', { type: 'image/png' }),
      message: /PNG or JPEG/,
    },
    {
      name: 'a GIF',
      file: () => new File(['GIF89a....'], 'photo.gif', { type: 'image/gif' }),
      message: /PNG or JPEG/,
    },
    {
      name: 'an empty file',
      // An empty file counts as a picture of the wrong format, not as a missing photo.
      file: () => new File([], 'photo.jpg', { type: 'image/jpeg' }),
      message: /PNG or JPEG/,
    },
    {
      name: 'a PNG one byte over the limit',
      // Starts as a real PNG and is padded with zeros to 5,242,881 bytes, so its size is the one
      // reason to refuse it.
      file: () => pngFile('big.png', Buffer.concat([PNG_BYTES, Buffer.alloc(MAX + 1 - PNG_BYTES.length)])),
      message: /too large/,
    },
    { name: 'text in place of a file', file: () => 'iVBORw0KGgo=', message: /must be a picture file/ },
  ];
  for (const c of cases) {
    test(`${c.name} is refused with nothing stored, on add, edit and profile`, async () => {
      const server = testServer();
      const p = await signedInParent(server);
      const id = await addChild(p, 'Aisha Tan');
      // Counted after the child and its QR picture are stored, so any difference later comes from
      // the refused attempts.
      const files = rowCount(server.app, 'files');
      const children = rowCount(server.app, 'children');
      // Apart from the picture, each request is meant to be acceptable, so a refusal points to the
      // upload. The texts "New" and "Changed" would show up if anything were written in spite of
      // it.
      const attempts: [string, [string, string | number | Blob][]][] = [
        [
          '/addchildrens',
          [
            ['ParentID', p.parentId],
            ['ChildrenName', 'New'],
            ['ChildrenGrade', String(p.grades[0])],
            ['ChildrenImage', c.file()],
          ],
        ],
        [
          '/editchildrens',
          [
            ['ChildrenName', 'Changed'],
            ['ChildrenGrade', String(p.grades[0])],
            ['ChildrenID', id],
            ['ChildrenImage', c.file()],
          ],
        ],
        [
          '/editparents',
          [
            ['ParentName', 'Changed'],
            ['ParentEmail', p.email],
            ['ParentNumber', '0199999999'],
            ['ParentID', p.parentId],
            ['ParentImage', c.file()],
          ],
        ],
      ];
      for (const [path, fields] of attempts) {
        const reply = await p.client.post(path, fields);
        assert.equal(reply.status, false, path);
        assert.match(reply.message, c.message, path);
      }
      // Unchanged counts rule out a leftover file or child, but not an altered row; the two reads
      // below cover the edit and the profile.
      assert.equal(rowCount(server.app, 'files'), files);
      assert.equal(rowCount(server.app, 'children'), children);
      const detail = (await p.client.post('/childeditdetail', [['ChildrenID', id]])).result.childrenDetails;
      assert.equal(detail.ChildrenName, 'Aisha Tan');
      const parent = (await p.client.post('/viewparents', [['ParentID', p.parentId]])).result;
      assert.notEqual(parent.ParentName, 'Changed');
    });
  }

  test('a picture exactly at the limit is accepted', async () => {
    const server = testServer();
    const p = await signedInParent(server);
    // Padded to exactly 5,242,880 bytes, the largest accepted size. addChild itself asserts the
    // success, so nothing more is checked here.
    const file = pngFile('max.png', Buffer.concat([PNG_BYTES, Buffer.alloc(MAX - PNG_BYTES.length)]));
    await addChild(p, 'Big', file);
  });

  test('a body far over the limit is refused before it is read', async () => {
    // With the limit down at 1,024 bytes, a body of a little over 3 MiB is far beyond it, and the
    // test needs no huge upload.
    const server = testServer({ settings: { maxUploadBytes: 1024 } });
    const p = await signedInParent(server);
    const file = pngFile('huge.png', Buffer.concat([PNG_BYTES, Buffer.alloc(3 * 1024 * 1024)]));
    const reply = await p.client.post('/addchildrens', [
      ['ParentID', p.parentId],
      ['ChildrenName', 'Huge'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenImage', file],
    ]);
    assert.equal(reply.status, false);
    assert.match(reply.message, /too large/);
    // This parent never had a child added, so the count must still be zero.
    assert.equal(rowCount(server.app, 'children'), 0);
  });
});
