/*
 * Checks, from tables of inputs and expected results, how home's texts are made usable: addresses
 * flattened to one line, undrawable colours replaced by a default, and stored id texts turned into
 * numbers.
 */
import { parsedId } from '../../core/validation';
import { colourOr, oneLine } from './homeFields';

describe('address on one line', () => {
  // Existing spaces are kept, so two spaces before a final line break come out as three.
  test.each([
    ['Line 1\r\n\r\nLine 2\n', 'Line 1 Line 2 '],
    ['a\rb\nc\r\nd', 'a b c d'],
    ['  spaced  \n', '  spaced   '],
    ['\n\nstart', ' start'],
    ['', ''],
  ])('%j reads %j', (address, shown) => {
    expect(oneLine(address)).toBe(shown);
  });
});

describe('school colours', () => {
  test.each([
    ['', '#4BBD9A'],
    ['#abc', '#abc'],
    ['#12345678', '#12345678'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    ['#12', '#4BBD9A'],
    ['blueish', '#4BBD9A'],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(colourOr(text, '#4BBD9A')).toBe(drawn);
  });
});

describe('stored ids as numbers', () => {
  test.each([
    ['57', 57],
    ['0057', 57],
    ['12abc', 12],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, id) => {
    expect(parsedId(text)).toBe(id);
  });
});
