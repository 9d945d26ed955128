/*
 * Drives the real picker through a small stateful owner and checks what it shows and what it
 * reports. Each test first calls open, which empties the shared picked and cancels records and
 * renders the owner with the picker already showing. Presses then go through accessible roles and
 * names, and the assertions read the month heading, the button states and those two records.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LanguageProvider } from '../core/language/LanguageProvider';
import { DatePicker, type DatePickerMode } from './DatePicker';
import { dateKey } from './calendarDates';

type Setup = { mode: DatePickerMode; value: Date; earliest?: Date; latest?: Date };

/**
 * Kept as date keys such as 2024-04-17, so the assertions compare calendar days and not times.
 */
const picked: string[] = [];
let cancels = 0;

/**
 * A pick updates the held date and closes; a cancel only closes, so the next opening shows whether
 * the old date survived.
 */
function Harness({ mode, value, earliest, latest }: Setup) {
  const [open, setOpen] = useState(true);
  const [held, setHeld] = useState(value);
  return (
    <>
      <DatePicker
        visible={open}
        mode={mode}
        value={held}
        earliest={earliest}
        latest={latest}
        onPick={(date) => {
          picked.push(dateKey(date));
          setHeld(date);
          setOpen(false);
        }}
        onCancel={() => {
          cancels += 1;
          setOpen(false);
        }}
      />
      {/* Stands for the field that opens the picker again. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Open picker" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * Must run before any query. The array is emptied in place because the harness pushes to this same
 * one.
 */
function open(setup: Setup) {
  picked.length = 0;
  cancels = 0;
  render(
    <LanguageProvider>
      <Harness {...setup} />
    </LanguageProvider>,
  );
}

/**
 * A string name matches in full, so day(2) does not also find 12 or 20.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
/**
 * Matches one word and a four-digit year, as in "March 2024", which leaves out labels such as
 * "Next month".
 */
const shownMonth = () => screen.getByLabelText(/^\S+ \d{4}$/).props.accessibilityLabel;
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Date counts months from 0, so 1 is February.
 */
const feb2023 = new Date(2023, 1, 1);
const jan2031 = new Date(2031, 0, 1);
const jan2051 = new Date(2051, 0, 1);

describe('limits', () => {
  // In the first row 2035-06-09 sorts after 2031-01-01, so the latest date itself decides the
  // opening month.
  test.each([
    [
      'a held date past the latest opens on the latest month',
      new Date(2035, 5, 9),
      feb2023,
      jan2031,
      'January 2031',
    ],
    [
      'a held date before the earliest opens on the earliest month',
      new Date(2020, 5, 9),
      feb2023,
      jan2031,
      'February 2023',
    ],
    [
      'a held date within the limits opens on its month',
      new Date(2024, 2, 9),
      feb2023,
      jan2031,
      'March 2024',
    ],
    ['no limits open on the held month', new Date(1999, 11, 31), undefined, undefined, 'December 1999'],
  ])('%s', (_case, value, earliest, latest, month) => {
    open({ mode: 'month', value, earliest, latest });
    expect(shownMonth()).toBe(month);
  });

  test('the months stop at the latest one and its days after the latest date cannot be picked', () => {
    // The latest date is the first of its month, so January can be reached but only day 1 in it
    // can be picked.
    open({ mode: 'month', value: new Date(2030, 11, 20), earliest: feb2023, latest: jan2031 });
    expect(disabled('Next month')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(shownMonth()).toBe('January 2031');
    expect(disabled('Next month')).toBe(true);
    expect(disabled('1')).toBe(false);
    expect(disabled('2')).toBe(true);
    fireEvent.press(day(2));
    expect(picked).toEqual([]);
  });

  test('a later limit reaches January 2051', () => {
    open({ mode: 'month', value: new Date(2050, 11, 1), earliest: feb2023, latest: jan2051 });
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(shownMonth()).toBe('January 2051');
    expect(disabled('Next month')).toBe(true);
  });

  test('the months stop at the earliest one', () => {
    // The 31st is the hard start: February 2023 has 28 days, and the same day one month back would
    // roll over to 3 March.
    open({ mode: 'month', value: new Date(2023, 2, 31), earliest: feb2023, latest: jan2031 });
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(shownMonth()).toBe('February 2023');
    expect(disabled('Previous month')).toBe(true);
    expect(disabled('1')).toBe(false);
  });
});

describe('picking', () => {
  test('in month mode a tap on a day picks it at once', () => {
    open({ mode: 'month', value: new Date(2024, 2, 9), earliest: feb2023, latest: jan2031 });
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(day(17));
    expect(picked).toEqual(['2024-04-17']);
    // No month heading left means the pick also closed the picker.
    expect(screen.queryByLabelText(/^\S+ \d{4}$/)).toBeNull();
  });

  test('in day mode a tap only marks the day; Confirm picks the marked day', () => {
    // At 23:30 a key made from UTC could name the 10th west of Greenwich; the mark has to stay on
    // the local 9th.
    open({ mode: 'day', value: new Date(2024, 2, 9, 23, 30) });
    expect(day(9).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(day(21));
    expect(picked).toEqual([]);
    expect(day(21).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(picked).toEqual(['2024-03-21']);
    // Confirm closes through onPick alone, so no cancel is counted.
    expect(cancels).toBe(0);
  });

  test.each([['Cancel'], ['Close']])(
    '%s closes without a pick, and the next opening starts on the held date',
    (button) => {
      open({ mode: 'day', value: new Date(2024, 2, 9) });
      // Moves both the shown month and the mark away from 9 March, so the checks after reopening
      // prove that both were reset.
      fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
      fireEvent.press(day(3));
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(picked).toEqual([]);
      expect(cancels).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: 'Open picker' }));
      expect(shownMonth()).toBe('March 2024');
      expect(day(9).props.accessibilityState).toMatchObject({ selected: true });
    },
  );
});
