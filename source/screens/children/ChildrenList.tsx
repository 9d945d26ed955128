/*
 * Lists the parent's children as cards and offers a floating button for adding one.
 * useChildrenList supplies the records, the busy flag and a separate flag for "nothing found"; a
 * card passes its child's id on to the details screen. Leaving navigates to the home screen,
 * whereas details and the add form are pushed on top, so this list stays mounted below them and
 * keeps its cards.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asId, asText } from '../../server/replies';
import { namedByContent } from '../../core/dialogName';
import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { icons } from '../../widgets/icons';
import { colours } from '../../widgets/theme';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { useChildrenList } from './useChildrenList';

/**
 * Used for both the button's size and its corner radius, so the button stays round: 60 / 2 = 30.
 */
const ADD_SIZE = 60;

export function ChildrenList(_props: ScreenProps<'ChildrenList'>) {
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  const { translate } = useLanguage();
  // An empty array alone does not mean that no child was found. The text needs noChildren as well,
  // so a list that is still loading or confirmed empty shows no message.
  const { children, noChildren, busy } = useChildrenList();

  // The key joins the id with the index, because ids that are missing or repeated would otherwise
  // give equal keys: two empty ids become "-0" and "-1". The spoken label is built from the same
  // name, "Active" and grade line that the card shows, so a change to the visible texts belongs in
  // both places.
  return (
    <View style={styles.screen}>
      <Header title={translate('Children list')} onBack={() => moves.navigate('Home')} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            // The last card ends above the floating button and the navigation bar.
            paddingBottom: styles.content.paddingBottom + insets.bottom,
            paddingLeft: styles.content.padding + insets.left,
            paddingRight: styles.content.padding + insets.right,
          },
        ]}
      >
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
                      <Image source={icons.tick} style={styles.tick} />
                      <Text style={styles.activeText}>{translate('Active')}</Text>
                    </View>
                  </View>
                  <Text style={styles.grade}>{gradeLine(child)}</Text>
                </View>
              </Pressable>
            ))
          : noChildren && <Text style={styles.empty}>{translate('No Child Found')}</Text>}
      </ScrollView>
      <IconButton
        icon="plus"
        label="Add child"
        size={ADD_SIZE}
        onPress={() => moves.push('AddChild')}
        style={[
          styles.add,
          { bottom: styles.add.bottom + insets.bottom, right: styles.add.right + insets.right },
        ]}
      />
      <BusyIndicator visible={busy} />
    </View>
  );
}

/**
 * The bottom padding of 96 has to exceed the button's reach of 28 + 60 = 88, which leaves 8 free
 * below the last card's own margin. Both get the same bottom inset, so the gap holds on every
 * device; raise the padding when the button grows or moves up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.line,
    marginBottom: 12,
  },
  cardBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, color: colours.black },
  active: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 16, height: 16, marginRight: 4 },
  activeText: { color: colours.greenText, fontSize: 13, fontWeight: '600' },
  grade: { color: colours.greyText, fontSize: 13, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 48, fontSize: 15, color: colours.textMuted },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: colours.accent,
    elevation: 4,
  },
});
