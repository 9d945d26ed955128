/*
 * Shows the details of one cart item in a bottom sheet. The parent owns both the visibility and
 * the item; the sheet turns CartDates into rows of day and dates, then picks the title and HTML by
 * the current language. CartDates gates the whole body, so an item without it gives a sheet with
 * no content.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText, type ServerRecord } from '../../server/replies';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { BottomSheet } from '../../widgets/BottomSheet';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { colours, onAccentText } from '../../widgets/theme';
import { unbrokenDates } from '../../widgets/unbroken';
import { dayName } from './cartFields';
import { useColumnDimensions } from '../../widgets/ContentColumn';

/**
 * Handed to HtmlBlock as the base style of the three HTML blocks.
 */
const grey = { color: colours.greyText, lineHeight: 20 };

type Props = { visible: boolean; onClose: () => void; item: ServerRecord };

/** A cart item's days and dates, its title and, when it has an English description, its three HTML blocks. */
export function CartInfoSheet({ visible, onClose, item }: Props) {
  const { language, translate } = useLanguage();
  const { width } = useColumnDimensions();
  // Rows follow the order of Object.entries: integer-like keys come first in ascending order, the
  // others as they were inserted.
  const dates = item.CartDates ? Object.entries(asRecord(item.CartDates)) : [];
  // HtmlBlock needs a width in numbers, so 32 is taken off the column: a column of 390 lays the
  // text out at 358.
  const html = (english: unknown, chinese: unknown) => (
    <HtmlBlock html={pickLanguage(language, english, chinese)} width={width - 32} baseStyle={grey} />
  );
  // The ratio 1 / 1.2 is about 0.83. The test for the three blocks looks at the English
  // description in either language, so a Chinese description alone does not bring them up.
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={1 / 1.2} label={translate('Order Info')}>
      <ScrollView>
        {item.CartDates ? (
          <View>
            {dates.map(([key, value]) => (
              <View key={key} style={styles.dayRow}>
                <Text style={styles.dayName}>{dayName(key)}</Text>
                <Text style={styles.dayValue}>{unbrokenDates(asText(value))}</Text>
              </View>
            ))}
            <Text style={styles.title}>
              {asText(pickLanguage(language, item.MenuTittleEnglish, item.MenuTittleChinese))}
            </Text>
            {asText(item.MenuDescriptionEnglish) !== '' ? (
              <View>
                {html(item.MenuRemarksTopEnglish, item.MenuRemarksTopChinese)}
                {html(item.MenuDescriptionEnglish, item.MenuDescriptionChinese)}
                {html(item.MenuRemarksBottomEnglish, item.MenuRemarksBottomChinese)}
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  dayName: { fontSize: 14, color: colours.text, marginRight: 12 },
  dayValue: { ...onAccentText, color: colours.accent, flexShrink: 1, textAlign: 'right' },
  title: { fontSize: 16, fontWeight: 'bold', color: colours.black, marginVertical: 10 },
});
