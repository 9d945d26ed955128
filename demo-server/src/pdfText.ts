// For the server's tests: the lines of text a PDF of ours draws, read the way a PDF reader copies them, through each
// font's ToUnicode map. Knows the few PDF forms our documents use (PDFKit's output), no more.
import zlib from 'node:zlib';

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

function objects(pdf: Buffer): Map<number, PdfObject> {
  const raw = pdf.toString('latin1');
  const found = new Map<number, PdfObject>();
  for (const m of raw.matchAll(/(\d+) 0 obj\b/g)) {
    const start = m.index! + m[0].length;
    const end = raw.indexOf('endobj', start);
    const body = raw.slice(start, end);
    const streamAt = body.search(/stream\r?\n/);
    if (streamAt < 0) {
      found.set(Number(m[1]), { dict: body });
      continue;
    }
    const dataStart = start + streamAt + body.slice(streamAt).indexOf('\n') + 1;
    const dataEnd = raw.lastIndexOf('endstream', end);
    let data = pdf.subarray(dataStart, dataEnd);
    const dict = body.slice(0, streamAt);
    if (/\/FlateDecode/.test(dict)) data = zlib.inflateSync(data);
    found.set(Number(m[1]), { dict, stream: data });
  }
  return found;
}

const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

/** Glyph code (4 hex digits) to text, from a ToUnicode CMap. */
function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const r of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[0-9a-f]+>)/gi)) {
      const first = parseInt(r[1], 16);
      const last = parseInt(r[2], 16);
      if (r[3].startsWith('[')) {
        [...r[3].matchAll(/<([0-9a-f]+)>/gi)].forEach((d, i) => map.set(first + i, utf16(d[1])));
      } else {
        const base = parseInt(r[3].slice(1, -1), 16);
        for (let code = first; code <= last; code++) map.set(code, String.fromCodePoint(base + code - first));
      }
    }
  }
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const c of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi))
      map.set(parseInt(c[1], 16), utf16(c[2]));
  }
  return map;
}

export interface PdfLine {
  text: string;
  /** Glyph codes the font's map does not know, or the font's "missing" glyph (0): a box on the page. */
  unmapped: number;
}

/** Each text-showing operation of the page contents, in order, as the reader's text. */
export function pdfLines(pdf: Buffer): PdfLine[] {
  const all = objects(pdf);
  const fontMaps = new Map<string, Map<number, string>>();
  for (const { dict } of all.values()) {
    const fonts = /\/Font\s*<<([^>]*)>>/.exec(dict);
    if (!fonts) continue;
    for (const f of fonts[1].matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      const font = all.get(Number(f[2]));
      const ref = font && /\/ToUnicode (\d+) 0 R/.exec(font.dict);
      const cmap = ref && all.get(Number(ref[1]))?.stream;
      if (cmap) fontMaps.set(f[1], toUnicode(cmap.toString('latin1')));
    }
  }
  const lines: PdfLine[] = [];
  for (const { dict, stream } of all.values()) {
    if (!stream || /\/(Subtype|Type)\s*\/(Image|XObject|FontFile)|\/Length1/.test(dict)) continue;
    const content = stream.toString('latin1');
    if (!/\bTf\b/.test(content)) continue;
    let map: Map<number, string> | undefined;
    for (const op of content.matchAll(/\/(\w+)\s+[\d.]+\s+Tf|\[((?:[^\]])*)\]\s*TJ/g)) {
      if (op[1]) {
        map = fontMaps.get(op[1]);
        continue;
      }
      let text = '';
      let unmapped = 0;
      for (const hex of op[2].matchAll(/<([0-9a-f]*)>/gi)) {
        for (let i = 0; i + 4 <= hex[1].length; i += 4) {
          const code = parseInt(hex[1].slice(i, i + 4), 16);
          const char = map?.get(code);
          if (code === 0 || char === undefined) unmapped++;
          else text += char;
        }
      }
      lines.push({ text, unmapped });
    }
  }
  return lines;
}
