import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  asId,
  asRecord,
  asRecords,
  asText,
  formPost,
  imageAddress,
  isOne,
  isRecord,
  type ServerRecord,
} from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps, ServerId } from '../../core/routes';
import { BottomSheet } from '../../widgets/BottomSheet';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Checkbox } from '../../widgets/Checkbox';
import { DatePicker } from '../../widgets/DatePicker';
import { FilterDateField, FilterFieldRow, FilterSection, FilterSheet } from '../../widgets/FilterSheet';
import { Header } from '../../widgets/Header';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { dateKey } from '../../widgets/calendarDates';
import { RenewalSheet } from '../../widgets/RenewalSheet';
import { useRenewal } from '../shared/renewal';
import {
  emptySlots,
  flipSlot,
  formatDateToDisplay,
  formatPaymentDate,
  paymentStatusLabel,
  rangeLabel,
  scanStatusField,
  scanStatusLabel,
  valueOrDash,
  type ScanSlots,
} from './detailsFormat';
import { useLabel } from '../../core/language/labels';
import { onAccentText, touchSlop } from '../../widgets/theme';

const scanChoices = ['Redeemed', 'Not Redeemed', 'Invalid'] as const;
const grey = '#6B6B6B';
const SHEET_PADDING = 32;

export function OrderDetails({ route }: ScreenProps<'OrderDetails'>) {
  const spoken = useLabel();
  const orderId = route.params?.OrderID;
  const moves = useMoves();
  const { language, translate } = useLanguage();
  const { width } = useWindowDimensions();
  const renewal = useRenewal();

  const [details, setDetails] = useState<ServerRecord>({});
  const [scans, setScans] = useState<ServerRecord[]>([]);
  const [childId, setChildId] = useState<ServerId | undefined>(undefined);
  const [fromDate, setFromDate] = useState(() => new Date());
  const [toDate, setToDate] = useState(() => new Date());
  const [fromPickerOpen, setFromPickerOpen] = useState(false);
  const [toPickerOpen, setToPickerOpen] = useState(false);
  const [openingDay] = useState(() => dateKey(new Date()));
  const [slots, setSlots] = useState<ScanSlots>(emptySlots);
  const [filterApplied, setFilterApplied] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [infoMenu, setInfoMenu] = useState<ServerRecord | undefined>(undefined);

  // Only the newest scan request may fill the records; an older reply arriving late is dropped.
  const scanRequest = useRef(0);

  const fetchData = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/vieworderdetails', [['OrderID', orderId]]);
      setBusy(false);
      if (isRecord(reply.result)) {
        setDetails(reply.result);
        setChildId(asId(reply.result.ChildrenID));
      }
    } catch (error) {
      setBusy(false);
      log.error('Order details not loaded:', error);
    }
  };

  const sendScanRequest = async (fields: Parameters<typeof formPost>[1], closeSheet: boolean) => {
    const own = ++scanRequest.current;
    setBusy(true);
    try {
      const reply = await formPost('/scanchildpreview', fields);
      if (own !== scanRequest.current) return;
      setBusy(false);
      setScans(asRecords(reply.result));
      if (closeSheet) setSheetOpen(false);
    } catch (error) {
      if (own === scanRequest.current) setBusy(false);
      log.error('Scan records not loaded:', error);
    }
  };

  const fetchFilterData = (child: ServerId | undefined) =>
    sendScanRequest(
      [
        ['ChildrenID', child],
        ['FromDate', openingDay],
        ['orderID', orderId],
        ['ToDate', openingDay],
      ],
      false,
    );

  const filterdatas = () => {
    setFilterApplied(true);
    void sendScanRequest(
      [
        ['ChildrenID', childId],
        ['FromDate', dateKey(fromDate)],
        ['orderID', orderId],
        ['ToDate', dateKey(toDate)],
        ['ScanStatus', scanStatusField(slots)],
      ],
      true,
    );
  };

  const clearAll = () => {
    const now = new Date();
    setSlots(emptySlots);
    setFromDate(now);
    setToDate(now);
    setFromPickerOpen(false);
    setToPickerOpen(false);
    setFilterApplied(false);
    setBusy(false);
    void fetchFilterData(childId);
  };

  useEffect(() => {
    void fetchData();
    // The order is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (childId !== undefined) void fetchFilterData(childId);
    // The opening day's records follow the child id of the order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [childId]);

  const toggleBottomSheet = () => setSheetOpen((open) => !open);
  const toggleInfoSheet = (menu?: ServerRecord) =>
    setInfoMenu((shown) => (shown || !menu ? undefined : menu));

  const photo = imageAddress(details.ChildrenImage);
  const menus = asRecords(details.Menus);
  const payment = paymentStatusLabel(details.PaymentStatus);
  const orderChild = asId(details.ChildrenID);
  const rm = translate('RM') + ' ';

  const paymentRows: Array<[string, string]> = [
    ['Amount', rm + valueOrDash(details.PaymentAmount)],
    ['Transaction ID', valueOrDash(details.PaymentTransactionID)],
    ['Transaction Type', valueOrDash(details.PaymentType)],
    ['Date & Time', formatPaymentDate(details.PaymentCreatedOn)],
  ];

  return (
    <View style={styles.screen}>
      <Header
        onBack={() => moves.navigate('OrderHistory')}
        right={
          <Pressable
            onPress={() => moves.push('Calender', { ChildID: childId, OrderID: orderId })}
            accessibilityRole="button"
            accessibilityLabel={spoken('Calendar')}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/calendar/calendar.png')} style={styles.headerIcon} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.row}>
            {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : <View style={styles.photo} />}
            <View style={styles.grow}>
              <Text style={styles.bold}>{asText(details.ChildrenName)}</Text>
              <Text style={styles.grey}>• {asText(details.ChildrenGrade)}</Text>
            </View>
            <View style={styles.renewColumn}>
              {isOne(details.renewmenu) ? (
                <Pressable
                  style={styles.renew}
                  onPress={() => void renewal.checkRenewal(orderId, orderChild)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('Renew Now')}
                >
                  <Text style={styles.renewText}>{translate('Renew Now')}</Text>
                </Pressable>
              ) : null}
              <Text style={styles.renewMessage}>{' ' + asText(details.renewmenumessage)}</Text>
            </View>
          </View>

          <Text style={styles.heading}>{translate('Order Contains')}</Text>
          {menus.length > 0 ? (
            menus.map((menu, index) => (
              <View key={index} style={styles.menuLine}>
                <Text style={[styles.grow, styles.menuTitle]}>
                  {' • ' + asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese))}
                </Text>
                <Pressable
                  onPress={() => toggleInfoSheet(menu)}
                  accessibilityRole="button"
                  accessibilityLabel={spoken('Info')}
                  hitSlop={touchSlop}
                >
                  <Image source={require('../../images/calendar/info.png')} style={styles.infoIcon} />
                </Pressable>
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

        <View style={styles.rangeRow}>
          <View style={styles.rangeField} accessibilityLabel={spoken('Date range')}>
            <Text style={[styles.grow, styles.rangeText]}>{rangeLabel(fromDate, toDate)}</Text>
            {filterApplied ? (
              <Pressable
                onPress={clearAll}
                accessibilityRole="button"
                accessibilityLabel={spoken('Remove')}
                hitSlop={touchSlop}
              >
                <Image source={require('../../images/close.png')} style={styles.clearIcon} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            onPress={toggleBottomSheet}
            accessibilityRole="button"
            accessibilityLabel={spoken('Filter')}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/history/filter.png')} style={styles.headerIcon} />
          </Pressable>
        </View>

        {scans.length > 0 ? (
          scans.map((scan, index) => {
            const status = scanStatusLabel(scan.ScanStatus);
            const day = formatDateToDisplay(scan.ScanOrderMonthDate);
            const title = asText(pickLanguage(language, scan.MenuTittleEnglish, scan.MenuTittleChinese));
            return (
              <View key={index} style={styles.card} accessibilityLabel={`${day} ${title}`}>
                <Text style={styles.heading}>{day}</Text>
                <View style={styles.row}>
                  <Text style={[styles.grow, styles.menuTitle]}>{title}</Text>
                  {status ? (
                    <Text style={[styles.status, { color: status.colour }]}>{translate(status.label)}</Text>
                  ) : null}
                </View>
              </View>
            );
          })
        ) : (
          <Text style={styles.empty}>{' ' + translate('No Datas')}</Text>
        )}
        <View style={styles.footer} />
      </ScrollView>

      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        maxHeightRatio={1}
        label={spoken('Scan filter')}
        onClearAll={clearAll}
        onFilter={filterdatas}
        pickers={
          <>
            <DatePicker
              visible={fromPickerOpen}
              mode="day"
              value={fromDate}
              label={spoken('From date')}
              onPick={(date) => {
                setFromDate(date);
                setFromPickerOpen(false);
              }}
              onCancel={() => setFromPickerOpen(false)}
            />
            <DatePicker
              visible={toPickerOpen}
              mode="day"
              value={toDate}
              label={spoken('To date')}
              onPick={(date) => {
                setToDate(date);
                setToPickerOpen(false);
              }}
              onCancel={() => setToPickerOpen(false)}
            />
          </>
        }
      >
        <FilterSection title={translate('Date')} />
        <FilterFieldRow>
          <FilterDateField
            label={spoken('From date')}
            text={dateKey(fromDate)}
            onPress={() => setFromPickerOpen(true)}
          />
          <FilterDateField
            label={spoken('To date')}
            text={dateKey(toDate)}
            onPress={() => setToPickerOpen(true)}
          />
        </FilterFieldRow>
        <FilterSection title={translate('Type')} />
        {scanChoices.map((choice, index) => (
          <Checkbox
            key={choice}
            label={translate(choice)}
            checked={slots[index] !== ''}
            onToggle={() => setSlots((current) => flipSlot(current, index))}
          />
        ))}
      </FilterSheet>

      <BottomSheet
        visible={infoMenu !== undefined}
        onClose={() => toggleInfoSheet()}
        maxHeightRatio={1 / 1.2}
        label={spoken('Menu information')}
      >
        <MenuInfo
          menu={asRecord(infoMenu)}
          language={language}
          translate={translate}
          width={width - SHEET_PADDING}
        />
      </BottomSheet>

      <RenewalSheet {...renewal.sheet} />
      <BusyIndicator visible={busy} />
    </View>
  );
}

type InfoProps = { menu: ServerRecord; language: string; translate: (key: string) => string; width: number };

function MenuInfo({ menu, language, translate, width }: InfoProps) {
  const pick = (english: unknown, chinese: unknown) => pickLanguage(language, english, chinese);
  return (
    <ScrollView>
      {menu.CartType === 'month' ? (
        <Text style={styles.infoLine}>
          <Text style={styles.bold}>{translate('This Menu is available from')}</Text>
          {' ' + asText(menu.Cartfromdatetodate) + ' '}
        </Text>
      ) : menu.CartType === 'week' ? (
        <Text style={styles.infoLine}>
          <Text
            style={styles.bold}
          >{`${translate('This Menu is available on')} ${asText(menu.CartDay)} `}</Text>
          {`(${asText(menu.CartDates)})`}
        </Text>
      ) : null}
      <Text style={[styles.bold, styles.infoTitle]}>
        {asText(pick(menu.MenuTittleEnglish, menu.MenuTittleChinese))}
      </Text>
      {asText(menu.MenuDescriptionEnglish) !== '' ? (
        <>
          <HtmlBlock
            html={pick(menu.remarkenglish, menu.remarkchinese)}
            width={width}
            baseStyle={styles.html}
          />
          <HtmlBlock
            html={pick(menu.MenuDescriptionEnglish, menu.MenuDescriptionChinese)}
            width={width}
            baseStyle={styles.html}
          />
          <HtmlBlock
            html={pick(menu.notesenglish, menu.noteschinese)}
            width={width}
            baseStyle={styles.html}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingHorizontal: 12 },
  headerIcon: { width: 24, height: 24 },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 12, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#EEE', marginRight: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold', color: '#000', fontSize: 14 },
  grey: { color: grey, fontSize: 13 },
  renewColumn: { alignItems: 'flex-end', maxWidth: '50%' },
  renew: { backgroundColor: '#000', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  renewText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  renewMessage: { color: grey, fontSize: 12, marginTop: 4, textAlign: 'right' },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#000', marginTop: 10, marginBottom: 4 },
  menuLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  menuTitle: { fontSize: 14, color: '#000' },
  infoIcon: { width: 18, height: 18 },
  reminder: { fontSize: 11, color: grey, textAlign: 'center', marginTop: 10 },
  // Large and bold: the accent orange and the grey of the Parts reach 3.49:1 and 4.17:1 only.
  status: { ...onAccentText },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  value: { fontSize: 13, color: '#000', flexShrink: 1, textAlign: 'right' },
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 10 },
  rangeField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E9E9E9',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  rangeText: { fontSize: 14, color: '#333' },
  clearIcon: { width: 16, height: 16 },
  empty: { marginTop: 20, textAlign: 'center', color: grey, fontSize: 14 },
  footer: { height: 70 },
  infoLine: { fontSize: 14, color: '#333', marginBottom: 6 },
  infoTitle: { marginBottom: 8 },
  html: { color: grey, lineHeight: 20 },
});
