/*
 * Runs the text from pageStartScript in a fresh VM context, with a hand-made window, document and
 * store, and checks its effects. runInPage gathers what was sent, the preload links added to the
 * head and whatever was left on window.__canteenPageRequest. The tests vary the store, which
 * decides whether the script acts at all, and the reply, which decides whether a picture is asked
 * for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

const { pageStartScript } = require('./pageStart') as {
  pageStartScript: (settings: { serverOrigin: string; code: string[] }) => string;
};

type Link = { rel?: string; as?: string; href?: string; fetchpriority?: string };
type Sent = { url: string; method: string; fields: Array<[string, FormDataEntryValue]> };

/** Runs the page's head script in a page of its own with the given store, answering "/home" with `reply`. */
async function runInPage(
  store: Record<string, string>,
  reply: { ok: boolean; body: unknown },
  serverOrigin = '',
) {
  const sent: Sent[] = [];
  const links: Link[] = [];
  // A missing key gives null, as localStorage does. The script counts on that: a missing
  // isTourOver is not "false", so it holds nothing back.
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key in store ? store[key] : null) },
    location: { origin: 'https://app.example' },
    fetch: async (url: string, init: { method: string; body: FormData }) => {
      sent.push({ url, method: init.method, fields: [...init.body.entries()] });
      // clone can hand back the same object, since json here uses nothing up.
      const response = { ok: reply.ok, json: async () => reply.body, clone: () => response };
      return response;
    },
  };
  const document = {
    head: { appendChild: (link: Link) => links.push(link) },
    createElement: () => {
      const link: Link & { setAttribute?: (name: string, value: string) => void } = {};
      link.setAttribute = (name, value) => Object.assign(link, { [name]: value });
      return link;
    },
  };
  // A new context has only the language's own globals. Without FormData the script would throw,
  // and its own catch would hide that nothing was sent.
  const context = vm.createContext({ window, document, FormData, AbortController });
  vm.runInContext(pageStartScript({ serverOrigin, code: ['/_expo/shared.js', '/_expo/home.js'] }), context);
  const handed = window.__canteenPageRequest as { url: string; fields: unknown; response: Promise<unknown> };
  if (handed) await handed.response;
  // setImmediate fires after the pending promise callbacks, so the script has read the reply and
  // added any image link by now.
  await new Promise((resolve) => setImmediate(resolve));
  // Leaves out the setAttribute stub and spells out a missing fetchpriority as undefined, which
  // the strict comparison with `code` needs.
  const plain = links.map(({ rel, as, href, fetchpriority }) => ({ rel, as, href, fetchpriority }));
  return { sent, links: plain, handed };
}

const signedIn = { isLoggedIn: 'true', parentID: '57', isTourOver: 'true' };
const home = (banners: unknown, status: unknown = true) => ({
  ok: true,
  body: { status, result: { banner_images: banners } },
});
const code = [
  { rel: 'preload', as: 'script', href: '/_expo/shared.js', fetchpriority: undefined },
  { rel: 'preload', as: 'script', href: '/_expo/home.js', fetchpriority: undefined },
];

describe("the page's head script", () => {
  test('for a parent signed in before, sends "/home" as the app does and hands it over, then fetches home\'s code and the first banner', async () => {
    const { sent, links, handed } = await runInPage(
      signedIn,
      home(['', 7, 'school/b1.png', 'school/b2.png']),
    );
    const url = 'https://app.example/canteenadmin/api/v3/home';
    assert.deepEqual(sent, [{ url, method: 'POST', fields: [['ParentID', '57']] }]);
    assert.equal(handed.url, url);
    // The array comes from the other context and has that context's Array prototype, which strict
    // deepEqual would refuse; the JSON round trip makes a local one.
    assert.deepEqual(JSON.parse(JSON.stringify(handed.fields)), [['ParentID', '57']]);
    // The empty text and the 7 are passed over, so b1.png counts as the first banner and b2.png is
    // not fetched.
    assert.deepEqual(links, [
      ...code,
      {
        rel: 'preload',
        as: 'image',
        href: 'https://app.example/canteenadmin/school/b1.png',
        fetchpriority: 'high',
      },
    ]);
  });

  const quiet: Array<[string, Record<string, string>]> = [
    ['not signed in', { ...signedIn, isLoggedIn: 'false' }],
    ['a store without the flag', {}],
    ['the tour still to show', { ...signedIn, isTourOver: 'false' }],
  ];
  for (const [name, store] of quiet)
    test(`sends nothing with ${name}`, async () => {
      // The reply does name a banner, so an empty link list shows that the script stopped before
      // sending.
      const { sent, links, handed } = await runInPage(store, home(['school/b1.png']));
      assert.deepEqual(sent, []);
      assert.deepEqual(links, []);
      assert.equal(handed, undefined);
    });

  const pictureless: Array<[string, { ok: boolean; body: unknown }]> = [
    ['a refusal', home(['school/b1.png'], false)],
    ['an HTTP error', { ok: false, body: {} }],
    ['no banner', home([])],
    ['a banner list that is not a list', home('school/b1.png')],
  ];
  for (const [name, reply] of pictureless)
    test(`asks for no picture after ${name}`, async () => {
      const { sent, links } = await runInPage(signedIn, reply);
      // The request and the code links do not depend on the reply; just the picture does.
      assert.equal(sent.length, 1);
      assert.deepEqual(links, code);
    });

  test("the build's server origin, and an empty id as empty text", async () => {
    const { sent, links } = await runInPage({ isLoggedIn: 'true' }, home(['b.png']), 'https://api.example/');
    assert.deepEqual(sent, [
      { url: 'https://api.example/canteenadmin/api/v3/home', method: 'POST', fields: [['ParentID', '']] },
    ]);
    // The origin's closing slash is dropped before the path is joined on. Index 2 follows the two
    // code links.
    assert.equal(links[2].href, 'https://api.example/canteenadmin/b.png');
  });
});
