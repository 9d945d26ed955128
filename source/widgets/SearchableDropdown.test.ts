/*
 * Checks the dropdown's filter without drawing the component: blank queries keep all entries,
 * outer spaces and letter case do not matter, and a query without a match gives an empty list.
 */
import { matchingItems } from './SearchableDropdown';

const classes = [
  { label: 'Year 1 Cemerlang', value: '11' },
  { label: 'Year 3 Bestari', value: '12' },
  { label: 'Year 3 Cekal', value: '13' },
  { label: 'Prasekolah', value: '14' },
];

describe('class search', () => {
  test.each([
    ['', ['11', '12', '13', '14']],
    ['   ', ['11', '12', '13', '14']],
    ['year 3', ['12', '13']],
    ['CE', ['11', '13']],
    [' sekolah ', ['14']],
    ['Year 4', []],
  ])('%j keeps %j in their order', (query, values) => {
    expect(matchingItems(classes, query).map((item) => item.value)).toEqual(values);
  });
});
