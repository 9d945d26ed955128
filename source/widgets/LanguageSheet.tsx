import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useLanguage } from '../core/language/LanguageProvider';
import type { LanguageCode, TextKey } from '../core/language/translate';
import { BottomSheet } from './BottomSheet';

/** The header flag of the current language: English for "en", Chinese for any other code. */
export function flagOf(code: LanguageCode): ImageSourcePropType {
  return code === 'en' ? require('../images/home/flag-en.png') : require('../images/home/flag-zh.png');
}

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Called with "en" or "es" after the sheet has closed itself. */
  onChoose: (code: LanguageCode) => void;
  /** False where the back key must do nothing while the sheet is open (the account screen). */
  closesOnBackKey?: boolean;
};

const choices: ReadonlyArray<{ code: LanguageCode; key: TextKey }> = [
  { code: 'en', key: 'English' },
  { code: 'es', key: 'Chinese' },
];

/** "Switch Languages": a row for English and one for Chinese, each with its flag. */
export function LanguageSheet({ visible, onClose, onChoose, closesOnBackKey }: Props) {
  const { translate } = useLanguage();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closesOnBackKey={closesOnBackKey}
      label={translate('Switch Languages')}
      maxHeightRatio={0.5}
    >
      <Text style={styles.title} accessibilityRole="header">
        {translate('Switch Languages')}
      </Text>
      {choices.map(({ code, key }, index) => (
        <View key={code}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={translate(key)}
            onPress={() => {
              onClose();
              onChoose(code);
            }}
          >
            <Image source={flagOf(code)} style={styles.flag} />
            <Text style={styles.name}>{translate(key)}</Text>
          </Pressable>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  flag: { width: 36, height: 24, borderRadius: 3, marginRight: 14 },
  name: { fontSize: 16, color: '#222' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
