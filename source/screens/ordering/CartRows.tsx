/*
 * Draws the cart's contents as one card per child with a row for each of that child's menus.
 * Records go down from the card to its rows, and presses come back up through the two functions in
 * actions; nothing is stored or requested here. The group travels with the item because the
 * child's id is on the group while the menu's id is on the item, and a removal needs both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { asRecords, asText, type ServerRecord } from '../../server/replies';
import { imageAddress } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { IconButton } from '../../widgets/IconButton';
import { TextButton } from '../../widgets/TextButton';
import { colours } from '../../widgets/theme';
import { unbrokenMoney } from '../../widgets/unbroken';

/**
 * Cart passes its whole useCart result for this; naming just these two functions keeps the rows
 * independent of the rest.
 */
type RowActions = {
  toggleInfoSheet: (item: ServerRecord) => void;
  /**
   * The ids stay unknown because the rows hand them on exactly as the server sent them, without
   * converting them.
   */
  RemoveFunction: (childId: unknown, menuId: unknown, title: string) => void;
};

/**
 * The title and the info icon open the same sheet, and the flexible spacer pushes the remove icon
 * to the right edge.
 */
function ItemRow({ group, item, actions }: { group: ServerRecord; item: ServerRecord; actions: RowActions }) {
  const { language } = useLanguage();
  // Chosen once, so the title handed to RemoveFunction is in the same language as the one on the
  // row.
  const title = asText(pickLanguage(language, item.MenuTittleEnglish, item.MenuTittleChinese));
  return (
    <View style={styles.itemRow}>
      <TextButton
        text={title}
        onPress={() => actions.toggleInfoSheet(item)}
        style={styles.itemTitle}
        textStyle={styles.itemText}
      />
      <IconButton icon="info" label="Info" onPress={() => actions.toggleInfoSheet(item)} size={22} />
      <View style={styles.spacer} />
      <IconButton
        icon="remove"
        label="Remove"
        onPress={() => actions.RemoveFunction(group.ChildrenID, item.MenuID, title)}
        size={22}
      />
    </View>
  );
}

/** One card per child in the order received: photo, name, grade, the child's amount, then its menus. */
export function CartRows({ groups, actions }: { groups: readonly ServerRecord[]; actions: RowActions }) {
  // The amount is shown as the server sent it; no sum is worked out from the menus.
  const { translate } = useLanguage();
  // Positions serve as keys, so repeated or absent ids cannot clash. That suits rows which hold no
  // state of their own.
  return groups.map((group, index) => {
    // An empty address means no photo, and a plain circle of the same size keeps the names
    // aligned.
    const photo = imageAddress(group.ChildrenImage);
    return (
      <View key={index} style={styles.card}>
        <View style={styles.childRow}>
          {photo === '' ? (
            <View style={[styles.photo, styles.photoBlank]} />
          ) : (
            <Image source={{ uri: photo }} style={styles.photo} />
          )}
          <View style={styles.childText}>
            <Text style={styles.childName}>{asText(group.ChildrenName)}</Text>
            <Text style={styles.childGrade}>{'• ' + asText(group.ChildrenGrade)}</Text>
          </View>
          <Text style={styles.amount}>{unbrokenMoney(translate('RM'), asText(group.subAmount))}</Text>
        </View>
        {asRecords(group.cartDetails).map((item, position) => (
          <ItemRow key={position} group={group} item={item} actions={actions} />
        ))}
      </View>
    );
  });
}

/**
 * Exported so that other blocks can share the look of these cards. It has to stand above styles,
 * which reads it while the module loads.
 */
export const cardStyle = {
  backgroundColor: colours.white,
  borderRadius: 12,
  padding: 14,
  marginBottom: 14,
} as const;

const styles = StyleSheet.create({
  card: cardStyle,
  childRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: colours.line },
  photoBlank: { backgroundColor: colours.border },
  childText: { flex: 1, marginLeft: 12 },
  childName: { fontSize: 16, fontWeight: 'bold', color: colours.black },
  childGrade: { fontSize: 13, color: colours.greyText, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold', color: colours.accentText },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.border,
  },
  // The title is a one-line text: padding with an equal negative margin makes it a finger's height without
  // moving it.
  itemTitle: { flexShrink: 1, marginRight: 8, paddingVertical: 14, marginVertical: -14 },
  itemText: { fontSize: 14, color: colours.textDark },
  spacer: { flex: 1 },
});
