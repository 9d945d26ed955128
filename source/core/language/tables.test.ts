import { chinese } from './chinese';
import { english } from './english';

const englishKeys = Object.keys(english);
const chineseKeys = Object.keys(chinese);
const sharedKeys = englishKeys.filter((key) => Object.hasOwn(chinese, key));

// Rows whose Chinese value is deliberately left in English.
const staysEnglish = ['English', 'RM', 'Enter Full IC No'];

describe('table sizes', () => {
  test.each([
    ['English', englishKeys.length, 174],
    ['Chinese', chineseKeys.length, 216],
    ['shared', sharedKeys.length, 165],
  ])('%s table has the agreed number of keys', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('English table', () => {
  const exceptions: Record<string, string> = {
    ' Register to get Started': 'Register to get Started',
    'Enter Email': 'Enter email',
    " Don't received code": "Don't received code",
    Chinese: '中文',
  };

  test.each(Object.entries(exceptions))('%j gives %j', (key, value) => {
    expect(english[key]).toBe(value);
  });

  test('every other entry shows its own key', () => {
    const differing = englishKeys.filter((key) => !(key in exceptions) && english[key] !== key);
    expect(differing).toEqual([]);
  });
});

describe('Chinese table', () => {
  test.each([
    ['hello', '你好'],
    ['Login', '登录'],
    ['Login Now', '登入'],
    ['Redeemed', '已取餐'],
    ['Not-Redeemed', '没有取餐'],
    ['Not Redeemed', '没有取餐'],
    ['Verify', '  验证'],
    ['Skip', '  跳过'],
    ['English', 'English'],
    ['RM', 'RM'],
    ['Enter Full IC No', 'Enter Full IC No'],
    ['Chinese', '中文'],
  ])('%j gives %j', (key, value) => {
    expect(chinese[key]).toBe(value);
  });

  test('every other value is non-empty Chinese text', () => {
    const cjk = /[\u3400-\u9fff]/;
    const notChinese = chineseKeys.filter((key) => !staysEnglish.includes(key) && !cjk.test(chinese[key]));
    expect(notChinese).toEqual([]);
  });
});

describe('keys are matched exactly', () => {
  test.each([
    // key, in English table, in Chinese table
    [' Register to get Started', true, true],
    ['Register to get Started', false, false],
    [" Don't received code", true, false],
    ['Dont received code', true, true],
    [' Don’t received code', false, false],
    [' Once action is performed it can’t undone !!', true, false],
    [" Once action is performed it can't undone !!", false, false],
    [' Once action is performed it can’t be undone !!', false, true],
    ['Menu For The Dates : ', false, true],
    ['Menu For The Dates :', false, false],
    [' removed from your account', true, true],
    ['Skip', false, true],
    ['Phone No', true, false],
    ['Enter your Email', true, false],
    ['Enter your email', false, true],
    ['OK', false, false],
  ])('%j: English %s, Chinese %s', (key, inEnglish, inChinese) => {
    expect(Object.hasOwn(english, key)).toBe(inEnglish);
    expect(Object.hasOwn(chinese, key)).toBe(inChinese);
  });
});

test('no text holds a {placeholder}, so translating with parameters never alters a table text', () => {
  const withBraces = [...Object.entries(english), ...Object.entries(chinese)].filter(
    ([key, value]) => /[{}]/.test(key) || /[{}]/.test(value),
  );
  expect(withBraces).toEqual([]);
});
