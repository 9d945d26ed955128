import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asId, asRecords, asText, isLooselyTrue, type ServerRecord } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { accent, greyText } from '../../widgets/theme';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { formPost, listChildren, parentFields } from '../../server';
import { useLabel } from '../../core/language/labels';
import { namedByContent } from '../../core/dialogName';

export function ChildrenList(_props: ScreenProps<'ChildrenList'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const { translate } = useLanguage();
  const [children, setChildren] = useState<ServerRecord[]>([]);
  const [noChildren, setNoChildren] = useState(false);
  const [busy, setBusy] = useState(false);

  const fetchData = async () => {
    setBusy(true);
    try {
      const reply = await formPost(listChildren.path, await parentFields());
      if (isLooselyTrue(reply.status)) setChildren(asRecords(reply.result));
      else setNoChildren(true);
    } catch (error) {
      setNoChildren(true);
      log.error('Children list failed:', error);
    }
    setBusy(false);
  };

  useEffect(() => {
    void fetchData();
    // Once per opened screen; a screen shown again keeps its list.
  }, []);

  return (
    <View style={styles.screen}>
      <Header title={translate('Children list')} onBack={() => moves.navigate('Home')} />
      <ScrollView contentContainerStyle={styles.content}>
        {children.length > 0
          ? children.map((child, index) => (
              <Pressable
                key={`${asText(child.ChildrenID)}-${index}`}
                style={styles.card}
                onPress={() => moves.push('ChildDetails', { childID: asId(child.ChildrenID) })}
                accessibilityRole="button"
                {...namedByContent(asText(child.ChildrenName), translate('Active'), gradeLine(child))}
              >
                <ChildPhoto path={child.ChildrenImage} size={56} />
                <View style={styles.cardBody}>
                  <View style={styles.nameRow}>
                    <Text style={styles.name}>{asText(child.ChildrenName)}</Text>
                    <View style={styles.active}>
                      <Image source={require('../../images/tick.png')} style={styles.tick} />
                      <Text style={styles.activeText}>{translate('Active')}</Text>
                    </View>
                  </View>
                  <Text style={styles.grade}>{gradeLine(child)}</Text>
                </View>
              </Pressable>
            ))
          : noChildren && <Text style={styles.empty}>{translate('No Child Found')}</Text>}
      </ScrollView>
      <Pressable
        style={styles.add}
        onPress={() => moves.push('AddChild')}
        accessibilityRole="button"
        accessibilityLabel={spoken('Add child')}
      >
        <Image source={require('../../images/plus.png')} style={styles.addIcon} />
      </Pressable>
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#eee',
    marginBottom: 12,
  },
  cardBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, color: '#000' },
  active: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 16, height: 16, marginRight: 4 },
  activeText: { color: '#13795B', fontSize: 13, fontWeight: '600' },
  grade: { color: greyText, fontSize: 13, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 48, fontSize: 15, color: '#555' },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  addIcon: { width: 60, height: 60 },
});
