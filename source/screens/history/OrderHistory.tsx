import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  asId,
  asRecords,
  asText,
  formPost,
  imageAddress,
  isLooselyFalse,
  isLooselyTrue,
  type ServerRecord,
} from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps, ServerId } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Checkbox } from '../../widgets/Checkbox';
import { DatePicker } from '../../widgets/DatePicker';
import { FilterDateField, FilterFieldRow, FilterSection, FilterSheet } from '../../widgets/FilterSheet';
import { Header } from '../../widgets/Header';
import { listChildren, parentFields } from '../../server/endpoints';
import {
  filterFields,
  formatMonthShown,
  fromMonthEarliest,
  fromMonthLatest,
  pageFields,
  statusChoices,
  toggled,
  toMonthEarliest,
  toMonthLatest,
  type HistoryFilter,
} from './historyFields';
import { shareTexts } from './sharedTexts';
import { shownValue, useShown, type ShownValue } from './shownValue';
import { useListEnd } from './useListEnd';
import { OrderRow } from './OrderRow';
import { useLabel } from '../../core/language/labels';
import { touchSlop } from '../../widgets/theme';

async function storedIds() {
  const [parentId, schoolId] = await Promise.all([
    DeviceStore.get('parentID'),
    DeviceStore.get('ParentSchoolID'),
  ]);
  return { parentId, schoolId };
}

