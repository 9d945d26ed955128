/*
 * Shows one child with its QR code, a card with photo, name and grade, and a button that starts an
 * order. The route's id goes into useChildPreview, which returns the record, the QR state and the
 * busy flag; the widgets draw from those. The fixed texts do not depend on the record, so they are
 * there before it arrives and when it never does.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { asId, asText } from '../../server';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { TextButton } from '../../widgets/TextButton';
import { colours } from '../../widgets/theme';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { QrActions, QrBlock } from './QrActions';
import { useChildPreview } from './useChildPreview';

export function ChildPreview({ route }: ScreenProps<'ChildPreview'>) {
  const moves = useMoves();
  const insets = useSafeAreaInsets();
  const { translate } = useLanguage();
  // The child must be an object even before a reply, because its fields are read below without a
  // guard. The route's params may be absent, in which case the hook receives undefined.
  const { child, qr, busy } = useChildPreview(route.params?.childID);

  // Going back pushes a new list instead of popping, since the screen below can be the add form.
  // The order button takes its id from the record, so a press before the record has loaded opens
  // ordering with an undefined ChildID.
  return (
    <View style={styles.screen}>
      <Header onBack={() => moves.push('ChildrenList')} />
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
        <QrBlock qrPath={child.ChildrenQrCode} />
        <QrActions qr={qr} />

        <View style={styles.card}>
          <ChildPhoto path={child.ChildrenImage} size={56} />
          <View style={styles.body}>
            <Text style={styles.name}>{asText(child.ChildrenName)}</Text>
            <Text style={styles.grade}>{gradeLine(child)}</Text>
            <Text style={styles.noPlan}>{translate('No Subscription Available')}</Text>
          </View>
          <TextButton
            text={translate('Add Food')}
            onPress={() => moves.push('Order', { ChildID: asId(child.ChildrenID) })}
            style={styles.addFood}
            textStyle={styles.addFoodText}
          />
        </View>

        <Text style={styles.heading}>{translate("Today's Menu")}</Text>
        <Text style={styles.noPackages}>{translate('No Packages')}</Text>
      </ScrollView>
      <BusyIndicator visible={busy} />
    </View>
  );
}

/**
 * The numbers in content are added to the safe area insets above: with a bottom inset of 34 the
 * scroll content ends 48 + 34 = 82 from the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.line,
    borderRadius: 12,
    padding: 12,
    marginTop: 4,
  },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: colours.black },
  grade: { color: colours.greyText, fontSize: 13, marginTop: 2 },
  noPlan: { color: colours.errorDark, fontSize: 11, marginTop: 4 },
  addFood: { backgroundColor: colours.black, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  addFoodText: { color: colours.white, fontWeight: 'bold', fontSize: 13 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colours.black, marginTop: 20 },
  noPackages: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: colours.text, marginTop: 24 },
});
