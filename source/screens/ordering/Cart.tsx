import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { platform } from '../../platform';
import {
  asRecord,
  asRecords,
  asText,
  formPost,
  imageAddress,
  isExactlyTrue,
  isLooselyTrue,
  isRecord,
  type ServerRecord,
} from '../../server';
import { paymentKeyId } from '../../core/settings';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BottomSheet } from '../../widgets/BottomSheet';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { Checkbox } from '../../widgets/Checkbox';
import { Header } from '../../widgets/Header';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, accentText, greyText, onAccentText, touchSlop } from '../../widgets/theme';
import { dayName, orderAmount } from './cartFields';
import { idField } from './orderRules';
import { parentFields } from '../../server/endpoints';
import { checkoutOptions } from './payment';
import { useLabel } from '../../core/language/labels';
import { unbrokenDates, unbrokenMoney } from '../../widgets/unbroken';

const CATERING_TERM =
  ' I hereby agree to have catering service for my children, if there are any changes, will inform Canteen via WhatsApp.';
const REFUND_TERM =
  ' I hereby confirm that I have understand and agree that regardless of any form of absenteeism, the fee is non- refundable or carry forward.';
const QR_REMINDER = 'Please download and MUST print out QR, students need to scan card in order to get food';

const grey = { color: greyText, lineHeight: 20 };

type Removal = { childId: unknown; menuId: unknown; title: string };
const noRemoval: Removal = { childId: undefined, menuId: undefined, title: '' };

type Amounts = { subAmount: unknown; taxAmount: unknown; gstvalue: unknown; totalAmount: unknown };
const noAmounts: Amounts = {
  subAmount: undefined,
  taxAmount: undefined,
  gstvalue: undefined,
  totalAmount: undefined,
};