export function OrderHistory(_props: ScreenProps<'OrderHistory'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const { language, translate } = useLanguage();

  // Drawn by the list and the busy cover alone: paging redraws neither the header nor the filter sheet.
  const [orders] = useState(() => shownValue<ServerRecord[]>([]));
  const [busy] = useState(() => shownValue(false));
  const [noMore] = useState(() => shownValue(false));
  const [childList, setChildList] = useState<ServerRecord[]>([]);
  const [chosenChildren, setChosenChildren] = useState<ServerId[]>([]);
  const [chosenStatuses, setChosenStatuses] = useState<string[]>([]);
  const [fromMonth, setFromMonth] = useState(() => new Date());
  const [toMonth, setToMonth] = useState(() => new Date());
  const [fromPickerOpen, setFromPickerOpen] = useState(false);
  const [toPickerOpen, setToPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Paging is decided by what is in flight at the moment of a tap or a scroll, ahead of any new render: the shown
  // values above are read as they stand.
  const requestedPage = useRef(1);
  const expectedPage = useRef(1);
  // Each fresh load (filter, clear) starts a new generation; replies of an older one are dropped.
  const generation = useRef(0);
  // The filter the list was loaded with; further pages follow it, not ticks not yet applied.
  const appliedFilter = useRef<HistoryFilter>({ children: [], statuses: [], fromMonth, toMonth });
  // The repeating texts of the rows shown, one copy each (see shareTexts); emptied whenever the list starts afresh.
  const [sharedTexts] = useState(() => new Map<string, string>());

  const setBusy = busy.set;
  const setNoMore = noMore.set;

  const fetchData = async (page: number) => {
    if (page !== expectedPage.current || busy.get()) return;
    const ownGeneration = generation.current;
    const filter = appliedFilter.current;
    setBusy(true);
    try {
      const { parentId, schoolId } = await storedIds();
      const reply = await formPost('/listorderhistory', pageFields(parentId, schoolId, filter, page));
      if (ownGeneration !== generation.current) return;
      setBusy(false);
      if (isLooselyTrue(reply.status)) {
        const pageOrders = shareTexts(asRecords(reply.result), sharedTexts);
        orders.set(orders.get().concat(pageOrders));
        expectedPage.current += 1;
      } else {
        setNoMore(true);
      }
    } catch (error) {
      if (ownGeneration === generation.current) {
        setBusy(false);
        // The page never came: the next time the end is reached asks for it again.
        requestedPage.current = expectedPage.current - 1;
      }
      log.error('Order history not loaded:', error);
    }
  };

  const fetchChildList = async () => {
    try {
      const reply = await formPost(listChildren.path, await parentFields());
      if (isLooselyTrue(reply.status)) setChildList(asRecords(reply.result));
    } catch (error) {
      log.error('Children for the filter not loaded:', error);
    }
  };

  useEffect(() => {
    void fetchData(1);
    void fetchChildList();
    // Opening steps run once; later loads come from scrolling and the filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleLoadMore = () => {
    if (busy.get() || noMore.get()) return;
    requestedPage.current += 1;
    if (requestedPage.current > 1) void fetchData(requestedPage.current);
  };

  // One callback for the list's whole life, so that the list is not drawn again when the screen is.
  const latestLoadMore = useRef(handleLoadMore);
  latestLoadMore.current = handleLoadMore;
  const [onListEnd] = useState(() => () => latestLoadMore.current());

  const filterdatas = async () => {
    const filter: HistoryFilter = { children: chosenChildren, statuses: chosenStatuses, fromMonth, toMonth };
    const before = { requested: requestedPage.current, expected: expectedPage.current };
    requestedPage.current = 1;
    expectedPage.current = 1;
    const ownGeneration = ++generation.current;
    setBusy(true);
    // A filter that brought no answer leaves the list as it was, so its paging goes on as before.
    const keepList = () => {
      requestedPage.current = before.requested;
      expectedPage.current = before.expected;
      setBusy(false);
    };
    try {
      const { parentId, schoolId } = await storedIds();
      const reply = await formPost('/listorderhistory', filterFields(parentId, schoolId, filter));
      if (ownGeneration !== generation.current) return;
      if (isLooselyTrue(reply.status)) {
        appliedFilter.current = filter;
        setBusy(false);
        setNoMore(false);
        sharedTexts.clear();
        orders.set(shareTexts(asRecords(reply.result), sharedTexts));
        setSheetOpen(false);
        expectedPage.current += 1;
      } else if (isLooselyFalse(reply.status)) {
        appliedFilter.current = filter;
        sharedTexts.clear();
        orders.set([]);
        setNoMore(true);
        setBusy(false);
        setSheetOpen(false);
      } else {
        keepList();
      }
    } catch (error) {
      if (ownGeneration === generation.current) keepList();
      log.error('Order filter failed:', error);
    }
  };

  const clearAll = () => {
    const now = new Date();
    setChosenChildren([]);
    setChosenStatuses([]);
    setFromMonth(now);
    setToMonth(now);
    setSheetOpen(false);
    setBusy(false);
    generation.current += 1;
    appliedFilter.current = { children: [], statuses: [], fromMonth: now, toMonth: now };
    sharedTexts.clear();
    orders.set([]);
    requestedPage.current = 1;
    expectedPage.current = 1;
    setNoMore(false);
    void fetchData(1);
  };

  const toggleBottomSheet = () => setSheetOpen((open) => !open);

  const openOrder = useCallback(
    (order: ServerRecord) => moves.push('OrderDetails', { OrderID: asId(order.OrderID) }),
    [moves],
  );
  // Rows already drawn are not drawn again when a page is added or the busy cover comes and goes. A cell that the
  // list hands another order draws a new row for it rather than redrawing the one it had: React keeps the former
  // version of every redrawn part beside the new one, which held each drawn row twice.
  const renderItem = useCallback(
    ({ item, index }: { item: ServerRecord; index: number }) => (
      <OrderRow
        key={orderKey(item, index)}
        order={item}
        language={language}
        translate={translate}
        onOpen={openOrder}
      />
    ),
    [language, translate, openOrder],
  );

  return (
    <View style={styles.screen}>
      <Header
        title={translate('Order History')}
        onBack={moves.goBack}
        right={
          <Pressable
            onPress={toggleBottomSheet}
            accessibilityRole="button"
            accessibilityLabel={spoken('Filter')}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/history/filter.png')} style={styles.headerIcon} />
          </Pressable>
        }
      />
      <OrderList
        orders={orders}
        noMore={noMore}
        renderItem={renderItem}
        onEnd={onListEnd}
        label={spoken('Orders')}
        emptyText={translate('No Order History')}
      />

      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        maxHeightRatio={1 / 1.2}
        label={spoken('Order filter')}
        onClearAll={clearAll}
        onFilter={() => void filterdatas()}
        pickers={
          <>
            <DatePicker
              visible={fromPickerOpen}
              mode="month"
              value={fromMonth}
              earliest={fromMonthEarliest}
              latest={fromMonthLatest}
              label={spoken('From month')}
              onPick={(date) => {
                setFromPickerOpen(false);
                setFromMonth(date);
              }}
              onCancel={() => setFromPickerOpen(false)}
            />
            <DatePicker
              visible={toPickerOpen}
              mode="month"
              value={toMonth}
              earliest={toMonthEarliest}
              latest={toMonthLatest}
              label={spoken('To month')}
              onPick={(date) => {
                setToPickerOpen(false);
                setToMonth(date);
              }}
              onCancel={() => setToPickerOpen(false)}
            />
          </>
        }
      >
        <FilterSection title={translate('Children')} />
        {childList.map((child, index) => {
          const id = asId(child.ChildrenID);
          const name = asText(child.ChildrenName);
          const photo = imageAddress(child.ChildrenImage);
          return (
            <Checkbox
              key={`${asText(id)}-${index}`}
              label={name}
              checked={id !== undefined && chosenChildren.includes(id)}
              onToggle={() => {
                if (id !== undefined) setChosenChildren((chosen) => toggled(chosen, id));
              }}
            >
              <View style={styles.childRow}>
                {photo ? (
                  <Image source={{ uri: photo }} style={styles.childPhoto} />
                ) : (
                  <View style={styles.childPhoto} />
                )}
                <View style={styles.grow}>
                  <Text style={styles.bold}>{name}</Text>
                  <Text style={styles.grey}>• {asText(child.ChildrenGrade)}</Text>
                </View>
              </View>
            </Checkbox>
          );
        })}

        <FilterSection title={translate('Date')} />
        <FilterFieldRow>
          <FilterDateField
            label={spoken('From month')}
            text={formatMonthShown(fromMonth)}
            onPress={() => setFromPickerOpen(true)}
          />
          <FilterDateField
            label={spoken('To month')}
            text={formatMonthShown(toMonth)}
            onPress={() => setToPickerOpen(true)}
          />
        </FilterFieldRow>

        <FilterSection title={translate('Type')} />
        {statusChoices.map((choice) => (
          <Checkbox
            key={choice.value}
            label={translate(choice.label)}
            checked={chosenStatuses.includes(choice.value)}
            onToggle={() => setChosenStatuses((chosen) => toggled(chosen, choice.value))}
          />
        ))}
      </FilterSheet>

      <PagingBusy busy={busy} />
    </View>
  );
}

type OrderListProps = {
  orders: ShownValue<ServerRecord[]>;
  noMore: ShownValue<boolean>;
  renderItem: (info: { item: ServerRecord; index: number }) => React.JSX.Element;
  onEnd: () => void;
  label: string | undefined;
  emptyText: string;
};

const OrderList = memo(function OrderList({
  orders,
  noMore,
  renderItem,
  onEnd,
  label,
  emptyText,
}: OrderListProps) {
  const rows = useShown(orders);
  const empty = useShown(noMore);
  // The list's own end report leaves its footer out; the parent's end of the list is the scroll view's.
  const listEnd = useListEnd(onEnd, 0.1, rows);
  return (
    // Reuses a few drawn cells for the rows that scroll by: the end of a long history keeps as many rows drawn as
    // its first page.
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={orderKey}
      {...listEnd}
      accessibilityLabel={label}
      contentContainerStyle={styles.list}
      ListEmptyComponent={empty ? <Text style={styles.empty}>{emptyText}</Text> : null}
      ListFooterComponent={ListFooter}
    />
  );
});

// The busy cover reads the busy flag itself, so that paging redraws only the cover.
function PagingBusy({ busy }: { busy: ShownValue<boolean> }) {
  return <BusyIndicator visible={useShown(busy)} />;
}

const orderKey = (item: ServerRecord, index: number) => `${asText(item.OrderID)}-${index}`;

function ListFooter() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  headerIcon: { width: 24, height: 24 },
  list: { paddingHorizontal: 12 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15, color: '#555' },
  footer: { height: 70 },
  grow: { flex: 1, minWidth: 120 },
  bold: { fontWeight: 'bold', color: '#000', fontSize: 14 },
  grey: { color: '#6B6B6B', fontSize: 13 },
  childRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  childPhoto: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEE', marginRight: 10 },
});
