/*
 * Pins down how a menu's description is cut into pieces, how many of those pieces the collapsed
 * preview keeps, and how dates are turned around. The preview is built on the pieces, so a change
 * to the cutting rule can break both of the first tables. Expected values are exact strings, tags
 * and spaces included.
 */
import { descriptionPieces, formatDate, getFirstWords } from './menuText';

describe('collapsed description preview', () => {
  // Words are counted by splitting on single spaces, so "a  b  c  d" with double spaces gives
  // seven parts and is refused, while "a  b  c" gives five and stays. In the case of the third
  // paragraph the counts run 3, 2, 2: the first two total 5, the next would make 7, so the preview
  // stops there. In the soy milk case a bare "<li>" is the sixth word kept, and is then dropped
  // from the end because it shows nothing.
  test.each([
    ['seven words without any tag', 'one two three four five six seven', ''],
    ['six words without any tag', 'one two three four five six', 'one two three four five six'],
    [
      'two paragraphs of three words',
      '<p>one two three</p><p>four five six</p>',
      '<p>one two three</p><p>four five six</p>',
    ],
    [
      'a third paragraph that would pass six',
      '<p>one two three</p><p>four five</p><p>six seven</p>',
      '<p>one two three</p><p>four five</p>',
    ],
    ['a first piece of more than six words', '<p>a b c d e f g</p><p>h</p>', ''],
    ['a tag followed by a letter is no cut', '<b>one two three four five six seven</b>', ''],
    ['a space after ">" starts a new piece', '<b>x</b> one two three four five six', '<b>x</b>'],
    ['double spaces count as an extra word', 'a  b  c  d', ''],
    ['double spaces within six', 'a  b  c', 'a  b  c'],
    ['an empty description', '', ''],
    [
      'Chinese paragraphs before a list, cut where the list opens',
      '<p>每个上学日</p><p>提供热腾腾的早餐：</p><ul><li>椰浆饭或炒米粉</li><li>半生熟鸡蛋</li></ul>',
      '<p>每个上学日</p><p>提供热腾腾的早餐：</p>',
    ],
    [
      'a list opened by the last English piece',
      '<p>Rice and soup</p><p>every day:</p><ul> <li>Egg</li></ul>',
      '<p>Rice and soup</p><p>every day:</p>',
    ],
    [
      'a list item with its text stays; the next one, opened at the end, goes',
      '<p>早餐</p><ul><li>鸡蛋</li><li>豆奶</li></ul>',
      '<p>早餐</p><ul><li>鸡蛋</li>',
    ],
    [
      'a picture at the end is kept',
      '<p>饭</p><img src="https://pictures.test/rice.jpg"><p>a b c d e f g</p>',
      '<p>饭</p><img src="https://pictures.test/rice.jpg">',
    ],
    ['a description that is not text', { html: 'x' }, ''],
  ])('%s', (_case, description, preview) => {
    expect(getFirstWords(description)).toBe(preview);
  });

  // A cut needs a character after the ">", which is why a ">" that ends the text leaves no empty
  // last piece. Chinese characters are not ASCII word characters, so they are cut off from the tag
  // before them, unlike a digit or an underscore.
  test.each([
    ['Chinese text right after ">"', '<p>中文菜单</p>', ['<p>', '中文菜单</p>']],
    ['a digit or underscore after ">"', '<i>1</i>_x', ['<i>1</i>_x']],
    ['a line break after ">"', '<p>a</p>\n<p>b</p>', ['<p>a</p>', '\n<p>b</p>']],
    ['">" at the very end', 'rice >', ['rice >']],
  ])('%s is cut where the rule says', (_case, text, pieces) => {
    expect(descriptionPieces(text)).toEqual(pieces);
  });

  // The opening "<p>" counts as one word and the five characters after it as five, which fills the
  // limit of six; the next "<p>" would be the seventh.
  test('Chinese after a tag starts its own piece, which counts its own words', () => {
    expect(getFirstWords('<p>一 二 三 四 五</p><p>六 七</p>')).toBe('<p>一 二 三 四 五</p>');
  });
});

describe('date re-ordering', () => {
  // Only the order of the parts changes and nothing is checked as a real date: a missing day gives
  // two parts, a fourth part is dropped, and text without dashes comes back as it was.
  test.each([
    ['2024-03-05', '05-03-2024'],
    ['2024-12-31', '31-12-2024'],
    ['2024-03', '03-2024'],
    ['2024-03-05-extra', '05-03-2024'],
    ['20240305', '20240305'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j is shown as %j', (date, shown) => {
    expect(formatDate(date)).toBe(shown);
  });
});
