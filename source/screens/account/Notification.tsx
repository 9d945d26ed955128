import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asRecords, asText, formPost, isExactlyTrue, replyMessage, type ServerRecord } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { formatDateToDisplay } from './notificationTime';
import { greyText } from '../../widgets/theme';

// The parameter `parentID` is not read: the list is always the stored parent's.
export function Notification(_props: ScreenProps<'Notification'>) {
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  const { language, translate } = useLanguage();
  const [notifications, setNotifications] = useState<ServerRecord[]>([]);
  const [busy, setBusy] = useState(false);

  const fetchNotificationData = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/notification', [['ParentID', await DeviceStore.get('parentID')]]);
      setBusy(false);
      if (isExactlyTrue(reply.status)) setNotifications(asRecords(reply.result));
      else log.warn('Notifications refused:', replyMessage(reply));
    } catch (error) {
      setBusy(false);
      log.error('Notifications not loaded:', error);
    }
  };

  useEffect(() => {
    void fetchNotificationData();
    // Once per opened screen.
  }, []);

  return (
    <View style={styles.screen}>
      <Header title={translate('Notification')} onBack={() => moves.push('Account')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        {notifications.length === 0 ? (
          <Text style={styles.empty}>{translate('No Notifications')}</Text>
        ) : (
          notifications.map((item, index) => {
            const title = asText(
              pickLanguage(language, item.NotificationTittle, item.NotificationTittleChinese),
            );
            const text = asText(
              pickLanguage(language, item.NotificationDescription, item.NotificationDescriptionChinese),
            );
            return (
              <View
                key={`${asText(item.NotificationID)}-${index}`}
                style={styles.card}
                accessibilityLabel="Notification"
                testID="notification-card"
              >
                <Image source={require('../../images/account/box.png')} style={styles.box} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  empty: { textAlign: 'center', marginTop: 80, fontSize: 15, color: '#666' },
  card: {
    flexDirection: 'row',
    backgroundColor: '#f5f5f5',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  box: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000' },
  text: { fontSize: 14, color: '#444', marginTop: 4 },
  time: { fontSize: 11, color: greyText, marginTop: 6, textAlign: 'right' },
});
