import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import { imageAddress } from '../../server';
import { serverOrigin } from '../../core/settings';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import type { LanguageCode } from '../../core/language/translate';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { useLater } from '../../core/useLater';
import { Badge, badgeText } from '../../widgets/Badge';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { Header } from '../../widgets/Header';
import { LanguageSheet } from '../../widgets/LanguageSheet';
import { setLangInDB } from '../shared/saveLanguage';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, greyText, onAccentText } from '../../widgets/theme';
import { loadParentProfile, parentIdNumber } from './parentProfile';
import { leaveSchoolTopic } from './schoolTopic';
import { useLabel } from '../../core/language/labels';
import { namedByContent } from '../../core/dialogName';

/** The privacy page lives beside the API on the canteen server. */
export function privacyAddress(): string {
  return serverOrigin() + '/privacypolicy.html';
}

type RowProps = {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  chevron?: boolean;
  right?: string;
  badge?: number;
  strong?: boolean;
};

function MenuRow({ icon, label, onPress, chevron, right, badge, strong }: RowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(badge !== undefined ? badgeText(badge) : undefined, label, right)}
    >
      <View style={styles.rowIconBox}>
        <Image source={icon} style={styles.rowIcon} />
        {badge !== undefined ? <Badge count={badge} /> : null}
      </View>
      <Text style={[styles.rowLabel, strong ? styles.logoutLabel : null]}>{label}</Text>
      {right !== undefined ? <Text style={styles.rowRight}>{right}</Text> : null}
      {chevron ? <Image source={require('../../images/chevron.png')} style={styles.chevron} /> : null}
    </Pressable>
  );
}

export function Account(_props: ScreenProps<'Account'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const languageContext = useLanguage();
  const { language, translate } = languageContext;
  const [parentName, setParentName] = useState('');
  const [parentEmail, setParentEmail] = useState('');
  const [parentImage, setParentImage] = useState('');
  const [notificationCount, setNotificationCount] = useState(0);
  const [busy, setBusy] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [logoutShown, setLogoutShown] = useState(false);
  const open = useRef(true);
  const later = useLater();

  const fetchData = () =>
    loadParentProfile(setBusy, (profile) => {
      setParentName(profile.name);
      setParentEmail(profile.email);
      setParentImage(profile.image);
      setNotificationCount(profile.notification);
    });

  useEffect(() => {
    open.current = true;
    void fetchData();
    return () => {
      open.current = false;
    };
    // Loads once per opened screen; the screens reached from here come back by pushing a new one.
  }, []);

  useBackKey(() => {
    // The language sheet takes the key and does nothing; the confirmation closes; sign-out runs to its end.
    if (sheetShown || logoutShown) return true;
    if (confirmShown) {
      setConfirmShown(false);
      return true;
    }
    return false;
  });

  const openNotifications = async () => {
    let parentID: number | undefined;
    try {
      parentID = await parentIdNumber();
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    moves.push('Notification', { parentID });
  };

  const openPrivacy = () => {
    platform.openers
      .openBrowser(privacyAddress())
      .catch((error: unknown) => log.error('Privacy page not opened:', error));
  };

  const handleLanguageChange = (code: LanguageCode) => {
    setSheetShown(false);
    void setLangInDB(code, setBusy, languageContext);
  };

  const handleLogout = async () => {
    setConfirmShown(false);
    setLogoutShown(true);
    await leaveSchoolTopic();
    // A screen closed meanwhile moves the app on no more.
    if (!open.current) return;
    later(1000, () => {
      setLogoutShown(false);
      DeviceStore.set('isLoggedIn', 'false')
        .catch((error: unknown) => log.error('Sign-in flag not written:', error))
        .finally(() => {
          if (open.current) moves.push('LogIn');
        });
    });
  };

  const photo = imageAddress(parentImage);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <Header title={translate('Account')} onBack={() => moves.push('Home')} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <Image
            source={photo ? { uri: photo } : require('../../images/children/avatar.png')}
            style={styles.avatar}
            accessibilityLabel={photo ? 'Photo' : 'No photo'}
          />
          <Text style={styles.name}>{parentName}</Text>
          <Text style={styles.email}>{parentEmail}</Text>
          <Pressable
            style={styles.editButton}
            onPress={() => moves.push('EditProfile')}
            accessibilityRole="button"
            accessibilityLabel={translate('Edit Profile')}
          >
            <Text style={styles.editText}>{translate('Edit Profile')}</Text>
            <Image source={require('../../images/account/arrow.png')} style={styles.editArrow} />
          </Pressable>
        </View>

        <MenuRow
          icon={require('../../images/account/orders.png')}
          label={translate('Order History')}
          onPress={() => moves.push('OrderHistory')}
        />
        <MenuRow
          icon={require('../../images/account/bell.png')}
          label={translate('Notification')}
          badge={notificationCount}
          onPress={() => void openNotifications()}
        />
        <MenuRow
          icon={require('../../images/account/language.png')}
          label={translate('Language')}
          right={translate(language === 'en' ? 'English' : 'Chinese')}
          chevron
          onPress={() => setSheetShown(true)}
        />
        <MenuRow
          icon={require('../../images/account/guide.png')}
          label={translate('Guide')}
          chevron
          onPress={() => moves.push('GuideAll')}
        />
      </ScrollView>

      {/* Above the navigation bar, where its own margin does not already clear it. */}
      <View style={[styles.bottomBlock, { marginBottom: Math.max(BOTTOM_MARGIN, insets.bottom + 8) }]}>
        <MenuRow
          icon={require('../../images/account/terms.png')}
          label={translate('Terms and Conditions')}
          onPress={() => moves.navigate('TermsAndCond')}
        />
        <MenuRow
          icon={require('../../images/account/privacy.png')}
          label={translate('Privacy Policy')}
          onPress={openPrivacy}
        />
        <MenuRow
          icon={require('../../images/account/logout.png')}
          label={translate('Logout')}
          strong
          onPress={() => setConfirmShown(true)}
        />
      </View>

      <LanguageSheet
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        onChoose={handleLanguageChange}
        closesOnBackKey={false}
      />

      <ConfirmCard
        visible={confirmShown}
        onCancel={() => setConfirmShown(false)}
        onConfirm={() => void handleLogout()}
        confirmLabel={translate('Logout')}
        label={spoken('Logout confirmation')}
        look={confirmLook}
      >
        <Text style={styles.confirmText}>{translate('Are you sure, You want to Logout')}</Text>
      </ConfirmCard>

      <SuccessPopup visible={logoutShown} heading={translate('Logout Success')} />
      <BusyIndicator visible={busy} />
    </View>
  );
}

