/*
 * Shows the details of the calendar state's infoRecord in a bottom sheet. The state decides which
 * record is shown and whether the sheet is visible, and closing only sets infoShown to false.
 * Title, remarks and description each come from an English and Chinese pair of fields, picked by
 * the current language.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { asText } from '../../../server';
import { useLanguage } from '../../../core/language/LanguageProvider';
import { pickLanguage } from '../../../core/language/translate';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { HtmlBlock } from '../../../widgets/HtmlBlock';
import type { MealCalendarState } from './useMealCalendar';
import { useLabel } from '../../../core/language/labels';
import { colours } from '../../../widgets/theme';
import { useColumnDimensions } from '../../../widgets/ContentColumn';

const SHEET_PADDING = 16;
const fragmentStyle = { color: colours.greyText, lineHeight: 20 };

/** A meal's title and, when it has an English description, its remarks and description. */
export function InfoSheet({ calendar }: { calendar: MealCalendarState }) {
  const spoken = useLabel();
  const { language } = useLanguage();
  const { width, height } = useColumnDimensions();
  // Fields are read from the record even while the sheet is hidden, so infoRecord must be an
  // object at all times; null would throw here.
  const record = calendar.infoRecord;
  const pick = (english: string, chinese: string) => pickLanguage(language, record[english], record[chinese]);
  // The English field decides for both languages: a record with only a Chinese description shows
  // just its title, even on a Chinese screen.
  const hasDescription = asText(record.MenuDescriptionEnglish) !== '';
  // The fragments span the window less the sheet's own side padding.
  const fragmentWidth = width - 2 * SHEET_PADDING;

  // The scroll area stops 40 short of the sheet's own limit: a height of 840 allows a sheet of 700
  // and a scroll area of 660.
  return (
    <BottomSheet
      visible={calendar.infoShown}
      onClose={() => calendar.setInfoShown(false)}
      maxHeightRatio={1 / 1.2}
      label={spoken('Meal information')}
    >
      <ScrollView style={{ maxHeight: height / 1.2 - 40 }}>
        <Text style={styles.title}>{asText(pick('MenuTittleEnglish', 'MenuTittleChinese'))}</Text>
        {hasDescription ? (
          <>
            <HtmlBlock
              html={pick('MenuRemarksEnglishTop', 'MenuRemarksChineseTop')}
              width={fragmentWidth}
              baseStyle={fragmentStyle}
            />
            <HtmlBlock
              html={pick('MenuDescriptionEnglish', 'MenuDescriptionChinese')}
              width={fragmentWidth}
              baseStyle={fragmentStyle}
            />
            <HtmlBlock
              html={pick('MenuRemarksEnglishBottom', 'MenuRemarksChineseBottom')}
              width={fragmentWidth}
              baseStyle={fragmentStyle}
            />
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: colours.black, marginBottom: 10 },
});
