// <DatePicker visible mode="month" value={date} earliest={date} latest={date} onPick={(d) => ...} onCancel={...} />
// A pop-up over the shared month grid, alike on Android and the web.
//   mode "month": a tap on a day picks it at once (callers keep its month and year); "Cancel" closes.
//   mode "day": a tap marks a day, "Confirm" picks it, "Cancel" closes without a pick.
// Days and months outside the limits cannot be reached; the picker opens on the held date, moved into the limits.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../core/language/LanguageProvider';
import { MonthGrid } from './MonthGrid';
import { dateFromKey, dateKey, isWithin } from './calendarDates';
import { TapAwayModal } from './TapAwayModal';
import { TextButton } from './TextButton';
import { accentText, colours } from './theme';
import { useLabel } from '../core/language/labels';

export type DatePickerMode = 'month' | 'day';

export type DatePickerProps = {
  visible: boolean;
  mode: DatePickerMode;
  /** The held date the picker opens on. */
  value: Date;
  earliest?: Date;
  latest?: Date;
  /** The picked day at local midnight. */
  onPick: (date: Date) => void;
  /** Closed without a pick: the backdrop, the back key or "Cancel". */
  onCancel: () => void;
  /** What a screen reader calls the pop-up. */
  label?: string;
};

/** The held date moved into the limits, so the grid never opens on a month with nothing to pick. */
export function openingDate(value: Date, earliest?: Date, latest?: Date): Date {
  if (Number.isNaN(value.getTime())) return earliest ?? new Date();
  if (earliest && dateKey(value) < dateKey(earliest)) return earliest;
  if (latest && dateKey(value) > dateKey(latest)) return latest;
  return value;
}

export function DatePicker(props: DatePickerProps) {
  if (!props.visible) return null;
  // Mounted afresh at every opening, so each opening starts on the held date.
  return <PickerPopup {...props} />;
}

function PickerPopup({ mode, value, earliest, latest, onPick, onCancel, label }: DatePickerProps) {
  const { translate } = useLanguage();
  const spoken = useLabel();
  const start = openingDate(value, earliest, latest);
  const [shownMonth, setShownMonth] = useState(start);
  const [marked, setMarked] = useState(() => {
    const key = dateKey(start);
    return isWithin(key, earliest, latest) ? key : undefined;
  });

  const pick = (key: string | undefined) => {
    const date = key ? dateFromKey(key) : undefined;
    if (date) onPick(date);
  };

  const onDayPress = (key: string) => {
    if (mode === 'month') pick(key);
    else setMarked(key);
  };

  return (
    <TapAwayModal onClose={onCancel} label={label ?? spoken('Pick a date')}>
      <View style={styles.card}>
        <MonthGrid
          month={shownMonth}
          selectedDate={marked}
          onDayPress={onDayPress}
          onMonthChange={setShownMonth}
          earliest={earliest}
          latest={latest}
        />
        <View style={styles.buttons}>
          <TextButton
            text={translate('Cancel')}
            onPress={onCancel}
            style={styles.button}
            textStyle={styles.cancel}
          />
          {mode === 'day' ? (
            <TextButton
              text={translate('Confirm')}
              onPress={() => pick(marked)}
              disabled={marked === undefined}
              style={styles.button}
              textStyle={styles.confirm}
            />
          ) : null}
        </View>
      </View>
    </TapAwayModal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 12, padding: 16, width: '90%', maxWidth: 400 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontSize: 15, color: colours.textMuted },
  confirm: { fontSize: 15, fontWeight: 'bold', color: accentText },
});
