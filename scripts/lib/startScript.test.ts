/*
 * Runs `startParts` and `withStartParts` on a small invented export and checks the page scripts
 * they hand back: how these are cut, named, chained through `requires` and mapped. `exported`
 * builds a fresh set of artifacts for each call, `inPageOrder` puts a result back into load order,
 * and `checkFolderAndRest` covers what has to survive around the page's scripts. The expected
 * values rest on the exact lengths and line counts of the strings in `code`, so editing one of
 * them can change the number of parts or the map offsets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

const { startParts, withStartParts } = require('./startScript') as {
  startParts: (artifacts: Artifact[], options?: { partBytes?: number }) => Artifact[];
  withStartParts: (
    serializer: (...args: unknown[]) => Promise<unknown>,
  ) => (...args: unknown[]) => Promise<unknown>;
};

type Artifact = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: object };
};

const dir = '_expo/static/js/web/';
const hash = (c: string) => c.repeat(32);
/**
 * The hashes are 32 hex digits because `startParts` swaps a new hash in only where a name ends in
 * that form. The start-up script and the lazily fetched folder share the prefix `index-`, so the
 * hash alone tells them apart.
 */
const names = {
  runtime: `${dir}__expo-metro-runtime-${hash('1')}.js`,
  common: `${dir}__common-${hash('2')}.js`,
  start: `${dir}index-${hash('3')}.js`,
  folder: `${dir}index-${hash('4')}.js`,
};
/**
 * The three sources are 72, 27 and 46 characters long, 147 once joined with line breaks. Cuts can
 * fall only before a line starting with `__d(`, so the loader's three lines stay together.
 */
const code = {
  runtime: 'loader();\nloaderMore("a longer line of the module loader");\nloaderEnd();',
  common: '__d(shared1);\n__d(shared2);',
  start: '__d(start1);\n__d(start2);\n__d(start3);\n__r(0);',
};
const joinedCode = [code.runtime, code.common, code.start].join('\n');

