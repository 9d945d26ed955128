/*
 * Draws an order's details as two cards, both fed by the same kind of server record and keeping no
 * state of their own. Field values go through helpers that turn them into text, and fixed wording
 * goes through translate, so a language change reaches both cards by way of useLanguage. Taps
 * leave through callbacks: renewing the order and asking about one menu are left to the parent.
 * The card styles are exported because the scan list draws its cards with them too.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { asRecords, asText, imageAddress, type ServerRecord } from '../../server';
import { IconButton } from '../../widgets/IconButton';
import { colours, onAccentText } from '../../widgets/theme';
import { formatPaymentDate, paymentStatusLabel, valueOrDash } from './detailsFormat';
import type { TextKey } from '../../core/language/translate';
import { RenewColumn } from '../shared/RenewColumn';

/**
 * The card reports taps and changes nothing itself. onRenew carries no argument, since the parent
 * already holds the order, while onInfo hands back the record of the menu whose button was
 * pressed.
 */
type OrderCardProps = {
  details: ServerRecord;
  onRenew: () => void;
  onInfo: (menu: ServerRecord) => void;
};

/** The order's child, its renewal, and the menus it contains. */
export function OrderCard({ details, onRenew, onInfo }: OrderCardProps) {
  // Two routes to the shown language: translate looks up the app's fixed wording, while language
  // picks between the English and Chinese titles that arrive inside each menu record.
  const { language, translate } = useLanguage();
  // When this comes out empty, a plain View with the same photo style is drawn instead, so the
  // name beside it keeps its place.
  const photo = imageAddress(details.ChildrenImage);
  // An empty list draws one line saying there are no menus, with a dash where the info button
  // would be, so the heading above is not left with nothing under it.
  const menus = asRecords(details.Menus);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : <View style={styles.photo} />}
        <View style={styles.grow}>
          <Text style={styles.bold}>{asText(details.ChildrenName)}</Text>
          <Text style={styles.grey}>• {asText(details.ChildrenGrade)}</Text>
        </View>
        <RenewColumn record={details} onRenew={onRenew} />
      </View>

      <Text style={styles.heading}>{translate('Order Contains')}</Text>
      {menus.length > 0 ? (
        menus.map((menu, index) => (
          <View key={index} style={styles.menuLine}>
            <Text style={[styles.grow, styles.menuTitle]}>
              {' • ' + asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese))}
            </Text>
            <IconButton icon="calendarInfo" label="Info" size={18} onPress={() => onInfo(menu)} />
          </View>
        ))
      ) : (
        <View style={styles.menuLine}>
          <Text style={[styles.grow, styles.menuTitle]}>{' . ' + translate('No menus') + '.'}</Text>
          <Text style={styles.menuTitle}>-</Text>
        </View>
      )}
      {details.PaymentStatus === 'Completed' ? (
        <Text style={styles.reminder}>
          {translate(
            'Please download and MUST print out QR, students need to scan card in order to get food',
          )}
        </Text>
      ) : null}
    </View>
  );
}

/** The payment: its status beside the heading, then amount, transaction, type and time. */
export function PaymentCard({ details }: { details: ServerRecord }) {
  const { translate } = useLanguage();
  // Undefined for a status other than Pending, Completed or Failed, matched with exact case; the
  // heading then stands alone in its row.
  const payment = paymentStatusLabel(details.PaymentStatus);
  // Each pair is a label key and a finished text, so the loop below needs no formatting. The label
  // also serves as the React key, so two rows must not share one. A null amount gives the
  // translated RM followed by "-", and a payment time that cannot be read gives "-" alone.
  const paymentRows: Array<[TextKey, string]> = [
    ['Amount', translate('RM') + ' ' + valueOrDash(details.PaymentAmount)],
    ['Transaction ID', valueOrDash(details.PaymentTransactionID)],
    ['Transaction Type', valueOrDash(details.PaymentType)],
    ['Date & Time', formatPaymentDate(details.PaymentCreatedOn)],
  ];
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={[styles.heading, styles.grow]}>{translate('Payment Details')}</Text>
        {payment ? (
          <Text style={[styles.status, { color: payment.colour }]}>{translate(payment.label)}</Text>
        ) : null}
      </View>
      {paymentRows.map(([label, value]) => (
        <View key={label} style={styles.paymentRow} accessibilityLabel={translate(label)}>
          <Text style={styles.grey}>{'  ' + translate(label)}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared with the scan list, so a change here alters those cards as well. Styles used by this file
 * alone belong in the sheet below.
 */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 10, padding: 12, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  heading: { fontWeight: 'bold', fontSize: 15, color: colours.black, marginTop: 10, marginBottom: 4 },
  menuTitle: { fontSize: 14, color: colours.black },
  // Large and bold: the accent orange and the grey of the Parts reach 3.49:1 and 4.17:1 only.
  status: { ...onAccentText },
});

/**
 * The shared styles are spread first: a name repeated further down would replace the shared one
 * here and leave the scan list as it was.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: colours.line, marginRight: 10 },
  bold: { fontWeight: 'bold', color: colours.black, fontSize: 14 },
  grey: { color: colours.greyText, fontSize: 13 },
  menuLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  reminder: { fontSize: 11, color: colours.greyText, textAlign: 'center', marginTop: 10 },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  value: { fontSize: 13, color: colours.black, flexShrink: 1, textAlign: 'right' },
});
