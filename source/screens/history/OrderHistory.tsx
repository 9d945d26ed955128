import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asText, type ServerRecord } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { useLabel } from '../../core/language/labels';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { colours } from '../../widgets/theme';
import { OrderHistoryFilter } from './OrderHistoryFilter';
import { OrderRow } from './OrderRow';
import { useShown, type ShownValue } from './shownValue';
import { useListEnd } from './useListEnd';
import { useOrderHistory } from './useOrderHistory';

export function OrderHistory(_props: ScreenProps<'OrderHistory'>) {
  const spoken = useLabel();
  const { language, translate } = useLanguage();
  const history = useOrderHistory();
  const { handleLoadMore, openOrder } = history;
  const insets = useSafeAreaInsets();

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
        onBack={history.goBack}
        right={<IconButton icon="filter" label="Filter" onPress={history.toggleBottomSheet} />}
      />
      <OrderList
        orders={history.orders}
        noMore={history.noMore}
        renderItem={renderItem}
        // The hook keeps it the same for the list's whole life, so the list is not drawn again when the screen is.
        onEnd={handleLoadMore}
        label={spoken('Orders')}
        emptyText={translate('No Order History')}
        insetLeft={insets.left}
        insetRight={insets.right}
        insetBottom={insets.bottom}
      />

      <OrderHistoryFilter
        visible={history.sheetOpen}
        onClose={history.closeSheet}
        childList={history.childList}
        chosenChildren={history.chosenChildren}
        chosenStatuses={history.chosenStatuses}
        months={history.months}
        onToggleChild={history.toggleChild}
        onToggleStatus={history.toggleStatus}
        onClearAll={history.clearAll}
        onFilter={() => void history.filterdatas()}
      />

      <PagingBusy busy={history.busy} />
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
  insetLeft: number;
  insetRight: number;
  /** The last row ends above the navigation bar. */
  insetBottom: number;
};

const OrderList = memo(function OrderList({
  orders,
  noMore,
  renderItem,
  onEnd,
  label,
  emptyText,
  insetLeft,
  insetRight,
  insetBottom,
}: OrderListProps) {
  const rows = useShown(orders);
  const empty = useShown(noMore);
  // The list's own end report leaves its footer out; the parent's end of the list is the scroll view's.
  const listEnd = useListEnd(onEnd, 0.1, rows);
  const contentStyle = useMemo(
    () => ({
      paddingLeft: LIST_PADDING + insetLeft,
      paddingRight: LIST_PADDING + insetRight,
      paddingBottom: insetBottom,
    }),
    [insetLeft, insetRight, insetBottom],
  );
  return (
    // Reuses a few drawn cells for the rows that scroll by: the end of a long history keeps as many rows drawn as
    // its first page.
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={orderKey}
      {...listEnd}
      accessibilityLabel={label}
      contentContainerStyle={contentStyle}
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

const LIST_PADDING = 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15, color: colours.textMuted },
  footer: { height: 70 },
});
