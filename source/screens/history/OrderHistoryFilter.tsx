/*
 * Draws the sheet in which the order history is narrowed by child, by month range and by status.
 * It keeps no choices itself: the ticks are worked out from the arrays passed in, and a press goes
 * back to the parent through a callback, so a tick changes once the parent passes a new array. The
 * same months object goes to the fields in the sheet's body and to the pickers handed over beside
 * it, which ties the two together.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import type { ServerId } from '../../core/routes';
import { asId, asText, imageAddress, type ServerRecord } from '../../server';
import { Checkbox } from '../../widgets/Checkbox';
import { FilterSection, FilterSheet } from '../../widgets/FilterSheet';
import { colours } from '../../widgets/theme';
import { DateRangeFields, DateRangePickers, type DateRangeKind } from './DateRangeFilter';
import {
  formatMonthShown,
  fromMonthEarliest,
  fromMonthLatest,
  statusChoices,
  toMonthEarliest,
  toMonthLatest,
} from './historyFields';
import type { DateRange } from './useDateRange';

/** The history picks whole months, within the limits of the server's records. */
const monthRange: DateRangeKind = {
  mode: 'month',
  fromLabel: 'From month',
  toLabel: 'To month',
  shown: formatMonthShown,
  fromLimits: { earliest: fromMonthEarliest, latest: fromMonthLatest },
  toLimits: { earliest: toMonthEarliest, latest: toMonthLatest },
};

/**
 * Chosen children are held as ids and chosen statuses as the value of a status choice, not its
 * translated label, so a change of language leaves the ticks alone. The arrays are readonly here:
 * a change has to go through the toggle callbacks.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  childList: readonly ServerRecord[];
  chosenChildren: readonly ServerId[];
  chosenStatuses: readonly string[];
  months: DateRange;
  onToggleChild: (id: ServerId) => void;
  onToggleStatus: (value: string) => void;
  onClearAll: () => void;
  onFilter: () => void;
};

/** The history's filter sheet: children, the month range and the order statuses. */
export function OrderHistoryFilter({
  visible,
  onClose,
  childList,
  chosenChildren,
  chosenStatuses,
  months,
  onToggleChild,
  onToggleStatus,
  onClearAll,
  onFilter,
}: Props) {
  const spoken = useLabel();
  const { translate } = useLanguage();
  return (
    <FilterSheet
      visible={visible}
      onClose={onClose}
      maxHeightRatio={1 / 1.2}
      label={spoken('Order filter')}
      onClearAll={onClearAll}
      onFilter={onFilter}
      pickers={<DateRangePickers range={months} kind={monthRange} />}
    >
      <FilterSection title={translate('Children')} />
      {childList.map((child, index) => {
        // A record may give no usable id. Its row is still drawn, but unticked, and the index in
        // the key keeps such rows, or two with the same id, apart.
        const id = asId(child.ChildrenID);
        const name = asText(child.ChildrenName);
        const photo = imageAddress(child.ChildrenImage);
        return (
          <Checkbox
            key={`${asText(id)}-${index}`}
            label={name}
            checked={id !== undefined && chosenChildren.includes(id)}
            onToggle={() => {
              // Without an id there is nothing to put in the chosen list, so the press does
              // nothing.
              if (id !== undefined) onToggleChild(id);
            }}
          >
            <View style={styles.childRow}>
              {photo ? (
                <Image source={{ uri: photo }} style={styles.childPhoto} />
              ) : (
                <View style={styles.childPhoto} />
              )}
              <View style={styles.grow}>
                <Text style={styles.bold}>{name}</Text>
                <Text style={styles.grey}>• {asText(child.ChildrenGrade)}</Text>
              </View>
            </View>
          </Checkbox>
        );
      })}

      <DateRangeFields range={months} kind={monthRange} />

      <FilterSection title={translate('Type')} />
      {statusChoices.map((choice) => (
        <Checkbox
          key={choice.value}
          label={translate(choice.label)}
          checked={chosenStatuses.includes(choice.value)}
          onToggle={() => onToggleStatus(choice.value)}
        />
      ))}
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 120 },
  bold: { fontWeight: 'bold', color: colours.black, fontSize: 14 },
  grey: { color: colours.greyText, fontSize: 13 },
  childRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  childPhoto: { width: 36, height: 36, borderRadius: 18, backgroundColor: colours.line, marginRight: 10 },
});
