import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { png } from './pictures';

/** The secret that a child's QR code carries; whoever holds it can redeem the child's meals. */
export function newQrToken(): string {
  return crypto.randomBytes(16).toString('hex').toUpperCase();
}

export const QR_SCALE = 8;
export const QR_MARGIN = 4;

/** The QR code of a token as an RGB PNG: 8 pixels per module, the standard 4-module quiet zone. */
export function qrPng(token: string): Buffer {
  const { modules } = QRCode.create(token, { errorCorrectionLevel: 'M' });
  const size = (modules.size + 2 * QR_MARGIN) * QR_SCALE;
  const dark: [number, number, number] = [0, 0, 0];
  const light: [number, number, number] = [255, 255, 255];
  return png(size, size, (x, y) => {
    const col = Math.floor(x / QR_SCALE) - QR_MARGIN;
    const row = Math.floor(y / QR_SCALE) - QR_MARGIN;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? dark : light;
  });
}

export interface QrDocumentContent {
  token: string;
  childName: string;
  className: string;
  schoolName: string;
}

// Noto Sans SC covers Latin and Chinese alike, so that one font prints "Amy Tan" and "王小明" on the same line.
const FONT_PACKAGE = path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
const FONT_FILES = {
  regular: path.join(FONT_PACKAGE, '400Regular', 'NotoSansSC_400Regular.ttf'),
  bold: path.join(FONT_PACKAGE, '700Bold', 'NotoSansSC_700Bold.ttf'),
};

interface DocumentFont {
  data: Buffer;
  /** Code point ranges the font draws, sorted: [first, last] pairs. */
  ranges: Uint32Array;
}

const fonts = new Map<keyof typeof FONT_FILES, DocumentFont>();

function documentFont(weight: keyof typeof FONT_FILES): DocumentFont {
  let font = fonts.get(weight);
  if (!font) {
    const data = fs.readFileSync(FONT_FILES[weight]);
    font = { data, ranges: mappedRanges(data) };
    fonts.set(weight, font);
  }
  return font;
}

/** The code points a TrueType font maps to a glyph, read from its Unicode full-repertoire cmap (format 12). */
export function mappedRanges(font: Buffer): Uint32Array {
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const record = 12 + 16 * t;
    if (font.toString('latin1', record, record + 4) !== 'cmap') continue;
    const cmap = font.readUInt32BE(record + 8);
    const subtables = font.readUInt16BE(cmap + 2);
    for (let s = 0; s < subtables; s++) {
      const entry = cmap + 4 + 8 * s;
      const sub = cmap + font.readUInt32BE(entry + 4);
      const unicode = font.readUInt16BE(entry) === 0 || font.readUInt16BE(entry) === 3;
      if (!unicode || font.readUInt16BE(sub) !== 12) continue;
      const groups = font.readUInt32BE(sub + 12);
      const ranges: number[] = [];
      for (let g = 0; g < groups; g++) {
        const group = sub + 16 + 12 * g;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        // A group starting at glyph 0 maps its first code point to "missing".
        const from = font.readUInt32BE(group + 8) === 0 ? first + 1 : first;
        if (from <= last) ranges.push(from, last);
      }
      return Uint32Array.from(ranges);
    }
  }
  throw new Error('The document font has no Unicode cmap of format 12.');
}

function drawn(ranges: Uint32Array, codePoint: number): boolean {
  let low = 0;
  let high = ranges.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < ranges[2 * mid]) high = mid - 1;
    else if (codePoint > ranges[2 * mid + 1]) low = mid + 1;
    else return true;
  }
  return false;
}

const segmenter = new Intl.Segmenter('und', { granularity: 'grapheme' });
// Joiners and variation selectors draw nothing of their own.
const INVISIBLE = /[\u200c\u200d\ufe00-\ufe0f]|\udb40[\udd00-\uddef]/g;

/**
 * The text with every character the font cannot draw (emoji above all) left out, whole: an emoji made of several
 * code points goes as one, so that no stray joiner or half of it prints as a box. Spaces left double close up.
 */
export function printable(text: string, ranges: Uint32Array = documentFont('regular').ranges): string {
  let out = '';
  for (const { segment } of segmenter.segment(text.normalize('NFC'))) {
    const visible = segment.replace(INVISIBLE, '');
    if (visible === '') continue;
    if ([...visible].every((c) => /\s/.test(c) || drawn(ranges, c.codePointAt(0)!))) out += visible;
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** A printable page with the child's QR code, name and class. */
export async function qrPdf(content: QrDocumentContent): Promise<Buffer> {
  const picture = qrPng(content.token);
  const regular = documentFont('regular');
  const bold = documentFont('bold');
  const text = {
    school: printable(content.schoolName, bold.ranges),
    child: printable(content.childName, bold.ranges),
    className: printable(content.className, regular.ranges),
  };
  const doc = new PDFDocument({
    size: 'A6',
    margin: 24,
    info: { Title: `QR code of ${text.child}` },
  });
  // Subsetted when embedded: a page carries only the glyphs it prints.
  doc.registerFont('Text', regular.data);
  doc.registerFont('Text-Bold', bold.data);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const width = doc.page.width - 48;
  doc.font('Text-Bold').fontSize(13).text(text.school, { align: 'center', width });
  doc.moveDown(0.5);
  const size = 200;
  doc.image(picture, (doc.page.width - size) / 2, doc.y, { width: size, height: size });
  doc.y += size + 12;
  doc.font('Text-Bold').fontSize(16).text(text.child, 24, doc.y, { align: 'center', width });
  doc.font('Text').fontSize(12).text(text.className, { align: 'center', width });
  doc.moveDown(0.5);
  doc
    .fontSize(8)
    .fillColor('#666666')
    .text('Show this code at the canteen to collect your meal.', { align: 'center', width });
  doc.end();
  return done;
}
