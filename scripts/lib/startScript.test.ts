/*
 * Feeds startParts and withStartParts a small made-up web export and checks the artifacts that
 * come back. exported builds the input, inPageOrder lines up the resulting page scripts by what
 * they require, and startCode joins them again and returns the one line added between loader and
 * start-up script. folderFetcher then runs that line in a VM to see how it changes folder loading.
 * checkFolderAndRest covers the scripts that stay outside the start-up code, with and without
 * source maps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

type PageStart = { signedInFolder: string; serverOrigin?: string };
const { startParts, withStartParts } = require('./startScript') as {
  startParts: (artifacts: Artifact[], options?: { partBytes?: number; pageStart?: PageStart }) => Artifact[];
  withStartParts: (
    serializer: (...args: unknown[]) => Promise<unknown>,
  ) => (...args: unknown[]) => Promise<unknown>;
};

/**
 * Holds just the fields that startParts reads or rewrites.
 */
type Artifact = {
  filename: string;
  type: string;
  source: string;
  originFilename?: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: object; modulePaths?: string[] };
};

const dir = '_expo/static/js/web/';
/**
 * startParts renames a part by replacing a dash, 32 hex digits and ".js" at the end of the name,
 * so the made-up hashes must have that form.
 */
const hash = (c: string) => c.repeat(32);
const names = {
  runtime: `${dir}__expo-metro-runtime-${hash('1')}.js`,
  common: `${dir}__common-${hash('2')}.js`,
  start: `${dir}index-${hash('3')}.js`,
  folder: `${dir}index-${hash('4')}.js`,
  home: `${dir}index-${hash('5')}.js`,
};
/**
 * Cuts fall only before a line starting with "__d(". The loader has none, so it stays whole in the
 * first part, while the start-up script offers three places.
 */
const code = {
  runtime: 'loader();\nloaderMore("a longer line of the module loader");\nloaderEnd();',
  common: '__d(shared1);\n__d(shared2);',
  start: '__d(start1);\n__d(start2);\n__d(start3);\n__r(0);',
};
/** The start-up code: the loader, then the start-up script, with the line that wraps the folder fetcher between. */
function startCode(parts: Artifact[]) {
  // cut splits at line breaks and drops the one at each cut, so joining with a line break gives
  // back the exact code.
  const joined = parts.map((p) => p.source).join('\n');
  assert.ok(joined.startsWith(`${code.runtime}\n`), joined);
  assert.ok(joined.endsWith(`\n${code.start}`), joined);
  // The 1 on each side takes off the line break that joins the added line to its neighbours.
  const between = joined.slice(code.runtime.length + 1, joined.length - code.start.length - 1);
  assert.ok(!between.includes('\n'), between);
  assert.ok(!joined.includes('shared1'), 'the shared modules are not in start-up');
  return between;
}

const script = (
  filename: string,
  source: string,
  metadata: Artifact['metadata'],
  mapped: boolean,
): Artifact => ({
  filename,
  type: 'js',
  source: mapped
    ? `${source}\n//# sourceMappingURL=/${filename}.map\n//# debugId=x-${filename.length}`
    : source,
  metadata,
});
/**
 * `file` serves as a label, by which the source map test tells whose map a section holds.
 */
