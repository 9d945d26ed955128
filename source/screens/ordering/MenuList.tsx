/*
 * Lists the menus by category and lets the user expand a card, open its pictures, and add or
 * remove the menu for the chosen child. No state is kept here: expansion, the chosen child and the
 * effects of a press all come in through one actions object, passed down from the list to the card
 * and its control. What the control looks like is decided by rowAction from the chosen child and
 * the menu's id, so a new child changes the rows without new menus.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecords, asText, type ServerRecord } from '../../server/replies';
import { useLanguage } from '../../core/language/LanguageProvider';
import { useLabel } from '../../core/language/labels';
import { pickLanguage } from '../../core/language/translate';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { IconButton } from '../../widgets/IconButton';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText } from '../../widgets/theme';
import { getFirstWords } from './menuText';
import { rowAction } from './orderRules';
import { useColumnDimensions } from '../../widgets/ContentColumn';

/**
 * Also the unit for placing "View More": a collapsed card reserves 5 lines, 100 in height, and the
 * link sits at 4 lines, 80 from the top, on the fifth.
 */
const LINE_HEIGHT = 20;
const grey = { color: colours.greyText, lineHeight: LINE_HEIGHT };
/** The green of "Added", dark enough for bold text on white. */
const ADDED_GREEN = '#1E7B3E';

/**
 * One bundle for the whole list, so a new action needs no extra prop on the components between.
 */
export type MenuActions = {
  /** The child the rows are decided against. */
  chosen: ServerRecord | undefined;
  /**
   * Keyed by the text MenuCard builds; an absent key counts as collapsed.
   */
  viewMore: Readonly<Record<string, boolean>>;
  toggleContent: (key: string) => void;
  offerMenu: (menuId: unknown) => void;
  /**
   * Takes no menu id, as its notice is the same for any menu.
   */
  alreadyadded: () => void;
  removeFromcart: (menuId: unknown) => void;
  openImage: (address: string) => void;
};

/**
 * Draws the right end of the price row. Both forms of "Add" look like buttons and can be pressed;
 * they differ in colour and in what the press does.
 */
function RowControl({ menuId, actions }: { menuId: unknown; actions: MenuActions }) {
  const { translate } = useLanguage();
  switch (rowAction(actions.chosen, menuId)) {
    // In the cart of the chosen child, so the button gives way to a mark and a remove icon.
    case 'added':
      return (
        <View style={styles.addedRow}>
          <Text style={styles.added}>{translate('Added')}</Text>
          <IconButton icon="remove" label="Remove" onPress={() => actions.removeFromcart(menuId)} size={24} />
        </View>
      );
    // Left pressable in grey, so that a press can explain why the menu cannot be added again.
    case 'held':
      return (
        <TextButton
          text={translate('Add')}
          onPress={actions.alreadyadded}
          style={[styles.addButton, styles.addHeld]}
          textStyle={styles.addText}
        />
      );
    // Offers the menu by its id; the cart is not changed by this press itself, since MenuSheet
    // still asks for "Add Product".
    default:
      return (
        <TextButton
          text={translate('Add')}
          onPress={() => actions.offerMenu(menuId)}
          style={styles.addButton}
          textStyle={styles.addText}
        />
      );
  }
}

/**
 * Collapsed, it shows a preview of the description; expanded, it shows remarks, description,
 * pictures and notes in that order. The price row stays in both forms.
 */
