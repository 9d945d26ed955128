import fs from 'node:fs';
import path from 'node:path';

// What a JavaScript bundle holds, by package, read from its source map: each stretch of generated code is counted
// for the source its mapping names, and each source for the package it sits in.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source index or -1]. */
function decodeLine(line: string, state: { source: number }): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length >= 4) state.source += values[1];
    segments.push([column, values.length >= 4 ? state.source : -1]);
  }
  return segments;
}

/** The package a source belongs to: the folder under the last node_modules, or "(app)" for the project's own. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

type PlainMap = { sources: string[]; mappings: string };
type SourceMap = PlainMap | { sections: Array<{ offset: { line: number; column: number }; map: PlainMap }> };

/** Bytes of generated code by package, for a bundle and the source map beside it (plain or an index map). */
export function bytesByPackage(bundleFile: string, mapFile: string): Map<string, number> {
  const code = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const totals = new Map<string, number>();
  sections.forEach((section, s) => {
    const next = sections[s + 1]?.offset.line ?? code.length;
    const sources = section.map.sources;
    const add = (source: number, bytes: number) => {
      const name = source < 0 ? '(unmapped)' : packageOf(sources[source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    };
    const lines = section.map.mappings.split(';');
    const state = { source: 0 };
    for (let index = section.offset.line; index < next; index++) {
      const text = code[index] ?? '';
      const segments = decodeLine(lines[index - section.offset.line] ?? '', state);
      if (segments.length === 0) {
        add(-1, Buffer.byteLength(text) + 1);
        continue;
      }
      if (segments[0][0] > 0) add(-1, Buffer.byteLength(text.slice(0, segments[0][0])));
      segments.forEach(([column, source], i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
        add(source, Buffer.byteLength(text.slice(column, end)) + (i + 1 === segments.length ? 1 : 0));
      });
    }
  });
  return totals;
}

/** The bundle and its map in an Android export made with source maps and without bytecode. */
export function phoneBundleFiles(outputDir: string): { bundle: string; map: string } {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((f) => /\.(js|hbc)$/.test(f));
  if (!bundle) throw new Error(`no phone bundle in ${dir}`);
  const map = fs.readdirSync(dir).find((f) => f.endsWith('.map'));
  if (!map) throw new Error(`no source map in ${dir}`);
  return { bundle: path.join(dir, bundle), map: path.join(dir, map) };
}
