import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asId, asRecords, asText, formPost, isOne, isRecord, type ServerRecord } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ScreenProps, ServerId } from '../../core/routes';
import { parsedId } from '../../core/validation';
import { BottomSheet } from '../../widgets/BottomSheet';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { Header } from '../../widgets/Header';
import { RenewalSheet } from '../../widgets/RenewalSheet';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, greyText, touchSlop } from '../../widgets/theme';
import { MealCalendar } from './calendar/MealCalendar';
import { ChildPhoto } from './ChildPhoto';
import { gradeLine } from './childRecords';
import { listChildren, parentFields } from '../../server/endpoints';
import { QrActions, QrBlock } from './QrActions';
import { useRenewal } from '../shared/renewal';
import { useLater } from '../../core/useLater';
import { useLabel } from '../../core/language/labels';
import { namedByContent } from '../../core/dialogName';

const green = '#1EAC81';
const deleteRed = '#C84242';

/** The label of a plan card by its `PlanCategory`; other values show none. */
export function planLabel(category: unknown): { text: string; colour: string } | undefined {
  if (category === 'Current Plan') return { text: 'Current Plan', colour: green };
  if (category === 'Upcoming Plan') return { text: 'Upcoming Plan', colour: accent };
  return undefined;
}

export function ChildDetails({ route }: ScreenProps<'ChildDetails'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const later = useLater();
  const { language, translate } = useLanguage();
  const [childId] = useState<ServerId | undefined>(route.params?.childID);
  const [child, setChild] = useState<ServerRecord>({});
  const [plans, setPlans] = useState<ServerRecord[]>([]);
  const [children, setChildren] = useState<ServerRecord[]>([]);
  const [switcherShown, setSwitcherShown] = useState(false);
  const [moreShown, setMoreShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [removedShown, setRemovedShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const renewal = useRenewal();

  // The removal notice leads on to the children list by itself; the back key on the confirmation cancels it.
  useBackKey(() => {
    if (confirmShown) setConfirmShown(false);
    return removedShown || confirmShown;
  });

  const fetchChildrenData = async () => {
    try {
      const reply = await formPost('/viewchildrens', [
        ['ChildrenID', childId],
        ['ChildrenSchoolID', parsedId(await DeviceStore.get('ParentSchoolID'))],
      ]);
      if (isRecord(reply.result)) {
        setChild(reply.result);
        setPlans(asRecords(reply.result.Orders));
      }
    } catch (error) {
      log.error('Child details failed:', error);
    }
    setBusy(false);
  };

  const fetchChildList = async () => {
    try {
      const reply = await formPost(listChildren.path, await parentFields());
      setChildren(asRecords(reply.result));
    } catch (error) {
      log.error('Children list failed:', error);
    }
    setBusy(false);
  };

  useEffect(() => {
    setBusy(true);
    void fetchChildrenData();
    void fetchChildList();
    // Once per opened screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteChild = async () => {
    setBusy(true);
    try {
      // Whatever the server answers, the child counts as removed.
      await formPost('/removechildrens', [['ChildrenID', childId]]);
    } catch (error) {
      setBusy(false);
      log.error('Child removal failed:', error);
      return;
    }
    setBusy(false);
    setRemovedShown(true);
    setConfirmShown(false);
    later(1000, () => {
      setRemovedShown(false);
      moves.push('ChildrenList');
    });
  };

  const chooseChild = (other: ServerRecord) => {
    setSwitcherShown(false);
    moves.push('ChildDetails', { childID: asId(other.ChildrenID) });
  };

  return (
    <View style={styles.screen}>
      <Header
        onBack={() => moves.goBack()}
        right={
          <Pressable
            onPress={() => setMoreShown((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={spoken('More')}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/children/dots.png')} style={styles.headerIcon} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.childCard}>
          <ChildPhoto path={child.ChildrenImage} size={64} placeholder={false} />
          <View style={styles.childBody}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{asText(child.ChildrenName)}</Text>
              <Pressable
                onPress={() => setSwitcherShown((shown) => !shown)}
                accessibilityRole="button"
                accessibilityLabel={spoken('Children')}
                hitSlop={touchSlop}
              >
                <Image source={require('../../images/caret.png')} style={styles.caret} />
              </Pressable>
            </View>
            <Text style={styles.grade}>{gradeLine(child)}</Text>
          </View>
        </View>

        <QrBlock qrPath={child.ChildrenQrCode} />
        <QrActions childId={asId(child.ChildrenID)} setBusy={setBusy} busyWhileSharing={false} />

        {plans.map((plan, index) => {
          const label = planLabel(plan.PlanCategory);
          return (
            <View key={`${asText(plan.OrderID)}-${index}`} style={styles.plan}>
              <View style={styles.planTop}>
                {label ? (
                  <Text style={[styles.planLabel, { color: label.colour }]}>{translate(label.text)}</Text>
                ) : (
                  <View />
                )}
                <Text style={styles.planDate}>{asText(plan.OrderDate)}</Text>
              </View>
              <View style={styles.planBottom}>
                <View style={styles.menus}>
                  {asRecords(plan.OrderMenuDetails).map((menu, menuIndex) => (
                    <Text key={menuIndex} style={styles.menu}>
                      {asText(pickLanguage(language, menu.MenuTittleEnglish, menu.OrderedMenuTittleChinese))}
                    </Text>
                  ))}
                </View>
                <View style={styles.renewColumn}>
                  {isOne(plan.renewmenu) ? (
                    <Pressable
                      style={styles.renew}
                      onPress={() => void renewal.checkRenewal(asId(plan.OrderID), childId)}
                      accessibilityRole="button"
                      accessibilityLabel={translate('Renew Now')}
                    >
                      <Text style={styles.renewText}>{translate('Renew Now')}</Text>
                    </Pressable>
                  ) : null}
                  <Text style={styles.renewMessage}>{' ' + asText(plan.renewmenumessage)}</Text>
                </View>
              </View>
            </View>
          );
        })}

        <MealCalendar childId={childId} />
      </ScrollView>

      <BottomSheet
        visible={switcherShown}
        onClose={() => setSwitcherShown(false)}
        maxHeightRatio={0.5}
        label={spoken('Children switcher')}
      >
        <ScrollView>
          {children.map((other, index) => (
            <Pressable
              key={`${asText(other.ChildrenID)}-${index}`}
              style={styles.switchRow}
              onPress={() => chooseChild(other)}
              accessibilityRole="button"
              {...namedByContent(asText(other.ChildrenName), gradeLine(other))}
            >
              <ChildPhoto path={other.ChildrenImage} size={44} placeholder={false} />
              <View style={styles.childBody}>
                <Text style={styles.name}>{asText(other.ChildrenName)}</Text>
                <Text style={styles.grade}>{gradeLine(other)}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>

      <BottomSheet visible={moreShown} onClose={() => setMoreShown(false)} label={spoken('More menu')}>
        <Text style={styles.sheetTitle}>{translate('More')}</Text>
        <Pressable
          style={styles.moreRow}
          onPress={() => {
            setMoreShown(false);
            moves.push('EditChild', { childID: childId });
          }}
          accessibilityRole="button"
          accessibilityLabel={translate('Edit')}
        >
          <Image source={require('../../images/children/pencil.png')} style={styles.moreIcon} />
          <Text style={styles.moreText}>{translate('Edit')}</Text>
        </Pressable>
        <Pressable
          style={styles.moreRow}
          onPress={() => {
            setMoreShown(false);
            setConfirmShown(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={translate('Delete')}
        >
          <Image source={require('../../images/children/bin.png')} style={styles.moreIcon} />
          <Text style={styles.moreText}>{translate('Delete')}</Text>
        </Pressable>
      </BottomSheet>

      <RenewalSheet {...renewal.sheet} />

      <ConfirmCard
        label={spoken('Confirm deletion')}
        visible={confirmShown}
        onCancel={() => setConfirmShown(false)}
        onConfirm={() => void deleteChild()}
        confirmLabel={translate('Delete')}
        look={confirmLook}
      >
        <Text style={styles.confirmText}>{translate('Are you sure, You want to delete Child,')}</Text>
        <Text style={styles.confirmText}>{translate(' Once action is performed it can’t be undone !!')}</Text>
      </ConfirmCard>

      <SuccessPopup
        visible={removedShown}
        heading={translate('Child Removed Successfully')}
        message={translate('The child has been successfully') + translate(' removed from your account')}
      />
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 48 },
  headerIcon: { width: 24, height: 24 },
  childCard: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  childBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 17, color: '#000', flexShrink: 1 },
  caret: { width: 20, height: 20, marginLeft: 6 },
  grade: { color: greyText, fontSize: 13, marginTop: 4 },
  plan: { borderWidth: 1, borderColor: '#eee', borderRadius: 12, padding: 12, marginBottom: 12 },
  planTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planLabel: { fontWeight: 'bold', fontSize: 15 },
  planDate: { fontWeight: 'bold', fontSize: 14, color: '#000' },
  planBottom: { flexDirection: 'row', marginTop: 8 },
  menus: { flex: 1 },
  menu: { color: greyText, fontSize: 13, marginBottom: 2 },
  renewColumn: { alignItems: 'flex-end', maxWidth: '50%' },
  renew: { backgroundColor: '#000', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  renewText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  renewMessage: { color: greyText, fontSize: 12, marginTop: 4, textAlign: 'right' },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sheetTitle: { fontWeight: 'bold', fontSize: 17, color: '#000', marginBottom: 8 },
  moreRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  moreIcon: { width: 22, height: 22, marginRight: 12 },
  moreText: { fontSize: 15, color: '#000' },
  confirm: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    width: '85%',
    maxWidth: 380,
    alignItems: 'center',
  },
  alertIcon: { width: 56, height: 56, marginBottom: 12 },
  confirmText: { textAlign: 'center', fontSize: 14, color: '#333' },
  // The buttons share the card's width, whatever the card centres.
  confirmButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 18, gap: 12 },
  cancel: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#f2f2f2',
  },
  cancelText: { color: greyText, fontWeight: 'bold' },
  delete: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: deleteRed,
  },
  deleteText: { color: '#fff', fontWeight: 'bold' },
});

const confirmLook: ConfirmLook = {
  card: styles.confirm,
  picture: styles.alertIcon,
  buttons: styles.confirmButtons,
  cancel: styles.cancel,
  cancelText: styles.cancelText,
  confirm: styles.delete,
  confirmText: styles.deleteText,
};
