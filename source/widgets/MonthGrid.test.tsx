/*
 * Renders the month grid with fixed dates and checks what a user or a screen reader would meet:
 * highlight, dots, day taps, arrows and limits. Each test draws its own grid through the wrapped
 * `render`, finds days by their spoken number and reads colours from flattened styles. Handlers
 * are mocks that never feed a new month back, so the grid stays on the month it was given.
 */
import { fireEvent, render as draw, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { LanguageProvider } from '../core/language/LanguageProvider';

import { MonthGrid } from './MonthGrid';
import { dateKey } from './calendarDates';
import { accent } from './theme';

/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const march2024 = new Date(2024, 2, 15);

// The grid names its arrows in the app's language.
const render = (ui: ReactElement) => draw(ui, { wrapper: LanguageProvider });

/**
 * A string name must match whole, so 5 does not also find 15 or 25; a missing day throws.
 */
function dayButton(day: number) {
  return screen.getByRole('button', { name: String(day) });
}

/**
 * Merges nested style arrays, later entries winning, and turns a missing style into an empty
 * object so that reading a property cannot throw.
 */
function flat(style: unknown): TextStyle {
  return StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};
}

describe('month grid', () => {
  test('the selected day alone is white on the accent square', () => {
    render(<MonthGrid month={march2024} selectedDate="2024-03-05" onDayPress={() => {}} />);
    const selectedNumber = within(dayButton(5)).getByText('5');
    expect(flat(selectedNumber.props.style).color).toBe('#fff');
    // The colour sits on the box around the number, two parents up from the text.
    expect(flat(selectedNumber.parent?.parent?.props.style).backgroundColor).toBe(accent);
    expect(flat(within(dayButton(6)).getByText('6').props.style).color).not.toBe('#fff');
    expect(dayButton(5).props.accessibilityState).toMatchObject({ selected: true });
    expect(dayButton(6).props.accessibilityState).toMatchObject({ selected: false });
  });

  test('a selected date in another month highlights nothing', () => {
    // The day number is the same as a day on show, so 5 would light up if only the day and not the
    // whole date were compared.
    render(<MonthGrid month={march2024} selectedDate="2024-04-05" />);
    for (const day of [1, 5, 31])
      expect(dayButton(day).props.accessibilityState).toMatchObject({ selected: false });
  });

  test('one dot per entry in its colour; days without entries keep an invisible row', () => {
    render(
      <MonthGrid
        month={march2024}
        dots={{ '2024-03-07': ['#1EAC81', 'red', '#7C7C7C'], '2024-04-07': ['red'] }}
      />,
    );
    // The entry for 7 April must not add a fourth dot to 7 March.
    const dots = within(dayButton(7)).getAllByText('•');
    expect(dots.map((dot) => flat(dot.props.style).color)).toEqual(['#1EAC81', 'red', '#7C7C7C']);
    expect(flat(dots[0].parent?.parent?.props.style).opacity).not.toBe(0);
    for (const day of [1, 8, 31]) {
      expect(flat(within(dayButton(day)).getByText('•••').props.style).opacity).toBe(0);
    }
  });

  test('without dots no day carries a dot row', () => {
    render(<MonthGrid month={march2024} />);
    expect(screen.queryByText('•••')).toBeNull();
  });

  test('a day tap gives that local day; empty cells are not buttons', () => {
    const onDayPress = jest.fn();
    // One minute before October in local time: a detour through UTC would land in the next month
    // in zones west of Greenwich.
    render(<MonthGrid month={new Date(2024, 8, 30, 23, 59)} onDayPress={onDayPress} />);
    fireEvent.press(dayButton(1));
    fireEvent.press(dayButton(30));
    expect(onDayPress.mock.calls).toEqual([['2024-09-01'], ['2024-09-30']]);
    // September 2024 begins on a Sunday: six empty cells, then 30 days
    expect(screen.getAllByRole('button', { name: /^\d+$/ })).toHaveLength(30);
  });

  test('the header shows the month name and year and the arrows step one month', () => {
    const onMonthChange = jest.fn();
    // Neither neighbour has a 31st, so the step must stop at the month's last day; plain Date
    // overflow would turn 31 February 2024 into 2 March.
    render(<MonthGrid month={new Date(2024, 2, 31)} onMonthChange={onMonthChange} />);
    expect(screen.getByText('March')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // Both steps start from 31 March, since the first press does not redraw the grid.
    expect(onMonthChange.mock.calls.map(([month]) => dateKey(month))).toEqual(['2024-02-29', '2024-04-30']);
  });

  test('without a month handler there are no arrows', () => {
    render(<MonthGrid month={march2024} />);
    expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
  });

  test('limits close the days and the months outside them', () => {
    const onDayPress = jest.fn();
    const onMonthChange = jest.fn();
    render(
      <MonthGrid
        month={new Date(2023, 1, 10)}
        earliest={new Date(2023, 1, 5)}
        latest={new Date(2023, 2, 1)}
        onDayPress={onDayPress}
        onMonthChange={onMonthChange}
      />,
    );
    // The 4th is one day before the earliest and stays silent, while the 5th, the limit itself,
    // still answers.
    fireEvent.press(dayButton(4));
    fireEvent.press(dayButton(5));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(onDayPress.mock.calls).toEqual([['2023-02-05']]);
    // January lies wholly before the limit, so only the forward step reports. March is open
    // because it holds 1 March, though the date handed over, 10 March, is past the latest day.
    expect(onMonthChange.mock.calls.map(([month]) => dateKey(month))).toEqual(['2023-03-10']);
    expect(dayButton(4).props.accessibilityState).toMatchObject({ disabled: true });
  });
});
