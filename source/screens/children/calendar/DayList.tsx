/*
 * Shows the records of the calendar state as cards, or one line of text when there are none. Each
 * card turns its raw server record into a title, a status with its time, and a line per repeated
 * scan, with the wording decided by the state's copy. The cards keep no state themselves: the info
 * button and the log link call back into the shared calendar state, and the change returns through
 * the calendar prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asList, asRecord, asText, type ServerRecord } from '../../../server';
import { useLanguage } from '../../../core/language/LanguageProvider';
import { pickLanguage } from '../../../core/language/translate';
import { IconButton } from '../../../widgets/IconButton';
import { TextButton } from '../../../widgets/TextButton';
import { colours, onAccentText } from '../../../widgets/theme';
import {
  amber,
  formatDateinLog,
  formatTime,
  repeatedScanLabel,
  statusLabel,
  visibleLogCount,
} from './calendarFormat';
import type { MealCalendarState } from './useMealCalendar';

const INFO_SIZE = 18;
// What follows "Invalid" on a repeated scan's line, in either language.
const INVALID_SEPARATOR = '  - ';

/** The meals of the selected date, one card per record in the server's order. */
export function DayList({ calendar }: { calendar: MealCalendarState }) {
  const { translate } = useLanguage();
  if (calendar.dayRecords.length === 0) {
    return <Text style={styles.empty}>{translate('No Data Found')}</Text>;
  }
  // The index serves as key, which holds up because MealCard has no state of its own that could
  // stay behind on the wrong meal when the list changes.
  return (
    <View>
      {calendar.dayRecords.map((record, index) => (
        <MealCard key={index} record={record} calendar={calendar} />
      ))}
    </View>
  );
}

function MealCard({ record, calendar }: { record: ServerRecord; calendar: MealCalendarState }) {
  const { language, translate } = useLanguage();
  const title = asText(pickLanguage(language, record.MenuTittleEnglish, record.MenuTittleChinese));
  // In the 'child' copy every status but 'redeemed' gets the "Not-Redeemed" label. In the 'order'
  // copy a status such as 'invalid' gives undefined, so the code below must allow for no label.
  const label = statusLabel(calendar.copy, asText(record.ScanStatus));
  const scanTime = asText(record.ScanTime);
  const time = scanTime === '' ? '' : formatTime(scanTime);
  // An entry that is not a record still counts as a scan, with no time to show.
  const log = asList(record.log).map(asRecord);
  // Five scans show two lines while collapsed and five when expanded. logExpanded belongs to the
  // calendar and not to the card, so pressing the link on one card opens or closes the logs of all
  // of them.
  const shown = log.slice(0, visibleLogCount(log.length, calendar.logExpanded));
  const linkText = translate(calendar.logExpanded ? 'View Less' : 'View More');

  // With a time but no label the status Text stays as an empty string, because space-between needs
  // a first child to keep the time at the right edge. The link's limit of 2 must match the one in
  // visibleLogCount, or the link would appear with nothing hidden, or be missing when lines are.
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
        <IconButton
          icon="calendarInfo"
          label="Info"
          size={INFO_SIZE}
          onPress={() => calendar.toggleInfoSheet(record)}
        />
      </View>
      {label || time ? (
        <View style={styles.line}>
          <Text style={[styles.status, label && { color: label.colour }]}>
            {label ? translate(label.text) : ''}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
      ) : null}
      {shown.map((entry, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.logText}>
            <Text style={{ color: amber }}>{translate('Invalid') + INVALID_SEPARATOR}</Text>
            <Text style={{ color: colours.redText }}>{translate(repeatedScanLabel(calendar.copy))}</Text>
          </Text>
          <Text style={styles.time}>{formatDateinLog(asText(entry.OrderScanLogScanedOn))}</Text>
        </View>
      ))}
      {log.length > 2 ? (
        <TextButton
          text={linkText}
          onPress={calendar.toggleLog}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colours.greyText, fontSize: 14, paddingVertical: 24 },
  card: {
    backgroundColor: colours.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    padding: 12,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colours.black, marginRight: 8 },
  // Large and bold: the grey of the Parts reaches 4.17:1 only.
  status: { ...onAccentText },
  time: { fontSize: 13, color: colours.text },
  logText: { fontSize: 13, flexShrink: 1 },
  link: { alignSelf: 'flex-end', marginTop: 6 },
  linkText: { color: colours.accentText, fontSize: 13, fontWeight: '600' },
});
