/*
 * Draws a pop-up card with one block per entry: the child's photo and name, a line for each menu,
 * and a note that the order ends soon. The entries are loose server records, so each nested value
 * passes through a converter before it is drawn. The component keeps no open or closed state: it
 * is visible for as long as the parent renders it, and the close icon only calls onClose.
 */
import { Image, Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dialogName } from '../../core/dialogName';
import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { platform } from '../../platform';
import { asRecord, asRecords, asText, imageAddress, type ServerRecord } from '../../server';
import { IconButton } from '../../widgets/IconButton';
import { colours, sizes } from '../../widgets/theme';

type Props = { entries: ServerRecord[]; onClose: () => void };

/** The children whose plans end soon, each with its menus, over a dimmed screen; only its close icon hides it. */
export function ExpiringNotice({ entries, onClose }: Props) {
  const spoken = useLabel();
  const { language, translate } = useLanguage();
  // Taken from the hook so that the card's height limit follows a rotation: a window 800 high
  // allows 400, one 360 high allows 180.
  const { height } = useWindowDimensions();
  return (
    // A pop-up window of its own, so that the screen reader stays in it; the back key keeps the screen's rules.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => platform.backKey.press()}
      {...dialogName(spoken('Expiring orders'))}
    >
      <View style={styles.overlay} testID="expiring-orders">
        <View style={[styles.notice, { maxHeight: height * 0.5 }]} accessibilityRole="alert">
          <View style={styles.noticeTop}>
            <Text style={styles.noticeTitle}>Expires Soon</Text>
            <IconButton icon="close" label="Close" onPress={onClose} size={22} />
          </View>
          {/* Focusable, so that a keyboard can scroll a long list. */}
          <ScrollView style={styles.noticeList} focusable>
            {entries.map((entry, index) => {
              // The position in the list serves as the key of a block and of its menu lines, which
              // works because neither holds state of its own. A MenuInfo that is not a list, such
              // as a plain text, gives a block with no menu lines.
              const child = asRecord(entry.ChildData);
              // Without a usable address no picture is drawn, but its round box still is, so the
              // names stay aligned from block to block.
              const photo = imageAddress(child.ChildrenImage);
              return (
                <View key={index} style={styles.expiringCard}>
                  <View style={styles.childRow}>
                    <View style={styles.childPhotoBox}>
                      {photo ? (
                        <Image source={{ uri: photo }} style={styles.childPhoto} testID="child-photo" />
                      ) : null}
                    </View>
                    <Text style={styles.childName}>{asText(child.ChildrenName)}</Text>
                  </View>
                  {asRecords(entry.MenuInfo).map((menu, line) => (
                    <Text key={line} style={styles.menuLine}>
                      {' • ' + asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese))}
                    </Text>
                  ))}
                  <Text style={styles.expiresSoon}>{translate('Order Expires Soon')}</Text>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list's flexGrow of 0 lets the card be only as tall as a short list needs, while the height
 * limit set in the component makes a long one scroll. The photo box's radius of 18 is half its
 * side of 36, which makes a circle, and its hidden overflow cuts the square picture to that shape.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.dimmed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { width: '88%', backgroundColor: colours.white, borderRadius: sizes.cardRadius, padding: 14 },
  noticeTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noticeTitle: { fontSize: 17, fontWeight: 'bold', color: colours.errorDark },
  noticeList: { flexGrow: 0, marginTop: 10 },
  expiringCard: { backgroundColor: colours.line, borderRadius: 10, padding: 10, marginBottom: 10 },
  childRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  childPhotoBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colours.borderStrong,
    overflow: 'hidden',
  },
  childPhoto: { width: 36, height: 36 },
  childName: { fontSize: 15, fontWeight: 'bold', color: colours.black, marginLeft: 10, flex: 1 },
  menuLine: { fontSize: 14, color: colours.text },
  expiresSoon: { alignSelf: 'flex-end', fontSize: 11, color: colours.errorDark, marginTop: 4 },
});
