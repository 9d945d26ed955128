/*
 * Draws the cart screen entirely from what useCart returns, keeping no state of its own. The cart
 * record is turned into one group per child, and CartRows gets those groups together with the
 * whole cart object as its actions. Its handlers lead back into useCart, whose flags decide
 * whether the info sheet, the removal dialog, the two popups and the busy overlay are visible. The
 * deletion itself is started from the dialog's confirm button, not from the row.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asRecords } from '../../server/replies';
import { useLanguage } from '../../core/language/LanguageProvider';
import { useLabel } from '../../core/language/labels';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { Header } from '../../widgets/Header';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { colours, onAccentText } from '../../widgets/theme';
import { CartInfoSheet } from './CartInfoSheet';
import { CartRows } from './CartRows';
import { PayBlock } from './PayBlock';
import { useCart } from './useCart';

/**
 * The English sentence is itself the key handed to translate, so any translation is looked up
 * under this exact text and a change of wording changes the key.
 */
const QR_REMINDER = 'Please download and MUST print out QR, students need to scan card in order to get food';
/** The outline of the dialog's "Cancel". */
const CANCEL_BORDER = '#BBBBBB';

/**
 * Back goes to "Order" by a push, whichever screen led here. The route's props are accepted to fit
 * the navigator and are not read.
 */
export function Cart(_props: ScreenProps<'Cart'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  const spoken = useLabel();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cart = useCart();

  // The optional chaining covers the time when no cart is held. The empty text and the pay block
  // test the same length, so one or the other is drawn, not both.
  const groups = asRecords(cart.cart?.cartDetailsByChildren);
  // The pay block ends above the navigation bar; in landscape the cards keep clear of the side cut-outs.
  const contentInsets = {
    paddingBottom: 40 + insets.bottom,
    paddingLeft: 16 + insets.left,
    paddingRight: 16 + insets.right,
  };

  // The insets are added to the padding: with a bottom inset of 34 the content ends 74 above the
  // edge, while the top keeps the 16 of styles.content. The dialog's height limit follows the
  // window, so at a height of 700 it may grow to 560, and a rotation recalculates it.
  return (
    <View style={styles.screen}>
      <Header title={translate('Cart')} onBack={() => moves.push('Order')} />
      <ScrollView contentContainerStyle={[styles.content, contentInsets]}>
        {groups.length === 0 ? <Text style={styles.empty}>{translate('No items in cart')}</Text> : null}
        <CartRows groups={groups} actions={cart} />
        {groups.length > 0 ? <PayBlock {...cart} /> : null}
      </ScrollView>

      <CartInfoSheet visible={cart.infoOpen} onClose={() => cart.toggleInfoSheet()} item={cart.infoItem} />

      <ConfirmCard
        visible={cart.confirmShown}
        onCancel={cart.cancelRemoval}
        onConfirm={() => void cart.removeFromcart()}
        confirmLabel={translate('Remove')}
        label={spoken('Confirm removal')}
        look={{ ...confirmLook, card: [styles.dialog, { maxHeight: height * 0.8 }] }}
      >
        <Text style={styles.dialogText}>{translate('Are you sure, You want to Remove')}</Text>
        <Text style={styles.dialogTitle}>{cart.removal.title}</Text>
      </ConfirmCard>

      <SuccessPopup visible={cart.removedShown} heading="" message={translate('Removed Successfully')} />
      <SuccessPopup
        visible={cart.successShown}
        heading={translate('Success')}
        message={translate('Product Successfully Added')}
      >
        <Text style={styles.reminder}>{translate(QR_REMINDER)}</Text>
      </SuccessPopup>
      <BusyIndicator visible={cart.busy} />
    </View>
  );
}

/**
 * The dialog takes 82% of its parent up to 360: a parent 400 wide gives 328, and one 500 wide
 * would give 410 and is held at 360.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { padding: 16 },
  empty: { textAlign: 'center', color: colours.textMuted, fontSize: 15, marginVertical: 24 },
  dialog: {
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 22,
    width: '82%',
    maxWidth: 360,
    alignItems: 'center',
  },
  warning: { width: 56, height: 56, marginBottom: 12 },
  dialogText: { fontSize: 15, color: colours.text, textAlign: 'center' },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: colours.black, textAlign: 'center', marginTop: 6 },
  // The buttons share the card's width, whatever the card centres.
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 18 },
  dialogButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
    paddingHorizontal: 12,
  },
  cancelButton: { borderWidth: 1, borderColor: CANCEL_BORDER },
  cancelText: { color: colours.text, fontSize: 15, fontWeight: '600' },
  removeButton: { backgroundColor: colours.accent },
  removeText: { color: colours.white, ...onAccentText },
  reminder: { fontSize: 13, fontWeight: 'bold', color: colours.black, textAlign: 'center', marginTop: 10 },
});

/**
 * Reads styles while the module loads, so it has to stand below them. Cart can use it from above
 * because it reads it when rendering, and there replaces card to add the height limit.
 */
const confirmLook: ConfirmLook = {
  card: styles.dialog,
  picture: styles.warning,
  buttons: styles.dialogButtons,
  cancel: [styles.dialogButton, styles.cancelButton],
  cancelText: styles.cancelText,
  confirm: [styles.dialogButton, styles.removeButton],
  confirmText: styles.removeText,
};