const map = (filename: string, file: string): Artifact => ({
  filename: `${filename}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, file, mappings: 'AAAA' }),
  metadata: {},
});

/** What the bundler's export hands over: the loader last, as it does, and a folder fetched later. */
function exported(mapped: boolean): Artifact[] {
  const page = { isAsync: false };
  // The start-up script comes first and the loader last, so startParts has to find the running
  // order from `requires`. The common script counts as shared because it is a page script that
  // requires another and is not the start-up script. The address in `paths` is "/" plus the
  // folder's file name, which is where startParts gets the "/" it puts before the other scripts.
  const scripts = [
    script(
      names.start,
      code.start,
      { ...page, requires: [names.common, names.runtime], paths: { 5: `/${names.folder}` } },
      mapped,
    ),
    script(names.folder, '__d(folder);', { isAsync: true, requires: [names.runtime] }, mapped),
    {
      ...script(
        names.home,
        '__d(home);',
        { isAsync: true, requires: [names.runtime], modulePaths: ['/app/source/screens/home/index.ts'] },
        mapped,
      ),
      originFilename: 'source/screens/home/index.ts',
    },
    script(names.common, code.common, { ...page, requires: [names.runtime] }, mapped),
    script(names.runtime, code.runtime, { ...page, requires: [] }, mapped),
  ];
  // The label is the name up to its first dash: the loader's map gets "__expo" after the
  // directory, the start-up script's "index".
  const withMaps = scripts.flatMap((s) => [s, map(s.filename, s.filename.split('-')[0])]);
  return [
    ...(mapped ? withMaps : scripts),
    { filename: 'styles.css', type: 'css', source: 'a{}', metadata: {} },
  ];
}

const pageScripts = (artifacts: Artifact[]) =>
  artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);

/** The page's scripts in the order the page loads them: each after the one it requires. */
function inPageOrder(artifacts: Artifact[]): Artifact[] {
  const page = pageScripts(artifacts);
  const first = page.filter((s) => s.metadata.requires?.length === 0);
  assert.equal(first.length, 1);
  const order = [first[0]];
  // Follows the chain from the one script that requires nothing. A part outside the chain is not
  // reached, and the length check below then fails.
  for (let next; (next = page.find((s) => s.metadata.requires?.[0] === order[order.length - 1].filename));)
    order.push(next);
  assert.equal(order.length, page.length);
  return order;
}

function checkFolderAndRest(out: Artifact[], last: Artifact, mapped: boolean) {
  const folder = out.find((a) => a.filename === names.folder)!;
  // The folder required the loader, which is now inside the joined code, so it has to name the
  // last part instead.
  assert.deepEqual(folder.metadata.requires, [last.filename]);
  assert.equal(folder.source, exported(mapped).find((a) => a.filename === names.folder)!.source);
  assert.ok(out.some((a) => a.type === 'css'));
  // Comparing by the start of the name also catches a leftover ".map" of either script.
  for (const gone of [names.runtime, names.start])
    assert.ok(!out.some((a) => a.filename.startsWith(gone)), `${gone} is left`);
  // The shared modules stay a script of their own, which the page does not name.
  const common = out.find((a) => a.filename === names.common)!;
  assert.equal(common.source, exported(mapped).find((a) => a.filename === names.common)!.source);
  assert.equal(common.metadata.isAsync, true);
  assert.deepEqual(common.metadata.requires, [last.filename]);
}

/** The folder fetcher as the bundler's loader sets it up, after the wrapping line ran; `fetched` logs its calls. */
function folderFetcher(wrapping: string) {
  const fetched: string[] = [];
  // Keeps each fetch open until the test calls arrive for its address, so the test decides the
  // order in which scripts come in.
  const done = new Map<string, () => void>();
  const context: Record<string, unknown> = {};
  // The wrapping line defines its property on globalThis; this makes that the very object the test
  // holds.
  context.globalThis = context;
  vm.runInNewContext(wrapping, context);
  // This assignment runs the setter that the wrapping line defined, so reading the property back
  // below gives the wrapped loader, not this function. The wrapping must therefore run first.
  context.__loadBundleAsync = (address: string) => {
    fetched.push(address);
    return new Promise<void>((resolve) => done.set(address, resolve));
  };
  const load = context.__loadBundleAsync as (address: string) => Promise<void>;
  return { load, fetched, arrive: (address: string) => done.get(address)!() };
}

describe('the start-up scripts', () => {
  test('become parts of like size, cut between modules, loaded in order: loader, start-up', () => {
    // With 40 characters a part the code is far too long for one, so a cut is certain.
    const out = startParts(exported(false), { partBytes: 40 });
    const parts = inPageOrder(out);
    assert.ok(parts.length > 1, `${parts.length} part`);
    startCode(parts);
    assert.ok(parts[0].source.startsWith('loader();'));
    for (const part of parts.slice(1)) assert.ok(part.source.startsWith('__d('), part.source);
    assert.ok(parts[parts.length - 1].source.endsWith('__r(0);'));
    // Named by their content, so that a cached copy of another build's part is never taken for one.
    for (const part of parts) assert.match(part.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.equal(new Set(parts.map((p) => p.filename)).size, parts.length);
    // Only the last part keeps the start-up script's metadata, since it is the one that starts the
    // app; the others have no `paths`.
    assert.deepEqual(
      parts.map((p) => p.metadata.paths),
      [...parts.slice(1).map(() => undefined), { 5: `/${names.folder}` }],
    );
    checkFolderAndRest(out, parts[parts.length - 1], false);
  });

  test('the first folder fetched brings the shared modules beside it, and is handed over once both are in', async () => {
    const { load, fetched, arrive } = folderFetcher(startCode(inPageOrder(startParts(exported(false)))));
    let handed = false;
    const folder = load(`/${names.folder}`).then(() => (handed = true));
    // The shared scripts are asked for first, then the folder, both before anything has arrived.
    assert.deepEqual(fetched, [`/${names.common}`, `/${names.folder}`]);
    arrive(`/${names.folder}`);
    // Gives the promise callbacks a turn; without it `handed` would be false even if the folder
    // were handed over too early.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(handed, false, 'handed over before the shared modules were in');
    arrive(`/${names.common}`);
    await folder;
    // The shared modules themselves are fetched plainly (the loader keeps one fetch per address).
    void load(`/${names.common}`);
    // One more entry, not two: treated as a folder, the shared address would have been fetched
    // once as shared and once as itself.
    assert.deepEqual(fetched, [`/${names.common}`, `/${names.folder}`, `/${names.common}`]);
  });

  test('with source maps, make one script whose map holds each joined map from its first line', () => {
    // The part size has no effect here: with a map for each joined script the code is not cut.
    const out = startParts(exported(true), { partBytes: 40 });
    const [page] = inPageOrder(out);
    const trailer = `\n//# sourceMappingURL=/${page.filename}.map`;
    assert.ok(page.source.endsWith(trailer));
    // startCode expects the code to end with the start-up script, so the closing map comment comes
    // off first.
    startCode([{ ...page, source: page.source.slice(0, -trailer.length) }]);
    checkFolderAndRest(out, page, true);
    const maps = out.filter((a) => a.type === 'map');
    assert.deepEqual(
      maps.map((m) => m.filename).sort(),
      [`${names.folder}.map`, `${names.home}.map`, `${names.common}.map`, `${page.filename}.map`].sort(),
    );
    const joined = JSON.parse(maps.find((m) => m.filename === `${page.filename}.map`)!.source);
    // Lines count from zero: the loader fills 0 to 2 and the wrapping line is 3, so the start-up
    // script begins at 4. Had the loader kept its two closing comments, the later offset would be
    // 6.
    const at = (s: { offset: { line: number }; map: { file: string } }) => [s.offset.line, s.map.file];
    // The loader's three lines, the wrapping line (unmapped), then the start-up script.
    assert.deepEqual(joined.sections.map(at), [
      [0, `${dir}__expo`],
      [4, `${dir}index`],
    ]);
  });

  test('a page with one script small enough is left as it is; a large one is still cut', () => {
    const single = [script(names.start, code.start, { isAsync: false, requires: [] }, false)];
    // Strict equality on the array itself: the input comes back, not a copy.
    assert.equal(startParts(single), single);
    // 46 characters at 20 a part ask for three parts of about 15. After the first module the size
    // is 13, too small to cut; after the second it is 26, so the cut falls before the third. No
    // module line is left after that, which makes two parts.
    assert.equal(inPageOrder(startParts(single, { partBytes: 20 })).length, 2);
  });

  test('a phone export, whose scripts are Hermes bytecode, comes back as it is', () => {
    // Only the type of `source` matters: one page script that is not text makes startParts return
    // its input.
    const bytecode = exported(false).map((a) =>
      a.type === 'js' ? { ...a, source: Buffer.from(a.source) as unknown as string } : a,
    );
    assert.equal(startParts(bytecode, { partBytes: 40 }), bytecode);
  });

  test('the serializer passes a development bundle on untouched and rewrites an export given as text', async () => {
    const bundle = '__d(function(){});\n__r(0);';
    assert.equal(await withStartParts(async () => bundle)(), bundle);
    // `artifacts` has to be the first key, because the serializer knows an export given as text by
    // its opening characters.
    const text = JSON.stringify({ artifacts: exported(false), assets: [] });
    const out = JSON.parse((await withStartParts(async () => text)()) as string);
    startCode(inPageOrder(out.artifacts));
    assert.deepEqual(out.assets, []);
  });

  test("with a signed-in folder named, the page's head gets its start script, naming the code home needs", () => {
    // The home script is found by its module path and the other folder has none, so only home's
    // address joins the shared one.
    const out = startParts(exported(false), {
      pageStart: { signedInFolder: 'source/screens/home/index.ts', serverOrigin: 'https://canteen.example' },
    });
    const heads = out.filter((a) => a.type === 'css-external');
    assert.equal(heads.length, 1);
    const [, body] = /^<script>([\s\S]*)<\/script>$/.exec(heads[0].source) ?? [];
    assert.ok(body, heads[0].source);
    // A closing script tag inside the text would end the element early in the page.
    assert.ok(!body.includes('</script'));
    assert.ok(
      body.endsWith(`("https://canteen.example",${JSON.stringify([`/${names.common}`, `/${names.home}`])});`),
      body.slice(-300),
    );
    // The page names no script for the head's code: the bundler writes it into the head.
    assert.ok(!pageScripts(out).some((a) => a.type === 'css-external'));
    assert.equal(startParts(exported(false)).filter((a) => a.type === 'css-external').length, 0);
  });
});