export function Cart(_props: ScreenProps<'Cart'>) {
  const moves = useMoves();
  const { language, translate } = useLanguage();
  const spoken = useLabel();
  const { width, height } = useWindowDimensions();

  const [cart, setCart] = useState<ServerRecord | undefined>(undefined);
  const [amounts, setAmounts] = useState<Amounts>(noAmounts);
  const [firstAgreed, setFirstAgreed] = useState(false);
  const [secondAgreed, setSecondAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [removedShown, setRemovedShown] = useState(false);
  const [removal, setRemoval] = useState<Removal>(noRemoval);
  const [infoOpen, setInfoOpen] = useState(false);
  const [infoItem, setInfoItem] = useState<ServerRecord>({});
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Reloads after removals are never cancelled; only the reply to the newest one may fill the cart.
  const cartRequest = useRef(0);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const storeCart = (result: unknown) => {
    const record = isRecord(result) ? result : undefined;
    setCart(record);
    setAmounts({
      subAmount: record?.subAmount,
      taxAmount: record?.taxAmount,
      gstvalue: record?.gstvalue,
      totalAmount: record?.totalAmount,
    });
  };

  const fetchData = async () => {
    const ticket = ++cartRequest.current;
    setBusy(true);
    try {
      const reply = await formPost('/viewchildcart', await parentFields());
      if (ticket === cartRequest.current && isLooselyTrue(reply.status)) storeCart(reply.result);
    } catch (error) {
      log.warn('Cart not loaded:', error);
    } finally {
      setBusy(false);
    }
  };

  const fetchCartData = async () => {
    const ticket = ++cartRequest.current;
    try {
      const reply = await formPost('/viewchildcart', await parentFields());
      if (ticket === cartRequest.current) storeCart(reply.result);
    } catch (error) {
      log.warn('Cart not reloaded:', error);
    }
  };

  const RemoveFunction = (childId: unknown, menuId: unknown, title: string) => {
    setRemoval({ childId, menuId, title });
    setConfirmShown(true);
  };

  const removeFromcart = async () => {
    setBusy(true);
    setConfirmShown(false);
    try {
      const reply = await formPost('/deletechildcart', [
        ['MenuID', idField(removal.menuId)],
        ['ChildrenID', idField(removal.childId)],
      ]);
      setBusy(false);
      if (!isLooselyTrue(reply.status)) return;
      setRemovedShown(true);
      later(1000, () => {
        setRemovedShown(false);
        setRemoval((last) => ({ ...last, childId: undefined, menuId: undefined }));
        void fetchCartData();
      });
    } catch (error) {
      setBusy(false);
      log.warn('Cart item not removed:', error);
    }
  };

  const toggleInfoSheet = (item?: ServerRecord) => {
    if (item === undefined) {
      setInfoOpen(false);
      return;
    }
    setInfoItem(item);
    setInfoOpen(true);
  };

  const toggleModal = () => setSuccessShown((shown) => !shown);

  const paymentFailed = () => {
    platform.alerts.alert('', 'Transaction Incomplete.!');
    moves.push('Home');
  };

  const handlePaymentSubmit = (paymentDetails: unknown, paymentMethods: unknown) => {
    const options = checkoutOptions(paymentDetails, paymentMethods, paymentKeyId());
    if (!options) {
      // Without an amount the gateway cannot take the payment.
      log.warn('Checkout not opened:', 'the order has no readable amount');
      paymentFailed();
      return;
    }
    Promise.resolve()
      .then(() => platform.checkout.open(options))
      .then(
        () => {
          toggleModal();
          later(3000, () => {
            setSuccessShown(false);
            moves.push('Home');
          });
        },
        (error: unknown) => {
          log.info('Checkout not completed:', error);
          paymentFailed();
        },
      );
  };

  const pay = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/addchildorder', await parentFields());
      setBusy(false);
      if (!isExactlyTrue(reply.status)) return;
      const result = asRecord(reply.result);
      handlePaymentSubmit(result.paymentDetails, result.paymentmethods);
    } catch (error) {
      setBusy(false);
      log.warn('Order not created:', error);
    }
  };

  const proceedToPay = () => {
    if (firstAgreed && secondAgreed) void pay();
    else platform.alerts.alert('', translate('Please agree the terms to Continue'));
  };

  useEffect(() => {
    void fetchData();
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // The cart loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const groups = asRecords(cart?.cartDetailsByChildren);
  const money = (value: string) => unbrokenMoney(translate('RM'), value);

  const itemRow = (group: ServerRecord, item: ServerRecord, index: number) => {
    const title = asText(pickLanguage(language, item.MenuTittleEnglish, item.MenuTittleChinese));
    return (
      <View key={index} style={styles.itemRow}>
        <Pressable
          style={styles.itemTitle}
          onPress={() => toggleInfoSheet(item)}
          accessibilityRole="button"
          accessibilityLabel={title}
        >
          <Text style={styles.itemText}>{title}</Text>
        </Pressable>
        <Pressable
          onPress={() => toggleInfoSheet(item)}
          accessibilityRole="button"
          accessibilityLabel={spoken('Info')}
          hitSlop={touchSlop}
        >
          <Image source={require('../../images/ordering/info.png')} style={styles.icon} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => RemoveFunction(group.ChildrenID, item.MenuID, title)}
          accessibilityRole="button"
          accessibilityLabel={spoken('Remove')}
          hitSlop={touchSlop}
        >
          <Image source={require('../../images/ordering/remove.png')} style={styles.icon} />
        </Pressable>
      </View>
    );
  };

  const infoDates = infoItem.CartDates ? Object.entries(asRecord(infoItem.CartDates)) : [];

  return (
    <View style={styles.screen}>
      <Header title={translate('Cart')} onBack={() => moves.push('Order')} />
      <ScrollView contentContainerStyle={styles.content}>
        {groups.length === 0 ? <Text style={styles.empty}>{translate('No items in cart')}</Text> : null}
        {groups.map((group, index) => {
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
                <Text style={styles.amount}>{money(asText(group.subAmount))}</Text>
              </View>
              {asRecords(group.cartDetails).map((item, position) => itemRow(group, item, position))}
            </View>
          );
        })}
        {groups.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.orderHeading} accessibilityRole="header">
              {translate('Order info')}
            </Text>
            <View style={styles.sumRow}>
              <Text style={styles.sumLabel}>{translate('SubTotal')}</Text>
              <Text style={styles.sumValue}>{money(orderAmount(amounts.subAmount))}</Text>
            </View>
            <View style={styles.sumRow}>
              <Text style={styles.sumLabel}>{`${translate('Tax')} ${orderAmount(amounts.gstvalue)}%`}</Text>
              <Text style={styles.sumValue}>{money(orderAmount(amounts.taxAmount))}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.sumRow}>
              <Text style={styles.totalLabel}>{translate('Total')}</Text>
              <Text style={styles.totalValue}>{money(orderAmount(amounts.totalAmount))}</Text>
            </View>
            <Checkbox
              checked={firstAgreed}
              onToggle={() => setFirstAgreed((v) => !v)}
              label={translate(CATERING_TERM)}
            />
            <Checkbox
              checked={secondAgreed}
              onToggle={() => setSecondAgreed((v) => !v)}
              label={translate(REFUND_TERM)}
            />
            <Pressable
              style={styles.payButton}
              onPress={proceedToPay}
              accessibilityRole="button"
              accessibilityLabel={translate('Proceed to Pay')}
            >
              <Text style={styles.payText}>{translate('Proceed to Pay')}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>

      <BottomSheet
        visible={infoOpen}
        onClose={() => toggleInfoSheet()}
        maxHeightRatio={1 / 1.2}
        label={translate('Order Info')}
      >
        <ScrollView>
          {infoItem.CartDates ? (
            <View>
              {infoDates.map(([key, value]) => (
                <View key={key} style={styles.dayRow}>
                  <Text style={styles.dayName}>{dayName(key)}</Text>
                  <Text style={styles.dayValue}>{unbrokenDates(asText(value))}</Text>
                </View>
              ))}
              <Text style={styles.infoTitle}>
                {asText(pickLanguage(language, infoItem.MenuTittleEnglish, infoItem.MenuTittleChinese))}
              </Text>
              {asText(infoItem.MenuDescriptionEnglish) !== '' ? (
                <View>
                  <HtmlBlock
                    html={pickLanguage(
                      language,
                      infoItem.MenuRemarksTopEnglish,
                      infoItem.MenuRemarksTopChinese,
                    )}
                    width={width - 32}
                    baseStyle={grey}
                  />
                  <HtmlBlock
                    html={pickLanguage(
                      language,
                      infoItem.MenuDescriptionEnglish,
                      infoItem.MenuDescriptionChinese,
                    )}
                    width={width - 32}
                    baseStyle={grey}
                  />
                  <HtmlBlock
                    html={pickLanguage(
                      language,
                      infoItem.MenuRemarksBottomEnglish,
                      infoItem.MenuRemarksBottomChinese,
                    )}
                    width={width - 32}
                    baseStyle={grey}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
      </BottomSheet>

      <ConfirmCard
        visible={confirmShown}
        onCancel={() => setConfirmShown(false)}
        onConfirm={() => void removeFromcart()}
        confirmLabel={translate('Remove')}
        label={spoken('Confirm removal')}
        look={{ ...confirmLook, card: [styles.dialog, { maxHeight: height * 0.8 }] }}
      >
        <Text style={styles.dialogText}>{translate('Are you sure, You want to Remove')}</Text>
        <Text style={styles.dialogTitle}>{removal.title}</Text>
      </ConfirmCard>

      <SuccessPopup visible={removedShown} heading="" message={translate('Removed Successfully')} />
      <SuccessPopup
        visible={successShown}
        heading={translate('Success')}
        message={translate('Product Successfully Added')}
      >
        <Text style={styles.reminder}>{translate(QR_REMINDER)}</Text>
      </SuccessPopup>
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f6f6' },
  content: { padding: 16, paddingBottom: 40 },
  empty: { textAlign: 'center', color: '#555', fontSize: 15, marginVertical: 24 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 14, marginBottom: 14 },
  childRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#eee' },
  photoBlank: { backgroundColor: '#ddd' },
  childText: { flex: 1, marginLeft: 12 },
  childName: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  childGrade: { fontSize: 13, color: greyText, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold', color: accentText },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  itemTitle: { flexShrink: 1, marginRight: 8 },
  itemText: { fontSize: 14, color: '#222' },
  spacer: { flex: 1 },
  icon: { width: 22, height: 22 },
  orderHeading: { fontSize: 17, fontWeight: 'bold', color: '#000', marginBottom: 10 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  sumLabel: { fontSize: 14, color: '#555' },
  sumValue: { fontSize: 14, color: '#222' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbb', marginVertical: 8 },
  totalLabel: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  totalValue: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  payButton: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  payText: { color: '#fff', ...onAccentText },
  dayRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  dayName: { fontSize: 14, color: '#333', marginRight: 12 },
  dayValue: { ...onAccentText, color: accent, flexShrink: 1, textAlign: 'right' },
  infoTitle: { fontSize: 16, fontWeight: 'bold', color: '#000', marginVertical: 10 },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 22,
    width: '82%',
    maxWidth: 360,
    alignItems: 'center',
  },
  warning: { width: 56, height: 56, marginBottom: 12 },
  dialogText: { fontSize: 15, color: '#333', textAlign: 'center' },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: '#000', textAlign: 'center', marginTop: 6 },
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
  cancelButton: { borderWidth: 1, borderColor: '#bbb' },
  cancelText: { color: '#333', fontSize: 15, fontWeight: '600' },
  removeButton: { backgroundColor: accent },
  removeText: { color: '#fff', ...onAccentText },
  reminder: { fontSize: 13, fontWeight: 'bold', color: '#000', textAlign: 'center', marginTop: 10 },
});

const confirmLook: ConfirmLook = {
  card: styles.dialog,
  picture: styles.warning,
  buttons: styles.dialogButtons,
  cancel: [styles.dialogButton, styles.cancelButton],
  cancelText: styles.cancelText,
  confirm: [styles.dialogButton, styles.removeButton],
  confirmText: styles.removeText,
};
