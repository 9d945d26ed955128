import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asList, asRecord, asText, type ServerRecord } from '../../../server';
import { useLanguage } from '../../../core/language/LanguageProvider';
import { pickLanguage } from '../../../core/language/translate';
import { accentText, greyText, onAccentText, redText, touchSlop } from '../../../widgets/theme';
import {
  amber,
  formatDateinLog,
  formatTime,
  repeatedScanLabel,
  statusLabel,
  visibleLogCount,
} from './calendarFormat';
import type { MealCalendarState } from './useMealCalendar';
import { useLabel } from '../../../core/language/labels';

/** The meals of the selected date, one card per record in the server's order. */
export function DayList({ calendar }: { calendar: MealCalendarState }) {
  const { translate } = useLanguage();
  if (calendar.dayRecords.length === 0) {
    return <Text style={styles.empty}>{translate('No Data Found')}</Text>;
  }
  return (
    <View>
      {calendar.dayRecords.map((record, index) => (
        <MealCard key={index} record={record} calendar={calendar} />
      ))}
    </View>
  );
}

function MealCard({ record, calendar }: { record: ServerRecord; calendar: MealCalendarState }) {
  const spoken = useLabel();
  const { language, translate } = useLanguage();
  const title = asText(pickLanguage(language, record.MenuTittleEnglish, record.MenuTittleChinese));
  const label = statusLabel(calendar.copy, asText(record.ScanStatus));
  const scanTime = asText(record.ScanTime);
  const time = scanTime === '' ? '' : formatTime(scanTime);
  // An entry that is not a record still counts as a scan, with no time to show.
  const log = asList(record.log).map(asRecord);
  const shown = log.slice(0, visibleLogCount(log.length, calendar.logExpanded));
  const linkText = translate(calendar.logExpanded ? 'View Less' : 'View More');

  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spoken('Info')}
          hitSlop={touchSlop}
          onPress={() => calendar.toggleInfoSheet(record)}
        >
          <Image source={require('../../../images/calendar/info.png')} style={styles.info} />
        </Pressable>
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
            <Text style={{ color: amber }}>{translate('Invalid  - ')}</Text>
            <Text style={{ color: redText }}>{translate(repeatedScanLabel(calendar.copy))}</Text>
          </Text>
          <Text style={styles.time}>{formatDateinLog(asText(entry.OrderScanLogScanedOn))}</Text>
        </View>
      ))}
      {log.length > 2 ? (
        <Pressable
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel={linkText}
          onPress={calendar.toggleLog}
        >
          <Text style={styles.linkText}>{linkText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: greyText, fontSize: 14, paddingVertical: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDD',
    padding: 12,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#000', marginRight: 8 },
  info: { width: 18, height: 18 },
  // Large and bold: the grey of the Parts reaches 4.17:1 only.
  status: { ...onAccentText },
  time: { fontSize: 13, color: '#333' },
  logText: { fontSize: 13, flexShrink: 1 },
  link: { alignSelf: 'flex-end', marginTop: 6 },
  linkText: { color: accentText, fontSize: 13, fontWeight: '600' },
});
