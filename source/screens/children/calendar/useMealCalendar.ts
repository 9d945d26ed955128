/*
 * Keeps a month grid and the meals of one chosen day in step with the server. Opening loads
 * today's meals and the current month. After that, choosing a day reloads only the day's meals,
 * and stepping a month reloads only the month map, from which the dots are derived. The two kinds
 * of request run in separate lanes, so a month step does not make a pending day reply stale.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { dayMeals, monthMeals, useRequest, type MealsOf, type ServerRecord } from '../../../server';
import { useBackKey } from '../../../core/navigation';
import type { ServerId } from '../../../core/routes';
import { addMonths, dateKey, monthKey as monthKeyOf } from '../../../widgets/calendarDates';
import { monthDots, type CalendarCopy } from './calendarFormat';

type Options = { copy: CalendarCopy; childId: ServerId | undefined; orderId?: ServerId };

/** State and operations of the meal calendar, shared by the child-details copy and the order's copy. */
export function useMealCalendar({ copy, childId, orderId }: Options) {
  // Held in state so the date keeps one identity; a fresh Date on each render would change the
  // effect's dependency and load everything again each time.
  const [today] = useState(() => new Date());
  const [shownMonth, setShownMonth] = useState(today);
  const [selectedDate, setSelectedDate] = useState(() => dateKey(today));
  const [monthMap, setMonthMap] = useState<ServerRecord>({});
  const [dayRecords, setDayRecords] = useState<ServerRecord[]>([]);
  const [infoShown, setInfoShown] = useState(false);
  const [infoRecord, setInfoRecord] = useState<ServerRecord>({});
  const [logExpanded, setLogExpanded] = useState(false);
  const [calendarShown, setCalendarShown] = useState(false);

  const { run } = useRequest();
  // Mirrors shownMonth without waiting for a render, so two quick steps from June reach August;
  // read from state, both could start at June and end in July.
  const shownRef = useRef(today);

  // Both fetchers depend on this object, and the opening effect depends on them, so it may change
  // only with its three inputs.
  const mealsOf = useMemo<MealsOf>(
    () => ({ copy, childID: childId, orderID: orderId }),
    [copy, childId, orderId],
  );

  // Requests are never cancelled; only the reply to the newest one of each lane may fill the screen, and one
  // refused or not answered empties it.
  const fetchmonthlyData = useCallback(
    async (month: string) => {
      const outcome = await run(monthMeals, { ...mealsOf, month }, { lane: 'month' });
      if (outcome.kind !== 'stale') setMonthMap(outcome.kind === 'done' ? outcome.value : {});
    },
    [run, mealsOf],
  );

  const fetchData = useCallback(
    async (date: string) => {
      // The child copy closes its calendar before the request goes out, so it does not stay open
      // waiting for the reply.
      if (copy === 'child') setCalendarShown(false);
      const outcome = await run(dayMeals, { ...mealsOf, date }, { lane: 'day' });
      if (outcome.kind !== 'stale') setDayRecords(outcome.kind === 'done' ? outcome.value : []);
    },
    [run, copy, mealsOf],
  );

  useEffect(() => {
    void fetchData(dateKey(today));
    void fetchmonthlyData(monthKeyOf(today));
  }, [fetchData, fetchmonthlyData, today]);

  const moveMonth = (count: number) => {
    const next = addMonths(shownRef.current, count);
    shownRef.current = next;
    const key = monthKeyOf(next);
    setShownMonth(next);
    // Drops the old month's dots at once, so they are not drawn on the new month while its reply
    // is pending.
    setMonthMap({});
    void fetchmonthlyData(key);
  };
  const handlePrevMonth = () => moveMonth(-1);
  const handleNextMonth = () => moveMonth(1);
  // The grid's arrows hand over the neighbouring month; the step itself is taken from the month shown.
  const handleMonthArrow = (month: Date) =>
    monthKeyOf(month) < monthKeyOf(shownRef.current) ? handlePrevMonth() : handleNextMonth();

  const handleDayClick = (date: string) => {
    setSelectedDate(date);
    // Empties the list first, so the previous day's meals never stand under the newly chosen date.
    setDayRecords([]);
    void fetchData(date);
  };

  const toggleInfoSheet = (record?: ServerRecord) => {
    // Called without a record, as when closing, the last record stays in place and only the
    // visibility flips.
    if (record) setInfoRecord(record);
    setInfoShown((shown) => !shown);
  };

  // An open sheet or pop-up takes the back key first.
  useBackKey(() => {
    // One press closes one layer: with both open, the first press closes the sheet and the second
    // the calendar.
    if (infoShown) {
      setInfoShown(false);
      return true;
    }
    if (calendarShown) {
      setCalendarShown(false);
      return true;
    }
    return false;
  });

  const dots = useMemo(() => monthDots(monthMap), [monthMap]);

  return {
    copy,
    shownMonth,
    selectedDate,
    dots,
    dayRecords,
    infoShown,
    infoRecord,
    logExpanded,
    calendarShown,
    setCalendarShown,
    setInfoShown,
    toggleLog: () => setLogExpanded((expanded) => !expanded),
    handlePrevMonth,
    handleNextMonth,
    handleMonthArrow,
    handleDayClick,
    toggleInfoSheet,
  };
}

export type MealCalendarState = ReturnType<typeof useMealCalendar>;
