/*
 * Writes a small web build to a temporary directory, serves it through the test server and checks
 * what a browser gets: the chosen encoding, the caching headers with their 304 answers, and the
 * policy for inline scripts. Most tests go through served(), which waits until the compressed
 * bodies are ready; without that wait, a request for brotli could be answered with gzip. The
 * server keeps files in memory by full path for the whole process, so each test works on a
 * directory of its own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';
import { testServer } from './testing';
import { IMMUTABLE, REVALIDATE, acceptedEncodings, warmWebBuild } from './web';

/**
 * Counts as immutable by its /_expo/static/ prefix.
 */
const BUNDLE = '/_expo/static/js/web/index-851abecb5a9f6b9933b3e73b13a3be3b.js';
/**
 * Counts as immutable by the 32 hex digits before its extension, under /assets/.
 */
const PICTURE = '/assets/source/images/back.ab8301fa22a5aa77d53631e31abb7078.png';
// Large enough to be worth compressing, varied enough that brotli and gzip differ.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var screen${i} = "row ${i * 7919}";`).join('\n');
/**
 * The padding adds 80 × 16 = 1280 characters, which lifts the page over the 1024 bytes from which
 * files are compressed. It has no script element, so it gets no hash in its policy.
 */
const PAGE = `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}</body></html>`;

function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-web-'));
  // path.join keeps a name with a leading slash below the directory, so addresses can be used as
  // file names.
  const put = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  };
  put('index.html', PAGE);
  put(BUNDLE, SCRIPT);
  put('/_expo/static/js/web/small-0123456789abcdef0123456789abcdef.js', 'console.log(1)');
  // 4000 equal bytes would shrink to almost nothing, so this file stays plain because of its .png
  // extension and not for lack of gain.
  put(PICTURE, Buffer.alloc(4000, 7));
  put('favicon.ico', Buffer.alloc(2000, 1));
  return dir;
}

/**
 * Returns a function that requests an address. Without headers it sends no Accept-Encoding and so
 * gets the plain file.
 */
async function served(dir: string) {
  const server = testServer({ webDir: dir });
  // The server asks for the same warming on a page request and gets this finished promise back, so
  // it does not read the build twice.
  await warmWebBuild(dir);
  return (address: string, headers: Record<string, string> = {}) => server.app.request(address, { headers });
}

/**
 * An encoding other than br or gzip fails the assertion rather than being read as text.
 */
function decoded(encoding: string | null, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  assert.equal(encoding, null);
  return body.toString('utf8');
}

