/*
 * Checks the QR document from end to end: `qrPdf` builds a real PDF, and `pdfLines` reads its text
 * back through the fonts' own maps. A second group of tests calls `printable` directly on short
 * strings.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { pdfLines } from './pdfText';
import { printable, qrPdf } from './qr';

/**
 * Has to match the last text that `qrPdf` draws, word for word.
 */
const FOOTER = 'Show this code at the canteen to collect your meal.';

describe('the QR document', () => {
  // `printed` lists school, child and class in drawing order. "Zoe" plus a combining accent is
  // expected back as the composed "Zoé", because `printable` normalises to NFC.
  const cases: { name: string; school: string; child: string; className: string; printed: string[] }[] = [
    {
      name: 'Chinese school, child and class',
      school: '晨光小学',
      child: '王小明',
      className: '三年级二班',
      printed: ['晨光小学', '王小明', '三年级二班'],
    },
    {
      name: 'Chinese and Latin on one line',
      school: '晨光小学 Sunrise Primary School',
      child: 'Amy Tan 陈美美',
      className: 'Year 2 - B',
      printed: ['晨光小学 Sunrise Primary School', 'Amy Tan 陈美美', 'Year 2 - B'],
    },
    {
      name: 'emoji left out, whole, and the rest of the line intact',
      school: '🏫 晨光小学 🇲🇾',
      child: '王小明 😀 Amy 👨‍👩‍👧 Tan',
      className: 'Year 2 ❤️ - B',
      printed: ['晨光小学', '王小明 Amy Tan', 'Year 2 - B'],
    },
    {
      name: 'accents written as a letter and a combining mark',
      school: 'Escola São José',
      child: 'Zoe\u0301 Lim',
      className: 'Year 1 - A',
      printed: ['Escola São José', 'Zoé Lim', 'Year 1 - A'],
    },
  ];
  for (const c of cases) {
    test(`${c.name}: every glyph maps back to its character`, async () => {
      const pdf = await qrPdf({
        token: 'A1B2C3D4E5F60718',
        schoolName: c.school,
        childName: c.child,
        className: c.className,
      });
      const lines = pdfLines(pdf);
      assert.deepEqual(
        lines.map((l) => l.text),
        [...c.printed, FOOTER],
      );
      // Unmapped glyphs add nothing to a line's text, so the comparison above could pass with a
      // box on the page; the counts catch that.
      assert.deepEqual(
        lines.map((l) => l.unmapped),
        lines.map(() => 0),
        'no glyph prints as a box',
      );
      // The font goes in with the glyphs the page uses, not whole (it is 10 MB).
      assert.ok(pdf.length < 60_000, `${pdf.length} bytes`);
    });
  }

  // Dropping the emoji from 'a 😀 b' leaves two spaces, which close up to one.
  const texts: [string, string][] = [
    ['王小明', '王小明'],
    ['😀', ''],
    ['a 😀 b', 'a b'],
    ['👍🏽 ok', 'ok'],
    ['x\u200dy', 'xy'],
    ['  spaced   out  ', 'spaced out'],
  ];
  for (const [given, kept] of texts) {
    test(`printable(${JSON.stringify(given)}) is ${JSON.stringify(kept)}`, () =>
      assert.equal(printable(given), kept));
  }
});
