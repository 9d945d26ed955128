/*
 * Guards the English and Chinese text tables as data: which keys they share, which values differ
 * from the usual pattern, and how exactly keys are spelled. The two lists above the tests and the
 * exceptions record hold the accepted differences, so a change to a table that adds or removes one
 * has to change them too.
 */
import { chinese } from './chinese';
import { english } from './english';

const englishKeys = Object.keys(english);
const chineseKeys = Object.keys(chinese);

// Rows whose Chinese value is deliberately left in English.
const staysEnglish = ['English', 'RM', 'Enter Full IC No'];

// English texts the Chinese table has no row for: the screens show them in English in both languages.
const englishInBoth = [
  'Enter your Email',
  'Phone No',
  'Enter Phone Number',
  ' Enter the verification code we just sent on your email address',
  " Don't received code",
  'Payment Success',
  'Are you sure, You want to delete Children,',
  ' Once action is performed it can’t undone !!',
  'Image downloaded successfully!',
  'OK',
  'Confirm',
  'Order Incomplete',
  'Payment Incomplete',
  'Payment Cancelled',
  'Scanned Again',
  'Phone Number must not Exceed 15 digits',
];

describe('the two tables pair up', () => {
  test('every English text has its Chinese row, or stands on the list shown in English in both', () => {
    // The lists must match both ways: a new English text without a Chinese row fails here, and so
    // does a listed text that has since gained one. Sorting makes the order of the rows
    // irrelevant.
    expect(englishKeys.filter((key) => !Object.hasOwn(chinese, key)).sort()).toEqual(
      [...englishInBoth].sort(),
    );
  });

  test('every Chinese row translates a text of the English table', () => {
    expect(chineseKeys.filter((key) => !Object.hasOwn(english, key))).toEqual([]);
  });
});

describe('English table', () => {
  // English entries whose shown text is not their key, mostly for a leading space or a capital
  // letter. They are left out of the check that every other key equals its value.
  const exceptions: Record<string, string> = {
    ' Register to get Started': 'Register to get Started',
    'Enter Email': 'Enter email',
    " Don't received code": "Don't received code",
    Chinese: '中文',
  };

  test.each(Object.entries(exceptions))('%j gives %j', (key, value) => {
    expect((english as Record<string, string>)[key]).toBe(value);
  });

  test('every other entry shows its own key', () => {
    const differing = englishKeys.filter(
      (key) => !(key in exceptions) && (english as Record<string, string>)[key] !== key,
    );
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
    // One Chinese character anywhere is enough, so values that mix in Latin letters, digits or
    // leading spaces pass, as "  验证" does.
    const cjk = /[\u3400-\u9fff]/;
    const notChinese = chineseKeys.filter((key) => !staysEnglish.includes(key) && !cjk.test(chinese[key]));
    expect(notChinese).toEqual([]);
  });
});

// Spaces, capitals and the kind of apostrophe are part of a key. " Don't received code" with a
// straight apostrophe is an English key, while the same text with a curly one is in neither table.
// Tidying a key in one place only therefore breaks the match, and translateIn falls back to
// showing the key itself.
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
    [' Once action is performed it can’t be undone !!', true, true],
    ['Menu For The Dates : ', true, true],
    ['Menu For The Dates :', false, false],
    [' removed from your account', true, true],
    ['Skip', true, true],
    ['Phone No', true, false],
    ['Enter your Email', true, false],
    ['Enter your email', true, true],
    ['OK', true, false],
  ])('%j: English %s, Chinese %s', (key, inEnglish, inChinese) => {
    expect(Object.hasOwn(english, key)).toBe(inEnglish);
    expect(Object.hasOwn(chinese, key)).toBe(inChinese);
  });
});

test('no text holds a {placeholder}, so translating with parameters never alters a table text', () => {
  // Keys are searched as well as values, because a key without a row is shown as the text and has
  // its placeholders filled in the same way.
  const withBraces = [...Object.entries(english), ...Object.entries(chinese)].filter(
    ([key, value]) => /[{}]/.test(key) || /[{}]/.test(value),
  );
  expect(withBraces).toEqual([]);
});
