// Limits on what one client or one parent can make the server do: forms, registrations, children and their
// documents, payments of removed children; and the headers of refusals.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API_BASE } from './api';
import { defaultSettings } from './app';
import { completePayment, placeOrder } from './ordering/payments';
import { buildCart } from './ordering/cartModel';
import { orderingWorld } from './ordering/testkit';
import { addSchool, ORIGIN, PNG_BYTES, pngFile, signedInParent, testServer } from './testing';

/**
 * Body and content type are passed through untouched, so a test can pair a body with a header that
 * an ordinary form builder would not write. The parent and school clients used elsewhere send name
 * and value pairs instead.
 */
function post(server: ReturnType<typeof testServer>, body: string, contentType: string) {
  return server.app.request(`${API_BASE}/schoolcode`, {
    method: 'POST',
    body,
    headers: { 'content-type': contentType },
  });
}

describe('forms', () => {
  // Builds n parts named x with empty values, then the closing delimiter. For boundary a and n = 1
  // that is the line --a, one Content-Disposition header, a blank line, an empty value and --a--.
  // The boundary must be the unquoted, unescaped form, which is why each shape lists it apart from
  // its header.
  const parts = (boundary: string, n: number) =>
    Array.from(
      { length: n },
      () => `--${boundary}\r\nContent-Disposition: form-data; name="x"\r\n\r\n\r\n`,
    ).join('') + `--${boundary}--\r\n`;
  // Headers whose boundary a second reading could take for another one.
  const shapes: { name: string; type: string; boundary: string }[] = [
    {
      name: 'a look-alike parameter first',
      type: 'multipart/form-data; xboundary=z; boundary=bnd',
      boundary: 'bnd',
    },
    { name: 'an escaped quote', type: 'multipart/form-data; boundary="a\\"b"', boundary: 'a"b' },
    { name: 'a quoted boundary', type: 'multipart/form-data; boundary="bnd"', boundary: 'bnd' },
    { name: 'upper-case names', type: 'Multipart/Form-Data; BOUNDARY=bnd', boundary: 'bnd' },
  ];
  for (const shape of shapes) {
    test(`too many parts under ${shape.name} are refused before they are read`, async () => {
      const server = testServer();
      // 5,000 parts is fifty times the limit of 100 named in the refusal, so the count is far past
      // it under whichever boundary the server settles on.
      const res = await post(server, parts(shape.boundary, 5_000), shape.type);
      const reply = await res.json();
      assert.equal(reply.status, false);
      // Either refusal passes, because a server may turn down an unusual header outright instead
      // of counting its parts. Both alternatives are anchored at both ends, so an error with other
      // wording fails the test.
      assert.match(
        reply.message,
        /^The form has too many fields: at most 100\.$|^The form could not be read\.$/,
      );
    });
  }

  test('a boundary named twice, or none, is not read at all', async () => {
    const server = testServer();
    for (const type of [
      'multipart/form-data; boundary=a; boundary=b',
      'multipart/form-data',
      'multipart/form-data; boundary=',
    ]) {
      // The body is one well-formed part under boundary a, which leaves the header as the reason
      // for the refusal. The header is also the assertion message, so a failure names the case it
      // came from.
      const reply = await (await post(server, parts('a', 1), type)).json();
      assert.deepEqual(reply, { status: false, message: 'The form could not be read.' }, type);
    }
  });

  test('a well-formed form within the limit is read, text and file parts alike', async () => {
    const server = testServer();
    addSchool(server.app, 'CODE1');
    // The client takes the path without API_BASE, whereas the local post helper adds it. The
    // school code must exist first, since the reply is expected to have status true.
    const reply = await server.client().post('/schoolcode', [['SchoolCode', 'CODE1']]);
    assert.equal(reply.status, true, reply.message);
    const urlEncoded = await (
      await post(server, 'SchoolCode=CODE1', 'application/x-www-form-urlencoded')
    ).json();
    assert.equal(urlEncoded.status, true);
    // All 200 pairs share the name a, so repeats have to count one by one. A limit on distinct
    // names would see a single field here and let the form through.
    const tooMany = await (
      await post(server, Array(200).fill('a=1').join('&'), 'application/x-www-form-urlencoded')
    ).json();
    assert.match(tooMany.message, /too many fields/);
  });
});