function MenuCard(props: {
  category: ServerRecord;
  menu: ServerRecord;
  position: number;
  actions: MenuActions;
}) {
  const { category, menu, position, actions } = props;
  const { language, translate } = useLanguage();
  const spoken = useLabel();
  const { width, height } = useColumnDimensions();
  // HTML is laid out at half the column, so a column of 400 gives text 200 wide.
  const htmlWidth = width / 2;
  // The first menu of group 2 gets "2-0". The position is part of it, so expansion stays with the
  // place in the category rather than with the menu's id, and it does not depend on the child.
  const key = `${asText(category.groupid)}-${position}`;
  // The comparison with true turns the undefined of a card not yet opened into false.
  const expanded = actions.viewMore[key] === true;
  const title = asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese));
  const description = pickLanguage(language, menu.MenuDescriptionEnglish, menu.MenuDescriptionChinese);
  // Entries without an address are dropped before drawing, so they leave no pressable empty box.
  // The addresses are used as sent, without imageAddress.
  const pictures = asRecords(menu.menuImages)
    .map((image) => asText(image.MenuImage))
    .filter((address) => address !== '');
  // The value stays unknown here; HtmlBlock receives whatever the language choice or the preview
  // returned.
  const html = (value: unknown) => <HtmlBlock html={value} width={htmlWidth} baseStyle={grey} />;
  // A picture box is 80% of the column wide and a quarter of the height: 320 by 200 for 400 by
  // 800, with the picture fitted inside uncropped. Its key joins position and address, so the same
  // address may occur twice. The collapsed part keeps its height even with an empty preview, so
  // the link has room.
  return (
    <View style={styles.card} accessibilityLabel={title}>
      <Text style={styles.menuTitle}>{title}</Text>
      {expanded ? (
        <View>
          {html(pickLanguage(language, menu.MenuRemarksEnglish, menu.MenuRemarksChinese))}
          {html(description)}
          {pictures.map((address, index) => (
            <Pressable
              key={`${index}-${address}`}
              onPress={() => actions.openImage(address)}
              accessibilityRole="imagebutton"
              accessibilityLabel={spoken('Open picture')}
              style={styles.pictureBox}
            >
              <Image
                source={{ uri: address }}
                style={{ width: width * 0.8, height: height / 4 }}
                resizeMode="contain"
              />
            </Pressable>
          ))}
          {html(pickLanguage(language, menu.notesenglish, menu.noteschinese))}
          <Pressable
            style={styles.viewLess}
            onPress={() => actions.toggleContent(key)}
            accessibilityRole="link"
            accessibilityLabel={translate('View Less')}
          >
            <Text style={styles.link}>{translate('View Less')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.collapsed}>
          {html(getFirstWords(description))}
          <Pressable
            style={styles.viewMore}
            onPress={() => actions.toggleContent(key)}
            accessibilityRole="link"
            accessibilityLabel={translate('View More')}
          >
            <Text style={styles.link}>{translate('View More')}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.priceRow}>
        <Text style={styles.price}>{`${translate('RM')} ${asText(menu.MenuAmount)}`}</Text>
        <RowControl menuId={menu.MenuID} actions={actions} />
      </View>
    </View>
  );
}

/** The categories in the order received, each with its heading and its menus; an empty category is left out. */
export function MenuList({
  categories,
  actions,
}: {
  /**
   * The groupid values should differ between categories, because two with the same one would share
   * their cards' expansion.
   */
  categories: readonly ServerRecord[];
  actions: MenuActions;
}) {
  const { language } = useLanguage();
  // The index counts the skipped categories as well, so an empty one does not shift the keys of
  // those after it.
  return categories.map((category, index) => {
    const menus = asRecords(category.menuvalues);
    if (menus.length === 0) return null;
    return (
      <View key={index} style={styles.category}>
        <Text style={styles.categoryHeading} accessibilityRole="header">
          {asText(pickLanguage(language, category.group, category.groupChinese))}
        </Text>
        {menus.map((menu, position) => (
          <MenuCard key={position} category={category} menu={menu} position={position} actions={actions} />
        ))}
      </View>
    );
  });
}

const styles = StyleSheet.create({
  category: { marginBottom: 12 },
  categoryHeading: { fontSize: 17, fontWeight: 'bold', color: colours.black, marginBottom: 8 },
  card: { backgroundColor: colours.white, borderRadius: 12, padding: 14, marginBottom: 12 },
  menuTitle: { fontSize: 16, fontWeight: 'bold', color: colours.black, marginBottom: 6 },
  collapsed: { minHeight: LINE_HEIGHT * 5 },
  viewMore: { position: 'absolute', right: 0, top: LINE_HEIGHT * 4 },
  viewLess: { alignSelf: 'flex-end', marginTop: 6 },
  link: { color: colours.accentText, fontSize: 14, fontWeight: '600', lineHeight: LINE_HEIGHT },
  pictureBox: { alignSelf: 'center', marginVertical: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  price: { fontSize: 16, fontWeight: 'bold', color: colours.black },
  addedRow: { flexDirection: 'row', alignItems: 'center' },
  added: { color: ADDED_GREEN, fontSize: 15, fontWeight: 'bold', marginRight: 8 },
  addButton: { backgroundColor: colours.accent, borderRadius: 16, paddingHorizontal: 22, paddingVertical: 6 },
  // A grey that white text reads on (5.3:1).
  addHeld: { backgroundColor: colours.greyText },
  addText: { color: colours.white, ...onAccentText },
});