describe('the web build, compressed', () => {
  // An encoding's own weight goes before the wildcard: in "gzip;q=0, *;q=0.1" gzip stays at 0 and
  // br takes 0.1, so brotli is sent. With "br;q=0.5, gzip" the weights are 0.5 and 1, so gzip
  // wins; at equal weight, as with "*", brotli comes first.
  const cases: { accept: string; encoding: string | null }[] = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.2', encoding: 'gzip' },
    { accept: 'x-gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'gzip;q=0, *;q=0.1', encoding: 'br' },
    { accept: 'identity', encoding: null },
    { accept: 'br;q=0, gzip;q=0', encoding: null },
    { accept: '', encoding: null },
  ];
  for (const { accept, encoding } of cases) {
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the plain file'}, for the script and the page`, async () => {
      const request = await served(webBuild());
      // No file matches the /invite/ address, so it falls back to index.html and must return the
      // page.
      for (const [address, original] of [
        [BUNDLE, SCRIPT],
        ['/', PAGE],
        ['/invite/SUNRISE01', PAGE],
      ]) {
        const res = await request(address, { 'accept-encoding': accept });
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-encoding'), encoding, address);
        // Vary is expected on the plain answer too: a cache has to know that another browser may
        // get a different body from this address.
        assert.equal(res.headers.get('vary'), 'Accept-Encoding');
        const body = Buffer.from(await res.arrayBuffer());
        assert.equal(decoded(encoding, body), original);
        // Both originals are ASCII, so their length in characters is also their size in bytes.
        if (encoding) assert.ok(body.length < original.length / 3, `${address}: ${body.length} bytes`);
      }
    });
  }

  test('brotli beats gzip on the same file, and each encoding has an ETag of its own', async () => {
    const request = await served(webBuild());
    const br = await request(BUNDLE, { 'accept-encoding': 'br' });
    const gz = await request(BUNDLE, { 'accept-encoding': 'gzip' });
    const plain = await request(BUNDLE);
    assert.ok((await br.arrayBuffer()).byteLength < (await gz.arrayBuffer()).byteLength);
    // The three tags share one hash of the file; the compressed ones add -gz or -br to it.
    const tags = new Set([br, gz, plain].map((r) => r.headers.get('etag')));
    assert.equal(tags.size, 3);
  });

  test('pictures and files too small to gain are sent as they are, without Vary', async () => {
    const request = await served(webBuild());
    // The picture is left out by its type, the script by its 14 bytes. Neither has a compressed
    // form, so the answer does not depend on Accept-Encoding and needs no Vary.
    for (const address of [PICTURE, '/_expo/static/js/web/small-0123456789abcdef0123456789abcdef.js']) {
      const res = await request(address, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-encoding'), null, address);
      assert.equal(res.headers.get('vary'), null, address);
    }
  });

  test('before brotli is ready the first browser gets gzip, never a wait or a plain file', async () => {
    const dir = webBuild();
    // served() is not used here because it would wait for brotli.
    const server = testServer({ webDir: dir });
    const res = await server.app.request(BUNDLE, { headers: { 'accept-encoding': 'br, gzip' } });
    // Both are allowed, since brotli may or may not be done by now; a missing header becomes an
    // empty string and fails the match.
    assert.match(res.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
    assert.equal(decoded(res.headers.get('content-encoding'), Buffer.from(await res.arrayBuffer())), SCRIPT);
    await warmWebBuild(dir);
    const later = await server.app.request(BUNDLE, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(later.headers.get('content-encoding'), 'br');
  });
});

describe('the web build, cached', () => {
  const cases: { address: string; cacheControl: string }[] = [
    { address: BUNDLE, cacheControl: IMMUTABLE },
    { address: '/_expo/static/js/web/small-0123456789abcdef0123456789abcdef.js', cacheControl: IMMUTABLE },
    { address: PICTURE, cacheControl: IMMUTABLE },
    { address: '/', cacheControl: REVALIDATE },
    { address: '/index.html', cacheControl: REVALIDATE },
    { address: '/invite/SUNRISE01', cacheControl: REVALIDATE },
    { address: '/some/screen', cacheControl: REVALIDATE },
    { address: '/favicon.ico', cacheControl: REVALIDATE },
  ];
  for (const { address, cacheControl } of cases) {
    test(`${address}: Cache-Control "${cacheControl}", and a 304 for the copy the browser holds`, async () => {
      const request = await served(webBuild());
      // The later requests ask for gzip as well, because the ETag belongs to one encoding and
      // would not match another.
      const first = await request(address, { 'accept-encoding': 'gzip' });
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('cache-control'), cacheControl);
      const etag = first.headers.get('etag');
      const lastModified = first.headers.get('last-modified');
      assert.match(etag ?? '', /^"[^"]+"$/);
      assert.ok(lastModified && !Number.isNaN(Date.parse(lastModified)));

      // The tag as sent, its weak form, a list that contains it and the wildcard must each count
      // as a match.
      for (const ifNoneMatch of [etag!, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await request(address, { 'accept-encoding': 'gzip', 'if-none-match': ifNoneMatch });
        assert.equal(again.status, 304, ifNoneMatch);
        assert.equal(await again.text(), '');
        assert.equal(again.headers.get('etag'), etag);
        assert.equal(again.headers.get('cache-control'), cacheControl);
      }
      // The header carries whole seconds while the file's time has milliseconds. The server rounds
      // down before comparing; otherwise a file written at 0.4 seconds past would look newer than
      // its own Last-Modified.
      const bySince = await request(address, {
        'accept-encoding': 'gzip',
        'if-modified-since': lastModified,
      });
      assert.equal(bySince.status, 304);
    });
  }

  test('a copy that is not the current one gets the whole file', async () => {
    const request = await served(webBuild());
    const gz = await request('/', { 'accept-encoding': 'gzip' });
    const etag = gz.headers.get('etag')!;
    const lastModified = gz.headers.get('last-modified')!;
    // Each set must lead to a full answer. The last two have no ETag: one date is a minute older
    // than the file, the other cannot be parsed and is ignored.
    const refusals: Record<string, string>[] = [
      { 'if-none-match': '"something-else"' },
      // The gzip copy, asked for by a browser that now takes brotli.
      { 'if-none-match': etag, 'accept-encoding': 'br' },
      // An ETag that does not match wins over a date that would.
      { 'if-none-match': '"something-else"', 'if-modified-since': lastModified },
      { 'if-modified-since': new Date(Date.parse(lastModified) - 60_000).toUTCString() },
      { 'if-modified-since': 'not a date' },
    ];
    for (const headers of refusals) {
      // The spread comes last, so a set with its own accept-encoding replaces gzip.
      const res = await request('/', { 'accept-encoding': 'gzip', ...headers });
      assert.equal(res.status, 200, JSON.stringify(headers));
      assert.ok((await res.arrayBuffer()).byteLength > 0);
    }
  });

  test('a rebuilt page is served anew under a new ETag, and the old one no longer answers 304', async () => {
    const dir = webBuild();
    const request = await served(dir);
    const before = await request('/');
    const etag = before.headers.get('etag')!;
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, PAGE.replace('<title>app</title>', '<title>app, rebuilt</title>'));
    // A kept file is read again when its time or size differs. The new title changes the size, and
    // a time five seconds ahead changes Last-Modified too, which counts whole seconds.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(page, later, later);
    // The build is not warmed a second time; this request itself notices the change and reads the
    // page again.
    const after = await request('/', { 'if-none-match': etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), etag);
    assert.match(await after.text(), /app, rebuilt/);
  });

  test('acceptedEncodings ignores blanks and malformed weights', () => {
    // A weight that is not a number drops the encoding instead of counting as 1, so gzip is gone
    // and br is left.
    assert.deepEqual(acceptedEncodings(' , gzip;q=abc, br ;q=0.9'), ['br']);
    assert.deepEqual(acceptedEncodings(undefined), []);
  });
});