describe('registrations', () => {
  test('one client may try a few registrations an hour, refusals of taken addresses included', async () => {
    const server = testServer();
    const { schoolId } = addSchool(server.app);
    const client = server.client();
    const messages = [];
    // The <= makes one attempt more than the setting allows, so the last reply is the refusal.
    // With a setting of 5, n runs from 0 to 5 and six requests are sent.
    for (let n = 0; n <= defaultSettings.registrationsPerClient; n++) {
      // The email stays the same while the phone number changes with n, for example 0123456703 for
      // n = 3. That way the second attempt fails on the email and not on a repeated number.
      const reply = await client.post('/registeration', [
        ['ParentName', 'P'],
        ['ParentEmail', 'taken@example.com'],
        ['ParentNumber', `01234567${String(n).padStart(2, '0')}`],
        ['ParentPassword', 'secret1'],
        ['ParentSchoolID', schoolId],
      ]);
      messages.push(reply.message);
    }
    // The first attempt registers, the second meets the taken email and the last meets the limit.
    // Checking messages[1] for the email needs a setting of at least 2, or that attempt would
    // already be the one over the limit.
    assert.match(messages[0], /^Registered/);
    assert.equal(messages[1], 'The parent email has already been taken.');
    assert.match(
      messages.at(-1)!,
      /^Too many registrations from this device\. Please try again in 60 minutes\.$/,
    );
  });
});

describe("a parent's children and their documents", () => {
  test('an account has at most the set number of children at once', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const add = (n: number) =>
      p.client.post('/addchildrens', [
        ['ParentID', p.parentId],
        ['ChildrenName', `Kid ${n}`],
        ['ChildrenGrade', String(p.grades[0])],
      ]);
    const replies = [];
    // The adds wait for each other, so the replies stand in order and the extra one is the last.
    // With a maximum of 3 the statuses must read true, true, true, false.
    for (let n = 0; n <= defaultSettings.maxChildren; n++) replies.push(await add(n));
    assert.deepEqual(
      replies.map((r) => r.status),
      [...Array(defaultSettings.maxChildren).fill(true), false],
    );
    assert.equal(
      replies.at(-1)!.message,
      `An account can have at most ${defaultSettings.maxChildren} children.`,
    );
    // Freeing one place and adding again shows that the limit counts the children an account has
    // now, not those it ever added.
    await p.client.post('/removechildrens', [['ChildrenID', replies[0].result.ChildrenID]]);
    assert.equal((await add(99)).status, true, 'a removed child frees its place');
  });

  test('the QR document is made once per child and name, and counts toward the storage limit', async () => {
    const server = testServer();
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const id = (
      await p.client.post('/addchildrens', [
        ['ParentID', p.parentId],
        ['ChildrenName', 'Amy'],
        ['ChildrenGrade', String(p.grades[0])],
      ])
    ).result.ChildrenID;
    // Counts the stored documents straight from the files table by their name prefix, so pictures
    // kept under other names are left out.
    const made = () =>
      (
        server.app.ctx.db
          .prepare("SELECT CreatedOn FROM files WHERE Name LIKE 'documents/%'")
          .all() as unknown[]
      ).length;
    const pdf = () => p.client.post('/generatepdf', [['ChildID', id]]);
    const first = await pdf();
    const stamp = server.app.ctx.db.prepare("SELECT rowid FROM files WHERE Name LIKE 'documents/%'").get();
    server.advance(1);
    assert.equal((await pdf()).file_path, first.file_path);
    assert.deepEqual(
      server.app.ctx.db.prepare("SELECT rowid FROM files WHERE Name LIKE 'documents/%'").get(),
      stamp,
      'not made again',
    );
    // The grade is sent unchanged, so the name is what differs. The count is taken before the next
    // request for a PDF, which means the edit itself must drop the old document.
    await p.client.post('/editchildrens', [
      ['ChildrenName', 'Amy Tan'],
      ['ChildrenGrade', String(p.grades[0])],
      ['ChildrenID', id],
    ]);
    assert.equal(made(), 0, 'a new name drops the old document');
    assert.equal((await pdf()).status, true);
    assert.equal(made(), 1);
    // Full up: the photo that would have fitted without the documents does not.
    const tight = testServer();
    // A second server keeps the changed storage setting and the byte total apart from Amy's files
    // above.
    const q = await signedInParent(tight, addSchool(tight.app), { quick: true });
    const kid = await q.client.post('/addchildrens', [
      ['ParentID', q.parentId],
      ['ChildrenName', 'Bo'],
      ['ChildrenGrade', String(q.grades[0])],
    ]);
    assert.equal((await q.client.post('/generatepdf', [['ChildID', kid.result.ChildrenID]])).status, true);
    // The total covers every row in files, and it must be read after the PDF request so that the
    // document's bytes are in it.
    const used = (tight.app.ctx.db.prepare('SELECT SUM(length(Data)) AS n FROM files').get() as { n: number })
      .n;
    // Room for one more small photo if the QR picture and document did not count, and none when they do.
    tight.app.ctx.settings.parentStorageBytes = used + PNG_BYTES.length - 1;
    // The limit is one byte short of what the stored files and a photo of PNG_BYTES.length need
    // together. With 900 bytes used and a 70-byte photo the limit is 969 and the need 970, so the
    // upload is refused. If the documents were not counted, the same photo would fit.
    const refused = await q.client.post('/editchildrens', [
      ['ChildrenName', 'Bo'],
      ['ChildrenGrade', String(q.grades[0])],
      ['ChildrenID', kid.result.ChildrenID],
      ['ChildrenImage', pngFile()],
    ]);
    assert.match(refused.message, /^Your photos take up too much room/);
  });
});

