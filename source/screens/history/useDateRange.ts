import { useCallback, useMemo, useState } from 'react';

/** The from and to dates of a filter sheet, with their two pickers: what `DateRangeFields` draws. */
export type DateRange = {
  from: Date;
  to: Date;
  fromPickerOpen: boolean;
  toPickerOpen: boolean;
  openFromPicker: () => void;
  openToPicker: () => void;
  /** Holds the picked date and closes its picker. */
  pickFrom: (date: Date) => void;
  pickTo: (date: Date) => void;
  closePickers: () => void;
  /** Both dates back to `now`, both pickers closed. */
  reset: (now: Date) => void;
};

/** Both dates start at the moment the screen opens. */
export function useDateRange(): DateRange {
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  const [fromPickerOpen, setFromPickerOpen] = useState(false);
  const [toPickerOpen, setToPickerOpen] = useState(false);

  const openFromPicker = useCallback(() => setFromPickerOpen(true), []);
  const openToPicker = useCallback(() => setToPickerOpen(true), []);
  const pickFrom = useCallback((date: Date) => {
    setFromPickerOpen(false);
    setFrom(date);
  }, []);
  const pickTo = useCallback((date: Date) => {
    setToPickerOpen(false);
    setTo(date);
  }, []);
  const closePickers = useCallback(() => {
    setFromPickerOpen(false);
    setToPickerOpen(false);
  }, []);
  const reset = useCallback((now: Date) => {
    setFrom(now);
    setTo(now);
    setFromPickerOpen(false);
    setToPickerOpen(false);
  }, []);

  return useMemo(
    () => ({
      from,
      to,
      fromPickerOpen,
      toPickerOpen,
      openFromPicker,
      openToPicker,
      pickFrom,
      pickTo,
      closePickers,
      reset,
    }),
    [
      from,
      to,
      fromPickerOpen,
      toPickerOpen,
      openFromPicker,
      openToPicker,
      pickFrom,
      pickTo,
      closePickers,
      reset,
    ],
  );
}
