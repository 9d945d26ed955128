import type { SpokenLabel } from '../../core/language/labels';
import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { DatePicker, type DatePickerMode } from '../../widgets/DatePicker';
import { FilterDateField, FilterFieldRow, FilterSection } from '../../widgets/FilterSheet';
import type { DateRange } from './useDateRange';

/** How a screen's range is picked and shown: months with limits in the history, days in an order's scans. */
export type DateRangeKind = {
  mode: DatePickerMode;
  fromLabel: SpokenLabel;
  toLabel: SpokenLabel;
  /** The text of a field. */
  shown: (date: Date) => string;
  fromLimits?: { earliest: Date; latest: Date };
  toLimits?: { earliest: Date; latest: Date };
};

type Props = { range: DateRange; kind: DateRangeKind };

/** The "Date" section of a filter sheet: the from and to fields side by side, each opening its picker. */
export function DateRangeFields({ range, kind }: Props) {
  const spoken = useLabel();
  const { translate } = useLanguage();
  return (
    <>
      <FilterSection title={translate('Date')} />
      <FilterFieldRow>
        <FilterDateField
          label={spoken(kind.fromLabel)}
          text={kind.shown(range.from)}
          onPress={range.openFromPicker}
        />
        <FilterDateField
          label={spoken(kind.toLabel)}
          text={kind.shown(range.to)}
          onPress={range.openToPicker}
        />
      </FilterFieldRow>
    </>
  );
}

/** The two pickers of the range, for the sheet's `pickers`, so that they open over it. */
export function DateRangePickers({ range, kind }: Props) {
  const spoken = useLabel();
  return (
    <>
      <DatePicker
        visible={range.fromPickerOpen}
        mode={kind.mode}
        value={range.from}
        earliest={kind.fromLimits?.earliest}
        latest={kind.fromLimits?.latest}
        label={spoken(kind.fromLabel)}
        onPick={range.pickFrom}
        onCancel={range.closePickers}
      />
      <DatePicker
        visible={range.toPickerOpen}
        mode={kind.mode}
        value={range.to}
        earliest={kind.toLimits?.earliest}
        latest={kind.toLimits?.latest}
        label={spoken(kind.toLabel)}
        onPick={range.pickTo}
        onCancel={range.closePickers}
      />
    </>
  );
}
