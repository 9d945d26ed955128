/*
 * Checks translateIn from table lookup to placeholder filling. The cases cover a translated row, a
 * key missing from one table or both, which comes back as it is, and an empty key, which is
 * logged.
 */
import { capturedLog } from '../../../test/setup';
import { translateIn, type TextKey } from './translate';

// Keys outside the table's type, as the fallback meets them when a text is missing.
const untyped = (key: string) => key as TextKey;

describe('translate', () => {
  test.each([
    ['en', 'Skip', 'Skip'],
    ['es', 'Skip', '  跳过'],
    ['en', 'OK', 'OK'],
    ['es', 'OK', 'OK'],
    ['es', 'Phone Number must not Exceed 15 digits', 'Phone Number must not Exceed 15 digits'],
    ['en', ' Register to get Started', 'Register to get Started'],
    ['en', 'Register to get Started', 'Register to get Started'],
    ['en', 'Enter Email', 'Enter email'],
    ['en', 'Chinese', '中文'],
    ['es', 'Chinese', '中文'],
    ['es', 'Login', '登录'],
    ['es', 'Login Now', '登入'],
    ['es', 'Image downloaded successfully!', 'Image downloaded successfully!'],
  ])('%s %j gives %j', (code, key, expected) => {
    expect(translateIn(code, untyped(key))).toBe(expected);
  });

  test('only the first occurrence of a placeholder is replaced, parameters in order', () => {
    // With a = 1 the first {a} becomes 1 and the second stays, because replacing a plain text
    // stops after one match. {b} is then filled in the result.
    expect(translateIn('en', untyped('{a} and {a} and {b}'), { a: 1, b: 'x' })).toBe('1 and {a} and x');
  });

  test('a replacement value with $ patterns is inserted literally', () => {
    // In a plain replacement text, $& would insert the matched {p} again; translateIn passes a
    // function, whose result goes in unchanged.
    expect(translateIn('en', untyped('cost {p}'), { p: "$& $'" })).toBe("cost $& $'");
  });

  test('an empty key logs and gives the key', () => {
    expect(translateIn('en', untyped(''))).toBe('');
    expect(capturedLog.map((l) => l.line)).toContain('Translation not found for key: ');
  });
});
