import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asId, asText, formPost, isRecord, type ServerRecord } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { parsedId } from '../../core/validation';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { QrActions, QrBlock } from './QrActions';
import { greyText } from '../../widgets/theme';

export function ChildPreview({ route }: ScreenProps<'ChildPreview'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  const childId = route.params?.childID;
  const [child, setChild] = useState<ServerRecord>({});
  const [busy, setBusy] = useState(false);

  const fetchChildrenData = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/showchildren', [
        ['ChildrenID', childId],
        ['ChildrenSchoolID', parsedId(await DeviceStore.get('ParentSchoolID'))],
      ]);
      if (isRecord(reply.result)) setChild(reply.result);
    } catch (error) {
      log.error('New child failed to load:', error);
    }
    setBusy(false);
  };

  useEffect(() => {
    void fetchChildrenData();
    // Once per opened screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Header onBack={() => moves.push('ChildrenList')} />
      <ScrollView contentContainerStyle={styles.content}>
        <QrBlock qrPath={child.ChildrenQrCode} />
        <QrActions childId={childId} setBusy={setBusy} busyWhileSharing />

        <View style={styles.card}>
          <ChildPhoto path={child.ChildrenImage} size={56} />
          <View style={styles.body}>
            <Text style={styles.name}>{asText(child.ChildrenName)}</Text>
            <Text style={styles.grade}>{gradeLine(child)}</Text>
            <Text style={styles.noPlan}>{translate('No Subscription Available')}</Text>
          </View>
          <Pressable
            style={styles.addFood}
            onPress={() => moves.push('Order', { ChildID: asId(child.ChildrenID) })}
            accessibilityRole="button"
            accessibilityLabel={translate('Add Food')}
          >
            <Text style={styles.addFoodText}>{translate('Add Food')}</Text>
          </Pressable>
        </View>

        <Text style={styles.heading}>{translate("Today's Menu")}</Text>
        <Text style={styles.noPackages}>{translate('No Packages')}</Text>
      </ScrollView>
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 12,
    padding: 12,
    marginTop: 4,
  },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: '#000' },
  grade: { color: greyText, fontSize: 13, marginTop: 2 },
  noPlan: { color: '#B71C1C', fontSize: 11, marginTop: 4 },
  addFood: { backgroundColor: '#000', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  addFoodText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  heading: { fontWeight: 'bold', fontSize: 16, color: '#000', marginTop: 20 },
  noPackages: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: '#333', marginTop: 24 },
});
