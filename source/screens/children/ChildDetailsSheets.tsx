/*
 * Draws the overlays of the child details screen and holds no state of its own: the visibility
 * flags and the handlers come from the `details` object that the parent obtained from
 * useChildDetails. The switcher lists the children and hands the pressed one to chooseChild.
 * Delete in the More sheet calls askToDelete, and the deletion itself runs from the confirm button
 * of the card. The final notice gets no close handler here, so its disappearance depends on
 * removedShown.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '../../core/dialogName';
import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { asText } from '../../server';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { icons } from '../../widgets/icons';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { TextButton } from '../../widgets/TextButton';
import { colours } from '../../widgets/theme';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import type { ChildDetailsState } from './useChildDetails';

/**
 * Fill of the confirming button; the cancelling one takes the light grey below, so the two choices
 * stay easy to tell apart.
 */
const deleteRed = '#C84242';
const cancelGrey = '#f2f2f2';

/** The children switcher, the More sheet, the deletion's confirmation and its notice. */
export function ChildDetailsSheets({ details }: { details: ChildDetailsState }) {
  // Labels of the sheets and the card, which are not drawn as text here, go through `spoken`; the
  // text on screen goes through `translate`.
  const spoken = useLabel();
  const { translate } = useLanguage();
  // Switcher keys join the id with the index, so a repeated or missing ChildrenID still gives each
  // row its own key. The notice's message is translated in two pieces and joined with nothing
  // between them, so the space between the words has to come from the pieces themselves. Keep the
  // leading spaces when editing these strings.
  return (
    <>
      <BottomSheet
        visible={details.switcherShown}
        onClose={details.closeSwitcher}
        maxHeightRatio={0.5}
        label={spoken('Children switcher')}
      >
        <ScrollView>
          {details.children.map((other, index) => (
            <Pressable
              key={`${asText(other.ChildrenID)}-${index}`}
              style={styles.switchRow}
              onPress={() => details.chooseChild(other)}
              accessibilityRole="button"
              {...namedByContent(asText(other.ChildrenName), gradeLine(other))}
            >
              <ChildPhoto path={other.ChildrenImage} size={44} placeholder={false} />
              <View style={styles.childBody}>
                <Text style={styles.name}>{asText(other.ChildrenName)}</Text>
                <Text style={styles.grade}>{gradeLine(other)}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>

      <BottomSheet visible={details.moreShown} onClose={details.closeMore} label={spoken('More menu')}>
        <Text style={styles.sheetTitle}>{translate('More')}</Text>
        <TextButton
          text={translate('Edit')}
          onPress={details.editChild}
          style={styles.moreRow}
          textStyle={styles.moreText}
          before={<Image source={icons.pencil} style={styles.moreIcon} />}
        />
        <TextButton
          text={translate('Delete')}
          onPress={details.askToDelete}
          style={styles.moreRow}
          textStyle={styles.moreText}
          before={<Image source={icons.bin} style={styles.moreIcon} />}
        />
      </BottomSheet>

      <ConfirmCard
        label={spoken('Confirm deletion')}
        visible={details.confirmShown}
        onCancel={details.cancelDelete}
        onConfirm={details.deleteChild}
        confirmLabel={translate('Delete')}
        look={confirmLook}
      >
        <Text style={styles.confirmText}>{translate('Are you sure, You want to delete Child,')}</Text>
        <Text style={styles.confirmText}>{translate(' Once action is performed it can’t be undone !!')}</Text>
      </ConfirmCard>

      <SuccessPopup
        visible={details.removedShown}
        heading={translate('Child Removed Successfully')}
        message={translate('The child has been successfully') + translate(' removed from your account')}
      />
    </>
  );
}

/**
 * The confirmation card takes 85% of the width up to 380: in a 400 wide parent it is 340, in a 600
 * wide one 510 is cut to 380. Its two buttons have the same flex, so they split what is left after
 * padding and gap: 340 - 40 - 12 = 288, or 144 each.
 */
const styles = StyleSheet.create({
  childBody: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 17, color: colours.black, flexShrink: 1 },
  grade: { color: colours.greyText, fontSize: 13, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sheetTitle: { fontWeight: 'bold', fontSize: 17, color: colours.black, marginBottom: 8 },
  moreRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  moreIcon: { width: 22, height: 22, marginRight: 12 },
  moreText: { fontSize: 15, color: colours.black },
  confirm: {
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 20,
    width: '85%',
    maxWidth: 380,
    alignItems: 'center',
  },
  alertIcon: { width: 56, height: 56, marginBottom: 12 },
  confirmText: { textAlign: 'center', fontSize: 14, color: colours.text },
  // The buttons share the card's width, whatever the card centres.
  confirmButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 18, gap: 12 },
  cancel: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: cancelGrey,
  },
  cancelText: { color: colours.greyText, fontWeight: 'bold' },
  delete: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: deleteRed,
  },
  deleteText: { color: colours.white, fontWeight: 'bold' },
});

/**
 * Built once at module load from `styles`, so it has to stand below that constant.
 * ChildDetailsSheets can still refer to it from above, since it reads the value when it renders,
 * after the module has loaded.
 */
const confirmLook: ConfirmLook = {
  card: styles.confirm,
  picture: styles.alertIcon,
  buttons: styles.confirmButtons,
  cancel: styles.cancel,
  cancelText: styles.cancelText,
  confirm: styles.delete,
  confirmText: styles.deleteText,
};
