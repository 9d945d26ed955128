/*
 * Draws one menu of an order as a scrolling column. `CartType` chooses the opening line: `month`
 * gives a span of dates, `week` a day with its dates in brackets, and another value no line. The
 * title and the HTML texts go through `pick`, which chooses between the English and the Chinese
 * field. The remark, description and notes appear or vanish together, decided by the English
 * description even when Chinese is in use.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { asText, type ServerRecord } from '../../server';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { colours } from '../../widgets/theme';

/**
 * The record's fields are read under the server's own spelling, such as `MenuTittleEnglish`, so
 * correcting a name here would lose its value. `width` goes unchanged to the three HTML blocks.
 */
type Props = { menu: ServerRecord; width: number };

/** One ordered menu in the info sheet: when it is served, its title, then its remark, description and notes. */
export function MenuInfo({ menu, width }: Props) {
  const { language, translate } = useLanguage();
  // Binds the language in use, so each call names only the pair of fields.
  const pick = (english: unknown, chinese: unknown) => pickLanguage(language, english, chinese);
  return (
    <ScrollView>
      {menu.CartType === 'month' ? (
        <Text style={styles.infoLine}>
          <Text style={styles.bold}>{translate('This Menu is available from')}</Text>
          {' ' + asText(menu.Cartfromdatetodate) + ' '}
        </Text>
      ) : menu.CartType === 'week' ? (
        <Text style={styles.infoLine}>
          <Text
            style={styles.bold}
          >{`${translate('This Menu is available on')} ${asText(menu.CartDay)} `}</Text>
          {`(${asText(menu.CartDates)})`}
        </Text>
      ) : null}
      <Text style={[styles.bold, styles.infoTitle]}>
        {asText(pick(menu.MenuTittleEnglish, menu.MenuTittleChinese))}
      </Text>
      {asText(menu.MenuDescriptionEnglish) !== '' ? (
        <>
          <HtmlBlock
            html={pick(menu.remarkenglish, menu.remarkchinese)}
            width={width}
            baseStyle={styles.html}
          />
          <HtmlBlock
            html={pick(menu.MenuDescriptionEnglish, menu.MenuDescriptionChinese)}
            width={width}
            baseStyle={styles.html}
          />
          <HtmlBlock
            html={pick(menu.notesenglish, menu.noteschinese)}
            width={width}
            baseStyle={styles.html}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold', color: colours.black, fontSize: 14 },
  infoLine: { fontSize: 14, color: colours.text, marginBottom: 6 },
  infoTitle: { marginBottom: 8 },
  html: { color: colours.greyText, lineHeight: 20 },
});
