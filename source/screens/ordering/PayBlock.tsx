/*
 * Draws the closing card of the cart: the sums, two checkboxes and the pay button. It holds no
 * state of its own; figures and flags come in through the props, and each press goes straight back
 * out through a callback. Every sum takes the same path, through `orderAmount` for a missing value
 * and then `unbrokenMoney` for the currency text. The button works whatever the checkboxes say,
 * because the check of both agreements sits in `proceedToPay` of `useCart`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { Checkbox } from '../../widgets/Checkbox';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText } from '../../widgets/theme';
import { unbrokenMoney } from '../../widgets/unbroken';
import { orderAmount } from './cartFields';
import { cardStyle } from './CartRows';
import type { Amounts } from './useCart';

/**
 * The whole sentence, leading space included, is the text handed to `translate`, so an edit here
 * also changes what is looked up.
 */
const CATERING_TERM =
  ' I hereby agree to have catering service for my children, if there are any changes, will inform Canteen via WhatsApp.';
const REFUND_TERM =
  ' I hereby confirm that I have understand and agree that regardless of any form of absenteeism, the fee is non- refundable or carry forward.';
/** The divider's grey under the tax line. */
const DIVIDER_GREY = '#BBBBBB';

type Props = {
  /**
   * Raw values as the server sent them, all undefined until a cart has arrived; the card then
   * shows "0" for each.
   */
  amounts: Amounts;
  firstAgreed: boolean;
  toggleFirstAgreed: () => void;
  secondAgreed: boolean;
  toggleSecondAgreed: () => void;
  /**
   * Called on every press, agreed or not, so whoever supplies it has to test the two flags.
   */
  proceedToPay: () => void;
};

/** The order's amounts, the two agreements and "Proceed to Pay". */
export function PayBlock(props: Props) {
  const { translate } = useLanguage();
  // No rounding or padding happens here: an undefined subtotal becomes "0" and a received one
  // keeps its own digits. The tax label uses `orderAmount` alone, since its value is a percentage:
  // a `gstvalue` of 6 reads as 6%.
  const money = (value: unknown) => unbrokenMoney(translate('RM'), orderAmount(value));
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('Order info')}
      </Text>
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>{translate('SubTotal')}</Text>
        <Text style={styles.sumValue}>{money(props.amounts.subAmount)}</Text>
      </View>
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>{`${translate('Tax')} ${orderAmount(props.amounts.gstvalue)}%`}</Text>
        <Text style={styles.sumValue}>{money(props.amounts.taxAmount)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.sumRow}>
        <Text style={styles.total}>{translate('Total')}</Text>
        <Text style={styles.total}>{money(props.amounts.totalAmount)}</Text>
      </View>
      <Checkbox
        checked={props.firstAgreed}
        onToggle={props.toggleFirstAgreed}
        label={translate(CATERING_TERM)}
      />
      <Checkbox
        checked={props.secondAgreed}
        onToggle={props.toggleSecondAgreed}
        label={translate(REFUND_TERM)}
      />
      <TextButton
        text={translate('Proceed to Pay')}
        onPress={props.proceedToPay}
        style={styles.payButton}
        textStyle={styles.payText}
      />
    </View>
  );
}

/**
 * The card's look is shared with `CartRows`, so a change to `cardStyle` shows here too. In
 * `payText` the spread comes last, so anything `onAccentText` sets wins over the white given
 * before it.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  heading: { fontSize: 17, fontWeight: 'bold', color: colours.black, marginBottom: 10 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  sumLabel: { fontSize: 14, color: colours.textMuted },
  sumValue: { fontSize: 14, color: colours.textDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_GREY, marginVertical: 8 },
  total: { fontSize: 16, fontWeight: 'bold', color: colours.black },
  payButton: {
    backgroundColor: colours.accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  payText: { color: colours.white, ...onAccentText },
});
