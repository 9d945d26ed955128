/*
 * Draws the renewal part of a record as a narrow, right-aligned column. It keeps no state and
 * starts no request itself: a press only calls `onRenew`, and the record alone decides whether
 * there is a button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { asText, isOne, type ServerRecord } from '../../server/replies';
import { TextButton } from '../../widgets/TextButton';
import { colours } from '../../widgets/theme';

/** "Renew Now" where the server offers it (`renewmenu` is 1), above the server's own word on renewing. */
export function RenewColumn({ record, onRenew }: { record: ServerRecord; onRenew: () => void }) {
  const { translate } = useLanguage();
  // The message line is drawn with or without the button, so a record that can't be renewed can
  // still say why.
  return (
    <View style={styles.renewColumn}>
      {isOne(record.renewmenu) ? (
        <TextButton
          text={translate('Renew Now')}
          onPress={onRenew}
          style={styles.renew}
          textStyle={styles.renewText}
        />
      ) : null}
      <Text style={styles.renewMessage}>{' ' + asText(record.renewmenumessage)}</Text>
    </View>
  );
}

/**
 * The column takes at most half of its parent's width, so a long message wraps instead of crowding
 * what stands beside it.
 */
const styles = StyleSheet.create({
  renewColumn: { alignItems: 'flex-end', maxWidth: '50%' },
  renew: { backgroundColor: colours.black, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  renewText: { color: colours.white, fontWeight: 'bold', fontSize: 13 },
  renewMessage: { color: colours.greyText, fontSize: 12, marginTop: 4, textAlign: 'right' },
});
