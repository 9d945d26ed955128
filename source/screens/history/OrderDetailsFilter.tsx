/*
 * Shows the controls for narrowing an order's scan records and reports each change to its caller.
 * It is fully controlled: dates and slots come in as props, a tick goes out through onFlip as an
 * index, and the sheet's buttons call the caller's handlers.
 */
import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { dateKey } from '../../widgets/calendarDates';
import { Checkbox } from '../../widgets/Checkbox';
import { FilterSection, FilterSheet } from '../../widgets/FilterSheet';
import { DateRangeFields, DateRangePickers, type DateRangeKind } from './DateRangeFilter';
import type { ScanSlots } from './detailsFormat';
import type { DateRange } from './useDateRange';

/**
 * The order matters: a choice's index here selects its slot and is what onFlip receives, so
 * 'Invalid' is slot 2. Reordering this list alone would tie labels to the wrong slots.
 */
const scanChoices = ['Redeemed', 'Not Redeemed', 'Invalid'] as const;

/** The scans are picked by day, with no limits. */
const dayRange: DateRangeKind = {
  mode: 'day',
  fromLabel: 'From date',
  toLabel: 'To date',
  shown: dateKey,
};

type Props = {
  visible: boolean;
  onClose: () => void;
  dates: DateRange;
  slots: ScanSlots;
  onFlip: (index: number) => void;
  onClearAll: () => void;
  onFilter: () => void;
};

/** The scan records' filter sheet: the day range and the scan statuses. */
export function OrderDetailsFilter({ visible, onClose, dates, slots, onFlip, onClearAll, onFilter }: Props) {
  const spoken = useLabel();
  const { translate } = useLanguage();
  // The pickers and the fields must get the same range and kind, since both work on one pair of
  // dates.
  return (
    <FilterSheet
      visible={visible}
      onClose={onClose}
      maxHeightRatio={1}
      label={spoken('Scan filter')}
      onClearAll={onClearAll}
      onFilter={onFilter}
      pickers={<DateRangePickers range={dates} kind={dayRange} />}
    >
      <DateRangeFields range={dates} kind={dayRange} />
      <FilterSection title={translate('Type')} />
      {scanChoices.map((choice, index) => (
        <Checkbox
          key={choice}
          label={translate(choice)}
          checked={slots[index] !== ''}
          onToggle={() => onFlip(index)}
        />
      ))}
    </FilterSheet>
  );
}
