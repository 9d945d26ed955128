/*
 * Shows one child's page: header, photo card, QR code, plan cards and meal calendar. The component
 * keeps no state of its own. A single useChildDetails call supplies the data, the flags and the
 * handlers, and the same object goes on to ChildDetailsSheets, so the caret and dots buttons here
 * and the sheets there work on shared state. The sheets and the busy indicator are siblings of the
 * ScrollView, so they do not scroll with the content.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../core/routes';
import { asText } from '../../server';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { RenewalSheet } from '../../widgets/RenewalSheet';
import { colours } from '../../widgets/theme';
import { MealCalendar } from './calendar/MealCalendar';
import { ChildDetailsSheets } from './ChildDetailsSheets';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { PlanCard } from './PlanCard';
import { QrActions, QrBlock } from './QrActions';
import { useChildDetails } from './useChildDetails';

const CARET_SIZE = 20;
const CARET_GAP = 6;

export function ChildDetails({ route }: ScreenProps<'ChildDetails'>) {
  const insets = useSafeAreaInsets();
  // The route may arrive without params; the hook then receives undefined as the id.
  const details = useChildDetails(route.params?.childID);
  const { child, renewal } = details;

  // The inline paddings come later in the style array and are more specific than `padding`, so
  // they win over styles.content while its top padding of 16 stays. With a bottom inset of 34 the
  // content ends 48 + 34 = 82 above the edge. Plan keys include the index, so two plans with the
  // same OrderID still get different keys.
  return (
    <View style={styles.screen}>
      <Header
        onBack={details.goBack}
        right={<IconButton icon="dots" label="More" size={24} onPress={details.toggleMore} />}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: styles.content.paddingBottom + insets.bottom,
            paddingLeft: styles.content.padding + insets.left,
            paddingRight: styles.content.padding + insets.right,
          },
        ]}
      >
        <View style={styles.childCard}>
          <ChildPhoto path={child.ChildrenImage} size={64} placeholder={false} />
          <View style={styles.childBody}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{asText(child.ChildrenName)}</Text>
              <IconButton icon="caret" label="Children" size={CARET_SIZE} onPress={details.toggleSwitcher} />
            </View>
            <Text style={styles.grade}>{gradeLine(child)}</Text>
          </View>
        </View>

        <QrBlock qrPath={child.ChildrenQrCode} />
        <QrActions qr={details.qr} />

        {details.plans.map((plan, index) => (
          <PlanCard
            key={`${asText(plan.OrderID)}-${index}`}
            plan={plan}
            onRenew={() => details.checkRenewal(plan)}
          />
        ))}

        <MealCalendar childId={details.childId} />
      </ScrollView>

      <ChildDetailsSheets details={details} />
      <RenewalSheet {...renewal.sheet} />
      <BusyIndicator visible={details.busy} />
    </View>
  );
}

/**
 * The paddings of `content` must stay plain numbers, because the component adds the insets to
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 48 },
  childCard: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  childBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // The gap before the caret belongs to the name, so the caret's touch area can grow around the caret alone.
  name: { fontWeight: 'bold', fontSize: 17, color: colours.black, flexShrink: 1, marginRight: CARET_GAP },
  grade: { color: colours.greyText, fontSize: 13, marginTop: 4 },
});
