/*
 * Pins down how the history filter is shown and sent. The cases cover months, status choices, row
 * labels and the two request forms, whose field order counts because the expected lists are
 * compared pair by pair. Filter values and row statuses are separate vocabularies, and several
 * cases exist to keep them apart.
 */
import { filterFields, formatDate, pageFields, type HistoryFilter } from '../../server/endpoints/history';
import { formatMonthShown, orderStatusLabel, statusChoices, toggled } from './historyFields';

/**
 * Times close to midnight show that months are read in local time. Five past midnight on 1 January
 * would fall in December 2024 if read as UTC in a zone ahead of it.
 */
const march2024 = new Date(2024, 2, 15, 23, 30);
const january2025 = new Date(2025, 0, 1, 0, 5);
/**
 * Nothing is ticked but both months are set, which is where the two forms differ: the page request
 * leaves the months out and the filter request still sends them.
 */
const noChoice: HistoryFilter = { children: [], statuses: [], fromMonth: march2024, toMonth: january2025 };
/**
 * The ids mix a number and a text on purpose; joined, they must read "12,7". The statuses are not
 * in the order of statusChoices, so sorting them would fail the tests.
 */
const twoChildren: HistoryFilter = {
  children: [12, '7'],
  statuses: ['Failed', 'Completed'],
  fromMonth: march2024,
  toMonth: january2025,
};

describe('months', () => {
  // The last minute of December and the first of January catch a month shifted by a time zone, and
  // January catches a missing leading zero or an index left counting from 0.
  test.each([
    [new Date(2024, 2, 1), '2024-03', '03-2024'],
    [new Date(2024, 11, 31, 23, 59), '2024-12', '12-2024'],
    [new Date(2031, 0, 1, 0, 0), '2031-01', '01-2031'],
  ])('%s is sent as %s and shown as %s', (date, sent, shown) => {
    expect(formatDate(date)).toBe(sent);
    expect(formatMonthShown(date)).toBe(shown);
  });
});

describe('statuses', () => {
  // The casing is part of the contract: the filter's value is "pending" in lower case, unlike the
  // "Pending" a row carries.
  test.each([
    ['Order Completed', 'Completed'],
    ['Order Incomplete', 'pending'],
    ['Order Cancelled', 'Failed'],
  ])('the choice %s filters by %s', (label, value) => {
    expect(statusChoices.find((choice) => choice.label === label)?.value).toBe(value);
  });

  // "Failed" and "pending" are filter values, not row statuses, so as a row's status they must
  // give no label and no colour.
  test.each([
    ['Pending', 'Order Incomplete', '#E85C33'],
    ['Completed', 'Order Completed', '#1EAC81'],
    ['Cancelled', 'Order Cancelled', '#FAB005'],
    ['Failed', undefined, undefined],
    ['pending', undefined, undefined],
    [undefined, undefined, undefined],
  ])('a row of an order %s shows %s', (status, label, colour) => {
    const shown = orderStatusLabel(status);
    expect(shown?.label).toBe(label);
    expect(shown?.colour).toBe(colour);
  });

  // Covers removal from the end, adding at the end, removal from the middle with the rest in
  // order, and a first tick in an empty list.
  test.each([
    [['Failed', 'Completed'], 'Completed', ['Failed']],
    [['Failed'], 'Completed', ['Failed', 'Completed']],
    [['Completed', 'pending', 'Failed'], 'pending', ['Completed', 'Failed']],
    [[], 'pending', ['pending']],
  ])('toggling in %j the value %s gives %j', (list, value, after) => {
    expect(toggled(list, value)).toEqual(after);
  });
});

describe('the two request forms', () => {
  test.each([
    [
      'no child: no children and no months',
      noChoice,
      [
        ['ParentID', '057'],
        ['ParentSchoolID', '3'],
        ['PaymentStatus', ''],
        ['page', 2],
      ],
    ],
    [
      'children chosen: their ids and both months',
      twoChildren,
      [
        ['ParentID', '057'],
        ['ParentSchoolID', '3'],
        ['ChildrenID', '12,7'],
        ['OrderDateFrom', '2024-03'],
        ['OrderDateTo', '2025-01'],
        ['PaymentStatus', 'Failed,Completed'],
        ['page', 2],
      ],
    ],
  ])('page request, %s; ids as stored', (_case, filter, fields) => {
    // The parent id keeps its leading zero here, as "057", whereas the filter request below turns
    // it into the number 57.
    expect(pageFields('057', '3', filter, 2)).toEqual(fields);
  });

  test.each([
    [
      'no choice still sends the months',
      noChoice,
      [
        ['ParentID', 57],
        ['ParentSchoolID', 3],
        ['ChildrenID', ''],
        ['OrderDateFrom', '2024-03'],
        ['OrderDateTo', '2025-01'],
        ['PaymentStatus', ''],
      ],
    ],
    [
      'children and statuses in the order ticked',
      twoChildren,
      [
        ['ParentID', 57],
        ['ParentSchoolID', 3],
        ['ChildrenID', '12,7'],
        ['OrderDateFrom', '2024-03'],
        ['OrderDateTo', '2025-01'],
        ['PaymentStatus', 'Failed,Completed'],
      ],
    ],
  ])('filter request, %s; ids parsed, no page', (_case, filter, fields) => {
    expect(filterFields('057', '3', filter)).toEqual(fields);
  });

  // Covers both a missing id and one that is not a number; the slice leaves out the other fields,
  // which the cases above check.
  test('a store without ids sends empty ids rather than NaN', () => {
    expect(filterFields(undefined, 'x', noChoice).slice(0, 2)).toEqual([
      ['ParentID', undefined],
      ['ParentSchoolID', undefined],
    ]);
  });
});
