/*
 * Draws the entries of a renewal check as scrolling cards in a bottom sheet, with a confirming
 * button below them. It keeps no state: the caller decides when it shows and what it lists, and
 * hears of closing and confirming through separate handlers.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../core/language/LanguageProvider';
import { BottomSheet } from './BottomSheet';
import { useLabel } from '../core/language/labels';

/** One entry of a confirmed renewal check: a heading and a line. */
export type RenewalEntry = { result: string; message: string };

type Props = {
  visible: boolean;
  /**
   * Drawn in the given order and keyed by position, so equal entries may repeat; an empty list
   * leaves just the button. Both texts appear as they come, untranslated.
   */
  entries: readonly RenewalEntry[];
  /**
   * Pressing the button does not call this, so a caller that wants the sheet gone after confirming
   * must hide it from `onRenew`.
   */
  onClose: () => void;
  /** The sheet's "Renew Now". */
  onRenew: () => void;
};

/** What a renewal will add, with the button that confirms it. */
export function RenewalSheet({ visible, entries, onClose, onRenew }: Props) {
  const spoken = useLabel();
  const { translate } = useLanguage();
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={0.5} label={spoken('Renewal')}>
      <ScrollView style={styles.list}>
        {entries.map((entry, index) => (
          <View key={index} style={styles.card}>
            <Text style={styles.heading}>{entry.result}</Text>
            <Text style={styles.line}>{'• ' + entry.message}</Text>
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={styles.button}
        onPress={onRenew}
        accessibilityRole="button"
        accessibilityLabel={translate('Renew Now')}
      >
        <Text style={styles.buttonText}>{translate('Renew Now')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * A ScrollView grows by default; `flexGrow: 0` keeps a short list as tall as its cards, with the
 * button right beneath.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  card: { borderWidth: 1, borderColor: '#eee', borderRadius: 10, padding: 12, marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  line: { marginTop: 4, fontSize: 14, color: '#555' },
  button: {
    backgroundColor: '#000',
    borderRadius: 8,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
