/*
 * Fixes the matching rules for ordering: which child is preselected, what a menu row offers, and
 * how a cart list changes. All three compare ids by type as well as value, so many rows pair a
 * number with a text of the same digits to show that they do not match.
 */
import { chooseChild, rowAction, withCartMenu, withoutCartMenu } from './orderRules';

/**
 * The last id is text on purpose, so that 9 and '9' can be told apart.
 */
const children = [{ ChildrenID: 4 }, { ChildrenID: 8 }, { ChildrenID: '9' }];

// An id without a match falls back to position 0, so that result alone does not tell a found first
// child from a missing one.
describe('the child chosen when the children arrive', () => {
  test.each([
    ['no parameter', undefined, 0],
    ['the second child by number', 8, 1],
    ['an id given as text for a numeric id', '8', 0],
    ['a text id given as text', '9', 2],
    ['a number for a text id', 9, 0],
    ['an id that is not among the children', 77, 0],
  ])('%s', (_case, wanted, chosen) => {
    expect(chooseChild(children, wanted)).toBe(chosen);
  });

  test('an empty list chooses nobody', () => {
    expect(chooseChild([], 8)).toBeUndefined();
  });
});

describe('the action of a menu row', () => {
  const child = { CartMenuID: [11, 12], currentmonth: [12, 13], nextmonth: ['14'] };
  // Menu 12 is in both the cart and this month's list; it reads 'added' because the cart is asked
  // first.
  test.each([
    ['in the cart only', 11, 'added'],
    ['in the cart and held this month', 12, 'added'],
    ['held this month', 13, 'held'],
    ['held next month', '14', 'held'],
    ['next month as a number against a text id', 14, 'free'],
    ['neither', 15, 'free'],
    ['in the cart by text against a numeric id', '11', 'free'],
  ])('%s', (_case, menuId, action) => {
    expect(rowAction(child, menuId)).toBe(action);
  });

  test.each([
    ['no child chosen', undefined],
    ['lists that are not lists', { CartMenuID: 'x', currentmonth: null, nextmonth: 3 }],
  ])('%s leaves every menu free', (_case, record) => {
    expect(rowAction(record, 3)).toBe('free');
  });
});

describe('cart list changes', () => {
  // Adding is safe to repeat: a menu already listed leaves [2] as it is and does not give [2, 2].
  test.each([
    ['appends to a list', { CartMenuID: [1] }, 2, [1, 2]],
    ['starts a missing list', {}, 2, [2]],
    ['keeps a menu already in the list once', { CartMenuID: [2] }, 2, [2]],
  ])('adding %s', (_case, child, menuId, list) => {
    expect(withCartMenu(child, menuId).CartMenuID).toEqual(list);
  });

  test.each([
    ['takes the menu out', { CartMenuID: [1, 2, 3] }, 2, [1, 3]],
    ['leaves a text id of the same digits', { CartMenuID: [1, '2'] }, 2, [1, '2']],
    ['on a missing list', {}, 2, []],
  ])('removing %s', (_case, child, menuId, list) => {
    expect(withoutCartMenu(child, menuId).CartMenuID).toEqual(list);
  });
});
