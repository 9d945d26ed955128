/*
 * Pins down in tables how typed code boxes become the value sent, and how an address is masked.
 */
import { codeValue, maskedAddress } from './codes';

describe('e-mail code value', () => {
  test.each([
    ['123456', '123456'],
    ['012345', '12345'],
    ['000120', '120'],
    ['000000', '0'],
    ['12x456', '12'],
    ['1 3456', '1'],
    ['x23456', ''],
    ['-12345', ''],
    ['+12345', ''],
    [' 12345', ''],
    ['', ''],
  ])('boxes reading "%s" send "%s"', (joined, sent) => {
    expect(codeValue(joined.split(''))).toBe(sent);
  });
});

describe('masked address', () => {
  // "amy.tan" keeps its last four characters, ".tan"; "abc" is shorter than four, so nothing of it
  // shows.
  test.each([
    ['amy.tan@example.com', '*****.tan@example.com'],
    ['abcd@mail.my', '*****abcd@mail.my'],
    ['abc@mail.my', '*****@mail.my'],
    ['a@b.co', '*****@b.co'],
    ['parent.name+kids@school.edu.my', '*****kids@school.edu.my'],
    ['', '*****@'],
  ])('%s shows as %s', (address, shown) => {
    expect(maskedAddress(address)).toBe(shown);
  });
});
