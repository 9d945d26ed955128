/*
 * Draws the scan history: a row with the chosen date range and its filter buttons, and a list with
 * one card per scan. Neither part holds the range or the filter; dates and scans arrive as props,
 * and presses go back through callbacks. Dates and statuses are turned into text by the helpers in
 * detailsFormat, and the cards reuse the order summary's styles so the two look alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { asText, type ServerRecord } from '../../server';
import { IconButton } from '../../widgets/IconButton';
import { colours } from '../../widgets/theme';
import { formatDateToDisplay, rangeLabel, scanStatusLabel } from './detailsFormat';
import { cardStyles } from './OrderSummary';

// The range field's grey, a shade the theme does not hold.
const rangeFieldGrey = '#E9E9E9';

/**
 * The parent owns both dates and the filter's state. filterApplied only decides whether the clear
 * button is drawn; the range text and the filter button are there either way.
 */
type RangeProps = {
  from: Date;
  to: Date;
  filterApplied: boolean;
  onClear: () => void;
  onFilter: () => void;
};

/** The range the records are for, its clear control while a filter is applied, and the filter's opener. */
export function ScanRange({ from, to, filterApplied, onClear, onFilter }: RangeProps) {
  // Gives the range field its accessibility label; the visible text is the range itself, which
  // shows one date when both ends read the same.
  const spoken = useLabel();
  return (
    <View style={styles.rangeRow}>
      <View style={styles.rangeField} accessibilityLabel={spoken('Date range')}>
        <Text style={[cardStyles.grow, styles.rangeText]}>{rangeLabel(from, to)}</Text>
        {filterApplied ? <IconButton icon="close" label="Remove" size={16} onPress={onClear} /> : null}
      </View>
      <IconButton icon="filter" label="Filter" onPress={onFilter} />
    </View>
  );
}

/** The child's scans: the day as a heading, the menu and the scan's status under it. */
export function ScanList({ scans }: { scans: readonly ServerRecord[] }) {
  // An empty list returns its message early, after the hook, because hooks must run in the same
  // order on every render.
  const { language, translate } = useLanguage();
  if (scans.length === 0) return <Text style={styles.empty}>{' ' + translate('No Datas')}</Text>;
  return (
    <>
      {scans.map((scan, index) => {
        // Only "redeemed" and "not-redeemed" have a label. Another value, "invalid" included,
        // gives undefined, and the card shows its title without a status.
        const status = scanStatusLabel(scan.ScanStatus);
        // Text starting with a valid day, such as "2024-03-05T23:00:00Z", becomes "Mar 5, 2024"
        // from its digits alone, so the phone's time zone cannot move it to a neighbouring day.
        const day = formatDateToDisplay(scan.ScanOrderMonthDate);
        // Worked out before the JSX because it is used twice: as the card's text and, after the
        // day, in its accessibility label.
        const title = asText(pickLanguage(language, scan.MenuTittleEnglish, scan.MenuTittleChinese));
        return (
          <View key={index} style={cardStyles.card} accessibilityLabel={`${day} ${title}`}>
            <Text style={cardStyles.heading}>{day}</Text>
            <View style={cardStyles.row}>
              <Text style={[cardStyles.grow, cardStyles.menuTitle]}>{title}</Text>
              {status ? (
                <Text style={[cardStyles.status, { color: status.colour }]}>{translate(status.label)}</Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 10 },
  rangeField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: rangeFieldGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  rangeText: { fontSize: 14, color: colours.text },
  empty: { marginTop: 20, textAlign: 'center', color: colours.greyText, fontSize: 14 },
});
