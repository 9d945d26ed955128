/*
 * Lists the stored parent's notifications as cards, in the order the hook returns them.
 * `useNotification` supplies the records and the busy flag; for each record the screen picks the
 * title and text of the current language, turns them into strings and formats the time. The empty
 * notice depends on the list's length alone, so it also shows during loading, together with the
 * busy indicator.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asText } from '../../server';
import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { formatDateToDisplay } from './notificationTime';
import { icons } from '../../widgets/icons';
import { colours } from '../../widgets/theme';
import { useNotification } from './useNotification';

/** A notification's card and its text. */
const cardGrey = '#F5F5F5';
const bodyGrey = '#444444';

// The parameter `parentID` is not read: the list is always the stored parent's.
export function Notification(_props: ScreenProps<'Notification'>) {
  // Going back pushes a new Account screen, so it works the same when this screen was opened from
  // a push notification with no Account below it.
  const moves = useMoves();
  // `translate` serves the fixed texts, while the records carry their own two languages and need
  // the raw `language` to choose between them.
  const { language, translate } = useLanguage();
  // The length is read on the first render, so the hook has to return an array even before the
  // answer arrives.
  const { notifications, busy } = useNotification();
  const spoken = useLabel();
  // Only the bottom padding is replaced, by 16 plus the inset; the other sides keep the 16 of
  // `styles.content`.
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <Header title={translate('Notification')} onBack={() => moves.push('Account')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        {notifications.length === 0 ? (
          <Text style={styles.empty}>{translate('No Notifications')}</Text>
        ) : (
          notifications.map((item, index) => {
            // A record may lack the field for the chosen language. `asText` then yields an empty
            // title, and the other language is not used in its place.
            const title = asText(
              pickLanguage(language, item.NotificationTittle, item.NotificationTittleChinese),
            );
            const text = asText(
              pickLanguage(language, item.NotificationDescription, item.NotificationDescriptionChinese),
            );
            // The index is part of the key because IDs may repeat or be missing: two records with
            // the same ID in places 0 and 1 still differ by their endings, -0 and -1.
            return (
              <View
                key={`${asText(item.NotificationID)}-${index}`}
                style={styles.card}
                accessibilityLabel={spoken('Notification')}
                testID="notification-card"
              >
                <Image source={icons.accountBox} style={styles.box} />
                <View style={styles.body}>
                  <Text style={styles.title}>{title}</Text>
                  <Text style={styles.text}>{text}</Text>
                  <Text style={styles.time}>{formatDateToDisplay(item.NotificationCreatedOn)}</Text>
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
      <BusyIndicator visible={busy} />
    </View>
  );
}

/**
 * `body` takes the width left beside the 40-wide picture, so long texts wrap inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16 },
  empty: { textAlign: 'center', marginTop: 80, fontSize: 15, color: colours.textSoft },
  card: {
    flexDirection: 'row',
    backgroundColor: cardGrey,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  box: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colours.black },
  text: { fontSize: 14, color: bodyGrey, marginTop: 4 },
  time: { fontSize: 11, color: colours.greyText, marginTop: 6, textAlign: 'right' },
});
