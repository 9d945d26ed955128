/*
 * Draws one order's page from what useOrderDetails returns for the OrderID in the route. The
 * component keeps no state of its own: the hook supplies the data, the open flags and the
 * handlers, the cards and scan list show them, and each press goes back to the hook, whose next
 * render changes the page. The sheets and the busy indicator sit beside the ScrollView, not inside
 * it, so they do not scroll with the records.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabel } from '../../core/language/labels';
import type { ScreenProps } from '../../core/routes';
import { asRecord } from '../../server';
import { BottomSheet } from '../../widgets/BottomSheet';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { RenewalSheet } from '../../widgets/RenewalSheet';
import { colours } from '../../widgets/theme';
import { MenuInfo } from './MenuInfo';
import { OrderDetailsFilter } from './OrderDetailsFilter';
import { OrderCard, PaymentCard } from './OrderSummary';
import { ScanList, ScanRange } from './ScanRecords';
import { useOrderDetails } from './useOrderDetails';
import { useColumnDimensions } from '../../widgets/ContentColumn';

/**
 * Taken off the column width to give MenuInfo its width: a column of 360 leaves 328.
 */
const SHEET_PADDING = 32;

export function OrderDetails({ route }: ScreenProps<'OrderDetails'>) {
  const spoken = useLabel();
  const { width } = useColumnDimensions();
  const insets = useSafeAreaInsets();
  // The optional chaining lets the screen open without params; the hook then receives undefined as
  // the id.
  const order = useOrderDetails(route.params?.OrderID);

  // The info sheet has no flag of its own: it is open whenever infoMenu is not undefined, so null
  // would count as open too.
  return (
    <View style={styles.screen}>
      <Header
        onBack={order.backToHistory}
        right={<IconButton icon="calendar" label="Calendar" onPress={order.openCalendar} />}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          // The last record ends above the navigation bar; in landscape the sides keep clear of the cut-outs.
          { paddingLeft: 12 + insets.left, paddingRight: 12 + insets.right, paddingBottom: insets.bottom },
        ]}
      >
        <OrderCard
          details={order.details}
          onRenew={() => void order.checkRenewal()}
          onInfo={order.toggleInfoSheet}
        />
        <PaymentCard details={order.details} />
        <ScanRange
          from={order.dates.from}
          to={order.dates.to}
          filterApplied={order.filterApplied}
          onClear={order.clearAll}
          onFilter={order.toggleBottomSheet}
        />
        <ScanList scans={order.scans} />
        <View style={styles.footer} />
      </ScrollView>

      <OrderDetailsFilter
        visible={order.sheetOpen}
        onClose={order.closeSheet}
        dates={order.dates}
        slots={order.slots}
        onFlip={order.flipScanChoice}
        onClearAll={order.clearAll}
        onFilter={order.filterdatas}
      />

      <BottomSheet
        visible={order.infoMenu !== undefined}
        onClose={() => order.toggleInfoSheet()}
        maxHeightRatio={1 / 1.2}
        label={spoken('Menu information')}
      >
        <MenuInfo menu={asRecord(order.infoMenu)} width={width - SHEET_PADDING} />
      </BottomSheet>

      <RenewalSheet {...order.renewalSheet} />
      <BusyIndicator visible={order.busy} />
    </View>
  );
}

/**
 * The paddingLeft and paddingRight set inline override paddingHorizontal, which is why they add
 * the 12 again: an inset of 20 gives 32. The footer's 70 comes on top of the bottom inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { paddingHorizontal: 12 },
  footer: { height: 70 },
});