describe("the page's own inline script", () => {
  // The page must be written before served() reads the build. Its second script has a src
  // attribute and gets no hash, so the pattern expects the directive to end right after the one
  // hash.
  test('runs by its hash, on the page and on the addresses that fall back to it; no other inline script does', async () => {
    const script = "window.started = 'early';";
    const dir = webBuild();
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      PAGE.replace('</head>', `<script>${script}</script><script src="/x.js"></script></head>`),
    );
    const request = await served(dir);
    // The hash covers exactly the text between the tags; one more blank would give another value.
    const hash = crypto.createHash('sha256').update(script).digest('base64');
    for (const address of ['/', '/index.html', '/invite/SUN01']) {
      const csp = (await request(address)).headers.get('content-security-policy') ?? '';
      // Base64 may contain "+", which has a meaning in a pattern, so it is escaped together with
      // "/".
      assert.match(
        csp,
        new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`),
        address,
      );
      assert.match(csp, /frame-ancestors 'none'/);
    }
    // A script of the build keeps the plain policy.
    const other = (await request(BUNDLE)).headers.get('content-security-policy') ?? '';
    // The semicolon directly after 'self' shows that no hash was added.
    assert.match(other, /script-src 'self';/);
  });

  test('a page without one keeps the plain policy', async () => {
    const csp = (await (await served(webBuild()))('/')).headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self';/);
  });
});
