/*
 * Tells when a menu is served and offers the button that adds it. The details and the visibility
 * come from the parent, and the button just calls onAdd. The menu's type selects the block for a
 * week or for a month; with any other type, or before the details arrive, the heading and button
 * stand alone. That is why the sheet can open at once and fill in later.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asText, asTexts, type ServerRecord } from '../../server/replies';
import { useLanguage } from '../../core/language/LanguageProvider';
import { BottomSheet } from '../../widgets/BottomSheet';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText } from '../../widgets/theme';
import { formatDate } from './menuText';

/**
 * The menu's id is not among these, so whoever opens the sheet must remember which menu it was
 * opened for.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /** Empty until the server sends them; "Add Product" works meanwhile. */
  details: ServerRecord;
  /**
   * Called without arguments and not held back by empty details.
   */
  onAdd: () => void;
};

/** The add-product sheet: when a week or month menu is served, and the button that puts it in the cart. */
export function MenuSheet({ visible, onClose, details, onAdd }: Props) {
  // The title, the sheet's label and the button use the same translated text.
  const { translate } = useLanguage();
  // Compared with exact texts, so "Week" or a missing value draws neither block.
  const type = details.menuType;
  // Dates pass through formatDate, which turns 2024-04-01 into 01-04-2024. In the week block the
  // key joins position and date, so a date sent twice does not produce equal keys.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={translate('Add Product')}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('Add Product')}
      </Text>
      {type === 'week' ? (
        <View>
          <Text style={styles.line}>{translate('Menu For The Dates : ') + asText(details.menuDay)}</Text>
          <View style={styles.dates}>
            {asTexts(details.menuDate).map((date, index) => (
              <Text key={`${index}-${date}`} style={styles.date}>
                {formatDate(date)}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      {type === 'month' ? (
        <View>
          <Text
            style={styles.line}
          >{`${translate('Menu Starts from :')} ${formatDate(details.menuStartDate)}`}</Text>
          <Text
            style={styles.line}
          >{`${translate('Menu Ends on :')} ${formatDate(details.menuEndDate)}`}</Text>
          <Text style={styles.line}>
            {'Note: Children can redeem this menu on ' + asText(details.menuMonthDay)}
          </Text>
        </View>
      ) : null}
      <TextButton
        text={translate('Add Product')}
        onPress={onAdd}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </BottomSheet>
  );
}

/**
 * The dates flow onto further lines when they do not fit, and the bottom margin of each keeps
 * those lines apart.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: colours.black, marginBottom: 12 },
  line: { fontSize: 14, color: colours.text, marginBottom: 8 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  date: {
    fontSize: 13,
    color: colours.accentText,
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    marginBottom: 6,
  },
  button: {
    backgroundColor: colours.accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: colours.white, ...onAccentText },
});
