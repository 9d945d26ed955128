/*
 * Checks how bundle bytes are attributed to packages, first from a source path alone, then through
 * a source map. The map tests write a tiny bundle and a hand-encoded map to a fresh temporary
 * folder, then compare whole totals, so a stray "(unmapped)" entry would fail them too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { bytesByPackage, packageOf } from './bundlePackages';

// The last node_modules decides, so the nested path gives b, not a; a scoped name keeps two
// folders.
test('a source is counted for the package it sits in', () => {
  for (const [source, name] of [
    ['/p/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/p/node_modules/@react-navigation/native/lib/index.js', '@react-navigation/native'],
    ['/p/node_modules/a/node_modules/b/x.js', 'b'],
    ['/p/source/screens/home/Home.tsx', '(app)'],
  ])
    assert.equal(packageOf(source), name);
});

test('each stretch of generated code goes to the source its mapping names', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  // Line 1: "aaaa" from source 0 at column 0, "bb" from source 1 at column 4. Line 2: "ccc" from source 0.
  fs.writeFileSync(path.join(dir, 'b.js'), 'aaaabb\nccc');
  fs.writeFileSync(
    path.join(dir, 'b.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['/p/node_modules/left/a.js', '/p/source/b.ts'],
      names: [],
      // [0,0,0,0] then [+4,+1,0,0]; next line [0,-1,0,0].
      mappings: 'AAAA,ICAA;ADAA',
    }),
  );
  const totals = bytesByPackage(path.join(dir, 'b.js'), path.join(dir, 'b.js.map'));
  // The last segment of a line also takes one byte for its line break, even on the final line:
  // "ccc" counts 3 + 1.
  assert.deepEqual(Object.fromEntries(totals), { left: 4 + 4, '(app)': 2 + 1 });
});

test('an index map counts each section from its own line on', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  fs.writeFileSync(path.join(dir, 'b.js'), 'aa\nbbbb');
  // Both sections use source index 0, so each must be looked up in its own sources, with the
  // running index restarted.
  const section = (source: string) => ({ version: 3, sources: [source], names: [], mappings: 'AAAA' });
  fs.writeFileSync(
    path.join(dir, 'b.js.map'),
    JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: section('/p/node_modules/first/a.js') },
        { offset: { line: 1, column: 0 }, map: section('/p/node_modules/second/b.js') },
      ],
    }),
  );
  const totals = bytesByPackage(path.join(dir, 'b.js'), path.join(dir, 'b.js.map'));
  assert.deepEqual(Object.fromEntries(totals), { first: 3, second: 5 });
});
