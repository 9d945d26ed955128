import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { asRecord, asRecords, formPost, isLooselyTrue, type ServerRecord } from '../../../server';
import { log } from '../../../core/log';
import { useBackKey } from '../../../core/navigation';
import type { ServerId } from '../../../core/routes';
import { addMonths, dateKey, monthKey as monthKeyOf } from '../../../widgets/calendarDates';
import { monthDots, type CalendarCopy } from './calendarFormat';

type Options = { copy: CalendarCopy; childId: ServerId | undefined; orderId?: ServerId };

/** State and operations of the meal calendar, shared by the child-details copy and the order's copy. */
export function useMealCalendar({ copy, childId, orderId }: Options) {
  const [today] = useState(() => new Date());
  const [shownMonth, setShownMonth] = useState(today);
  const [selectedDate, setSelectedDate] = useState(() => dateKey(today));
  const [monthMap, setMonthMap] = useState<ServerRecord>({});
  const [dayRecords, setDayRecords] = useState<ServerRecord[]>([]);
  const [infoShown, setInfoShown] = useState(false);
  const [infoRecord, setInfoRecord] = useState<ServerRecord>({});
  const [logExpanded, setLogExpanded] = useState(false);
  const [calendarShown, setCalendarShown] = useState(false);

  // Requests are never cancelled; only the reply to the newest one of each kind may fill the screen.
  const monthRequest = useRef(0);
  const dayRequest = useRef(0);
  const shownRef = useRef(today);

  const leadingFields = useCallback(
    (): Array<[string, ServerId | undefined]> =>
      copy === 'order'
        ? [
            ['orderID', orderId],
            ['ChildrenID', childId],
          ]
        : [['ChildrenID', childId]],
    [copy, childId, orderId],
  );

  const fetchmonthlyData = useCallback(
    async (month: string) => {
      const ticket = ++monthRequest.current;
      let next: ServerRecord = {};
      try {
        const reply = await formPost('/viewfiltercalender', [...leadingFields(), ['ScanMonth', month]]);
        if (isLooselyTrue(reply.status)) next = asRecord(reply.result);
      } catch (error) {
        log.warn('Month of meals not loaded:', error);
      }
      if (ticket === monthRequest.current) setMonthMap(next);
    },
    [leadingFields],
  );

  const fetchData = useCallback(
    async (date: string) => {
      if (copy === 'child') setCalendarShown(false);
      const ticket = ++dayRequest.current;
      let next: ServerRecord[] = [];
      try {
        const reply = await formPost('/viewfilterscans', [...leadingFields(), ['ScanDate', date]]);
        if (isLooselyTrue(reply.status)) next = asRecords(reply.result);
      } catch (error) {
        log.warn('Meals of the day not loaded:', error);
      }
      if (ticket === dayRequest.current) setDayRecords(next);
    },
    [copy, leadingFields],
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
    setDayRecords([]);
    void fetchData(date);
  };

  const toggleInfoSheet = (record?: ServerRecord) => {
    if (record) setInfoRecord(record);
    setInfoShown((shown) => !shown);
  };

  // An open sheet or pop-up takes the back key first.
  useBackKey(() => {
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