/**
 * A mapped script ends in the two trailer lines that `startParts` strips before joining; the tests
 * compare against code without them.
 */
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
const map = (filename: string, file: string): Artifact => ({
  filename: `${filename}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, file, mappings: 'AAAA' }),
  metadata: {},
});

/** What the bundler's export hands over: the loader last, as it does, and a folder fetched later. */
function exported(mapped: boolean): Artifact[] {
  const page = { isAsync: false };
  const scripts = [
    script(
      names.start,
      code.start,
      { ...page, requires: [names.common, names.runtime], paths: { 5: '/f' } },
      mapped,
    ),
    script(names.folder, '__d(folder);', { isAsync: true, requires: [names.runtime] }, mapped),
    script(names.common, code.common, { ...page, requires: [names.runtime] }, mapped),
    script(names.runtime, code.runtime, { ...page, requires: [] }, mapped),
  ];
  // The map's `file` is the script's name up to its first hyphen, for example
  // `_expo/static/js/web/__common`, which lets the map test tell the sections apart.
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
  // Exactly one script may require nothing; it starts the chain.
  const first = page.filter((s) => s.metadata.requires?.length === 0);
  assert.equal(first.length, 1);
  const order = [first[0]];
  // Follows the first `requires` entry from script to script until nobody requires the last one
  // found.
  for (let next; (next = page.find((s) => s.metadata.requires?.[0] === order[order.length - 1].filename));)
    order.push(next);
  // A script outside the chain, or a second one requiring the same predecessor, would be left over
  // and make the lengths differ.
  assert.equal(order.length, page.length);
  return order;
}

function checkFolderAndRest(out: Artifact[], last: Artifact, mapped: boolean) {
  const folder = out.find((a) => a.filename === names.folder)!;
  // The folder asked for the loader, which has been joined, so it now has to wait for the last
  // part.
  assert.deepEqual(folder.metadata.requires, [last.filename]);
  assert.equal(folder.source, exported(mapped).find((a) => a.filename === names.folder)!.source);
  assert.ok(out.some((a) => a.type === 'css'));
  // Matching by prefix also catches a leftover `.map` of a replaced script.
  for (const gone of [names.runtime, names.common, names.start])
    assert.ok(!out.some((a) => a.filename.startsWith(gone)), `${gone} is left`);
}

describe('the start-up scripts', () => {
  test('become parts of like size, cut between modules, loaded in order: loader, shared modules, start-up', () => {
    // 147 characters at 40 a part ask for four parts, each cut once it holds 36.75 or more. The
    // loader fills the first, both shared modules and `start1` the second, and the rest never
    // reaches the threshold again, so three come out.
    const out = startParts(exported(false), { partBytes: 40 });
    const parts = inPageOrder(out);
    assert.equal(parts.length, 3);
    assert.equal(parts.map((p) => p.source).join('\n'), joinedCode);
    assert.ok(parts[0].source.startsWith('loader();'));
    for (const part of parts.slice(1)) assert.ok(part.source.startsWith('__d('), part.source);
    assert.ok(parts[2].source.endsWith('__r(0);'));
    // Named by their content, so that a cached copy of another build's part is never taken for one.
    for (const part of parts) assert.match(part.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.equal(new Set(parts.map((p) => p.filename)).size, 3);
    assert.deepEqual(
      parts.map((p) => p.metadata.paths),
      [undefined, undefined, { 5: '/f' }],
    );
    checkFolderAndRest(out, parts[2], false);
  });

  test('with source maps, make one script whose map holds each joined map from its first line', () => {
    const out = startParts(exported(true), { partBytes: 40 });
    const [page] = inPageOrder(out);
    assert.equal(page.source, `${joinedCode}\n//# sourceMappingURL=/${page.filename}.map`);
    checkFolderAndRest(out, page, true);
    const maps = out.filter((a) => a.type === 'map');
    assert.deepEqual(
      maps.map((m) => m.filename).sort(),
      [`${names.folder}.map`, `${page.filename}.map`].sort(),
    );
    const joined = JSON.parse(maps.find((m) => m.filename === `${page.filename}.map`)!.source);
    const at = (s: { offset: { line: number }; map: { file: string } }) => [s.offset.line, s.map.file];
    assert.deepEqual(joined.sections.map(at), [
      [0, `${dir}__expo`],
      [3, `${dir}__common`],
      [5, `${dir}index`],
    ]);
  });

  test('a page with one script small enough is left as it is; a large one is still cut', () => {
    const single = [script(names.start, code.start, { isAsync: false, requires: [] }, false)];
    // Strict equality on the array shows that the very same object comes back, not a copy.
    assert.equal(startParts(single), single);
    // 46 characters at 20 a part ask for three, but only the line of `start3` comes after the
    // threshold of about 15.3 is reached, which leaves two parts.
    assert.equal(inPageOrder(startParts(single, { partBytes: 20 })).length, 2);
  });

  test('a phone export, whose scripts are Hermes bytecode, comes back as it is', () => {
    const bytecode = exported(false).map((a) =>
      a.type === 'js' ? { ...a, source: Buffer.from(a.source) as unknown as string } : a,
    );
    assert.equal(startParts(bytecode, { partBytes: 40 }), bytecode);
  });

  test('the serializer passes a development bundle on untouched and rewrites an export given as text', async () => {
    const bundle = '__d(function(){});\n__r(0);';
    assert.equal(await withStartParts(async () => bundle)(), bundle);
    // `artifacts` has to be the first key, because the wrapper recognises an export given as text
    // by how the string begins.
    const text = JSON.stringify({ artifacts: exported(false), assets: [] });
    const out = JSON.parse((await withStartParts(async () => text)()) as string);
    assert.equal(
      inPageOrder(out.artifacts)
        .map((p: Artifact) => p.source)
        .join('\n'),
      joinedCode,
    );
    assert.deepEqual(out.assets, []);
  });
});