const BOTTOM_MARGIN = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingBottom: 8 },
  summary: { alignItems: 'center', marginVertical: 16 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#eef0f3' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000', marginTop: 10 },
  email: { fontSize: 14, color: '#555', marginTop: 2 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: accent,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginTop: 12,
  },
  editText: { color: '#fff', ...onAccentText },
  editArrow: { width: 16, height: 16, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowIconBox: { width: 28, height: 28, marginRight: 14 },
  rowIcon: { width: 28, height: 28 },
  rowLabel: { flex: 1, fontSize: 16, color: '#222' },
  logoutLabel: { color: accent, ...onAccentText },
  rowRight: { fontSize: 14, color: '#666', marginRight: 6 },
  chevron: { width: 16, height: 16 },
  // Below the scrolling rows rather than over them, so that on a short screen or with large text the rows above
  // scroll clear of it instead of hiding behind it.
  scroll: { flex: 1 },
  bottomBlock: { marginHorizontal: 20, backgroundColor: '#fff' },
  confirm: {
    width: 220,
    height: 200,
    backgroundColor: '#fff',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  alert: { width: 48, height: 48 },
  confirmText: { fontSize: 15, color: '#222', textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  confirmButton: { paddingHorizontal: 12, paddingVertical: 6 },
  cancelText: { color: greyText, fontSize: 15 },
  confirmLogout: { color: accent, ...onAccentText },
});

const confirmLook: ConfirmLook = {
  card: styles.confirm,
  picture: styles.alert,
  buttons: styles.confirmButtons,
  cancel: styles.confirmButton,
  cancelText: styles.cancelText,
  confirm: styles.confirmButton,
  confirmText: styles.confirmLogout,
};