describe('payments', () => {
  test('an order left waiting is not paid once its child is removed', async () => {
    const w = await orderingWorld();
    const ctx = w.server.app.ctx;
    const menu = w.addMenu({ priceSen: 1000 });
    const cart = buildCart(ctx, w.me.schoolId, [[w.me.childIds[0], [menu]]]);
    // Months in Date count from zero, so this is 12 March 2025 at 10:00 local time, and the order
    // is for the following month, 2025-04.
    const placed = placeOrder(ctx, w.me.parentId, cart, '2025-04', new Date(2025, 2, 12, 10));
    await w.me.client.post('/removechildrens', [['ChildrenID', w.me.childIds[0]]]);
    // The child is removed between placing and paying, so the payment has to look at the child
    // again and not rely on the check made when the order was placed. The refusal comes back as a
    // value; nothing is thrown.
    const outcome = completePayment(ctx, placed.gatewayOrderId, 'MB2U0227');
    assert.deepEqual(outcome, {
      ok: false,
      code: 'child-removed',
      message: 'This order is for a child who was removed.',
    });
  });
});

describe('refusals', () => {
  test('the 421 and 403 refusals carry the security headers', async () => {
    const server = testServer();
    // The host in the URL is what differs here, and no Origin header is sent, so the 421 comes
    // from the host alone.
    const foreignHost = await server.app.request('http://elsewhere.example/canteenadmin/api/v3/terms', {
      method: 'POST',
    });
    // The host is the server's own and the Origin header is foreign, which separates the 403 from
    // the host check above.
    const foreignPage = await server.app.request(`${ORIGIN}${API_BASE}/terms`, {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    for (const [res, status] of [
      [foreignHost, 421],
      [foreignPage, 403],
    ] as const) {
      assert.equal(res.status, status);
      for (const name of [
        'X-Content-Type-Options',
        'Referrer-Policy',
        'X-Frame-Options',
        'Content-Security-Policy',
      ]) {
        // Presence is what is checked, not the value: get returns null for a missing header, and
        // an empty one fails too. The message names the status and the header.
        assert.ok(res.headers.get(name), `${status} ${name}`);
      }
    }
  });
});
