import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

const { joinStartScripts, withOneStartScript } = require('./startScript') as {
  joinStartScripts: (artifacts: Artifact[]) => Artifact[];
  withOneStartScript: (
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
const names = {
  runtime: `${dir}__expo-metro-runtime-${hash('1')}.js`,
  common: `${dir}__common-${hash('2')}.js`,
  start: `${dir}index-${hash('3')}.js`,
  folder: `${dir}index-${hash('4')}.js`,
};
const script = (
  filename: string,
  code: string,
  metadata: Artifact['metadata'],
  mapped: boolean,
): Artifact => ({
  filename,
  type: 'js',
  source: mapped ? `${code}\n//# sourceMappingURL=/${filename}.map\n//# debugId=x-${filename.length}` : code,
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
  const scripts = [
    script(
      names.start,
      'define(start);\nrun(0);',
      { isAsync: false, requires: [names.common, names.runtime], paths: { 5: '/folder' } },
      mapped,
    ),
    script(names.folder, 'define(folder);', { isAsync: true, requires: [names.runtime] }, mapped),
    script(names.common, 'define(shared);', { isAsync: false, requires: [names.runtime] }, mapped),
    script(names.runtime, 'loader();\nloaderMore();', { isAsync: false, requires: [] }, mapped),
  ];
  const maps = mapped ? scripts.map((s) => map(s.filename, s.filename.split('-')[0])) : [];
  return [
    ...scripts.flatMap((s, i) => (mapped ? [s, maps[i]] : [s])),
    { filename: 'styles.css', type: 'css', source: 'a{}', metadata: {} },
  ];
}

const pageScripts = (artifacts: Artifact[]) =>
  artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);

describe('the start-up scripts joined into one', () => {
  for (const mapped of [false, true]) {
    test(`loader, shared modules and start-up code run in that order from one script${mapped ? ', its map in sections' : ''}`, () => {
      const out = joinStartScripts(exported(mapped));
      const [page] = pageScripts(out);
      assert.equal(pageScripts(out).length, 1);
      const code = 'loader();\nloaderMore();\ndefine(shared);\ndefine(start);\nrun(0);';
      assert.equal(page.source, mapped ? `${code}\n//# sourceMappingURL=/${page.filename}.map` : code);
      // A new name for new content, so that a cached copy of the old script is never taken for it.
      assert.match(page.filename, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      assert.notEqual(page.filename, names.start);
      assert.deepEqual(page.metadata.requires, []);
      assert.deepEqual(page.metadata.paths, { 5: '/folder' });

      const folder = out.find((a) => a.filename === names.folder)!;
      assert.deepEqual(folder.metadata.requires, [page.filename]);
      assert.equal(folder.source, exported(mapped).find((a) => a.filename === names.folder)!.source);
      assert.ok(out.some((a) => a.type === 'css'));

      const left = out.map((a) => a.filename);
      for (const gone of [names.runtime, names.common, names.start])
        assert.ok(!left.some((name) => name.startsWith(gone)), `${gone} is left`);
      const maps = out.filter((a) => a.type === 'map');
      if (!mapped) return assert.equal(maps.length, 0);
      assert.deepEqual(
        maps.map((m) => m.filename).sort(),
        [`${names.folder}.map`, `${page.filename}.map`].sort(),
      );
      const joined = JSON.parse(maps.find((m) => m.filename === `${page.filename}.map`)!.source);
      assert.deepEqual(
        joined.sections.map((s: { offset: { line: number }; map: { file: string } }) => [
          s.offset.line,
          s.map.file,
        ]),
        [
          [0, `${dir}__expo`],
          [2, `${dir}__common`],
          [3, `${dir}index`],
        ],
      );
    });
  }

  test('a page that loads one script already is left as it is', () => {
    const single = [script(names.start, 'run(0);', { isAsync: false, requires: [] }, false)];
    assert.equal(joinStartScripts(single), single);
  });

  test('the serializer passes a development bundle on untouched and joins an export given as text', async () => {
    const code = '__d(function(){});\n__r(0);';
    assert.equal(await withOneStartScript(async () => code)(), code);
    const text = JSON.stringify({ artifacts: exported(false), assets: [] });
    const out = JSON.parse((await withOneStartScript(async () => text)()) as string);
    assert.equal(pageScripts(out.artifacts).length, 1);
    assert.deepEqual(out.assets, []);
  });
});
