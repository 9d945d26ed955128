import { useEffect, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { platform } from '../../platform';
import {
  asRecord,
  asRecords,
  asText,
  formPost,
  imageAddress,
  isExactlyTrue,
  isOne,
  isTransportFailure,
  replyMessage,
} from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { languageFromServer, pickLanguage, type LanguageCode } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { Badge, badgeText } from '../../widgets/Badge';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ImageSlider } from '../../widgets/ImageSlider';
import { flagOf, LanguageSheet } from '../../widgets/LanguageSheet';
import { setLangInDB } from '../shared/saveLanguage';
import { dialogName } from '../../core/dialogName';
import { dimmed, touchSlop } from '../../widgets/theme';
import { parsedId } from '../../core/validation';
import { bannerPathsOf, homeDetails } from './homeDetails';
import { colourOr, defaultSchoolColor, defaultSchoolTextColor, oneLine } from './homeFields';
import { spokenText, useLabel, type SpokenLabel } from '../../core/language/labels';
import { useColumnDimensions } from '../../widgets/ContentColumn';

type School = {
  nameEnglish: string;
  nameChinese: string;
  logo: string;
  color: string;
  textColor: string;
  addressEnglish: string;
  addressChinese: string;
};

const noSchool: School = {
  nameEnglish: '',
  nameChinese: '',
  logo: '',
  color: '',
  textColor: '',
  addressEnglish: '',
  addressChinese: '',
};

type Tile = {
  /** The spoken name: the tile shows its name only in its picture. */
  label: SpokenLabel;
  route: 'ChildrenList' | 'Account' | 'Order' | 'OrderHistory';
  english: ImageSourcePropType;
  chinese: ImageSourcePropType;
};

const tiles: ReadonlyArray<Tile> = [
  {
    label: 'Children',
    route: 'ChildrenList',
    english: require('../../images/home/tile-children-en.png'),
    chinese: require('../../images/home/tile-children-zh.png'),
  },
  {
    label: 'Account',
    route: 'Account',
    english: require('../../images/home/tile-account-en.png'),
    chinese: require('../../images/home/tile-account-zh.png'),
  },
  {
    label: 'Order',
    route: 'Order',
    english: require('../../images/home/tile-order-en.png'),
    chinese: require('../../images/home/tile-order-zh.png'),
  },
  {
    label: 'Order History',
    route: 'OrderHistory',
    english: require('../../images/home/tile-history-en.png'),
    chinese: require('../../images/home/tile-history-zh.png'),
  },
];

const PERMISSION_TITLE = 'Notification Permission';
const PERMISSION_MESSAGE =
  'This app requires permission to send you notifications. Please enable notifications in your device settings.';

export function Home(_props: ScreenProps<'Home'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const languageContext = useLanguage();
  const { language, translate, changeLanguage } = languageContext;
  const { width, height } = useColumnDimensions();

  const [school, setSchool] = useState<School>(noSchool);
  const [bannerPaths, setBannerPaths] = useState<string[]>([]);
  // Until "/home" answers, the banner's place is kept, so that the tiles below do not jump when it arrives.
  const [bannerKnown, setBannerKnown] = useState(false);
  const [notificationCount, setNotificationCount] = useState('');
  const [cartItemCount, setCartItemCount] = useState('');
  const [expiringOrders, setExpiringOrders] = useState<unknown>([]);
  const [expiringShown, setExpiringShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [networkError, setNetworkError] = useState(false);

  // School first; "canteen" only once the school topic is in, so a failing school topic stops both.
  const subscribeTopic = async () => {
    try {
      const schoolTopic = await DeviceStore.get('ParentSchoolID');
      if (!schoolTopic) throw new Error('no school id stored');
      await platform.push.subscribeToTopic(schoolTopic);
    } catch (error) {
      log.error('School topic not subscribed:', error);
      return;
    }
    try {
      await platform.push.subscribeToTopic('canteen');
    } catch (error) {
      log.error('Canteen topic not subscribed:', error);
    }
  };

  const showPermissionAlert = () => {
    platform.alerts.alert(
      PERMISSION_TITLE,
      PERMISSION_MESSAGE,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            DeviceStore.set('isNotiPerMiAsked', 'cancelled').catch((error: unknown) =>
              log.error('Store write failed:', error),
            );
          },
        },
        {
          text: 'Open Settings',
          onPress: () => {
            void (async () => {
              try {
                await DeviceStore.set('isNotiPerMiAsked', 'true');
              } catch (error) {
                log.error('Store write failed:', error);
              }
              try {
                await platform.openers.openAppSettings();
              } catch (error) {
                log.error('Settings not opened:', error);
              }
            })();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const checkAndRequestNotificationPermission = async () => {
    try {
      const [allowed, asked] = await Promise.all([
        platform.push.notificationStatus(),
        DeviceStore.get('isNotiPerMiAsked'),
      ]);
      if ((allowed === false || allowed === 0) && asked !== 'cancelled') showPermissionAlert();
    } catch (error) {
      log.error('Notification permission check failed:', error);
    }
  };

  const fetchAlert = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/childmenudetailslist', [
        ['ParentID', await DeviceStore.get('parentID')],
      ]);
      setBusy(false);
      if (isExactlyTrue(reply.status)) {
        setExpiringOrders(reply.result);
        setExpiringShown(true);
      }
    } catch (error) {
      setBusy(false);
      log.error('Expiring orders not loaded:', error);
    }
  };

  const getdetails = async () => {
    setNetworkError(false);
    setBusy(true);
    try {
      const reply = await homeDetails();
      if (!isExactlyTrue(reply.status)) {
        platform.alerts.alert('', replyMessage(reply));
        setBusy(false);
        try {
          await DeviceStore.set('isLoggedIn', 'false');
        } catch (error) {
          log.error('Store write failed:', error);
        }
        moves.push('LogIn');
        return;
      }
      setBusy(false);
      const result = asRecord(reply.result);
      setSchool({
        nameEnglish: asText(result.SchoolNameEnglish),
        nameChinese: asText(result.SchoolNameChinese),
        logo: asText(result.SchoolLogo),
        color: asText(result.SchoolColor),
        textColor: asText(result.SchoolTextColor),
        addressEnglish: oneLine(asText(result.SchoolAddressEnglish)),
        addressChinese: oneLine(asText(result.SchoolAddressChinese)),
      });
      setNotificationCount(asText(result.notificationCount));
      setBannerPaths(bannerPathsOf(result.banner_images));
      setBannerKnown(true);
      changeLanguage(languageFromServer(result.ParentLanguage));
      if (isOne(result.IsAlert)) void fetchAlert();
    } catch (error) {
      setBusy(false);
      setBannerKnown(true);
      if (isTransportFailure(error)) setNetworkError(true);
      log.error('Home details not loaded:', error);
    }
  };

  const fetchOrderDotData = async () => {
    try {
      const parentID = parsedId(await DeviceStore.get('parentID'));
      const schoolID = parsedId(await DeviceStore.get('ParentSchoolID'));
      const reply = await formPost('/cartcount', [
        ['ParentID', parentID],
        ['ParentSchoolID', schoolID],
      ]);
      const count = asRecord(reply.result).cartItemCount;
      setCartItemCount(Number(count) > 0 ? asText(count) : '');
    } catch (error) {
      setCartItemCount('');
      log.error('Cart count not loaded:', error);
    }
  };

  useEffect(() => {
    void subscribeTopic();
    void (async () => {
      let tourOver: string | undefined;
      try {
        tourOver = await DeviceStore.get('isTourOver');
      } catch (error) {
        log.error('Tour flag unreadable:', error);
      }
      if (tourOver === 'false') {
        moves.push('HomeGuide');
        return;
      }
      void checkAndRequestNotificationPermission();
      void getdetails();
      void fetchOrderDotData();
    })();
    // The dashboard loads once, when it opens; a home shown again by navigate keeps what it has.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNotifications = async () => {
    let parentID: number | undefined;
    try {
      parentID = parsedId(await DeviceStore.get('parentID'));
    } catch (error) {
      log.error('Parent id unreadable:', error);
    }
    moves.push('Notification', { parentID });
  };

  const handleLanguageChange = (code: LanguageCode) => {
    setSheetShown(false);
    void setLangInDB(code, setBusy, languageContext);
  };

  const schoolColor = colourOr(school.color, defaultSchoolColor);
  const schoolTextColor = colourOr(school.textColor, defaultSchoolTextColor);
  const logoAddress = imageAddress(school.logo);
  const tileSize = width * 0.44;
  const bannerWidth = width - 32;
  const bannerHeight = bannerWidth * 0.45;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Image
          source={require('../../images/logo.png')}
          style={styles.appLogo}
          resizeMode="contain"
          testID="app-logo"
        />
        <View style={styles.headerRight}>
          <Pressable
            onPress={() => setSheetShown((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={spoken('Language')}
            hitSlop={touchSlop}
            style={styles.headerButton}
          >
            <Image source={flagOf(language)} style={styles.flag} testID="language-flag" />
          </Pressable>
          <Pressable
            onPress={() => void openNotifications()}
            accessibilityRole="button"
            accessibilityLabel={spokenText(spoken('Notifications'), badgeText(notificationCount))}
            hitSlop={touchSlop}
            style={styles.headerButton}
          >
            <Image source={require('../../images/home/bell.png')} style={styles.icon} />
            <Badge count={notificationCount} />
          </Pressable>
          <Pressable
            onPress={() => moves.push('Cart')}
            accessibilityRole="button"
            accessibilityLabel={spokenText(spoken('Cart'), badgeText(cartItemCount))}
            hitSlop={touchSlop}
            style={styles.headerButton}
          >
            <Image source={require('../../images/home/cart.png')} style={styles.icon} />
            <Badge count={cartItemCount} />
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.schoolCard, { backgroundColor: schoolColor }]} testID="school-card">
          <View style={styles.schoolLogoBox}>
            {logoAddress ? (
              <Image
                source={{ uri: logoAddress }}
                style={styles.schoolLogo}
                resizeMode="contain"
                testID="school-logo"
              />
            ) : null}
          </View>
          <View style={styles.schoolText}>
            <Text style={[styles.schoolName, { color: schoolTextColor }]}>
              {pickLanguage(language, school.nameEnglish, school.nameChinese)}
            </Text>
            <Text style={[styles.schoolAddress, { color: schoolTextColor }]}>
              {pickLanguage(language, school.addressEnglish, school.addressChinese)}
            </Text>
          </View>
        </View>

        {bannerPaths.length > 0 ? (
          <View style={styles.banner}>
            <ImageSlider
              images={bannerPaths.map(imageAddress)}
              width={bannerWidth}
              height={bannerHeight}
              label={spoken('Banner picture')}
            />
          </View>
        ) : !bannerKnown ? (
          <View
            style={[styles.banner, styles.bannerSpace, { width: bannerWidth, height: bannerHeight }]}
            testID="banner-space"
          />
        ) : null}

        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.route}
              onPress={() => moves.push(tile.route)}
              accessibilityRole="button"
              accessibilityLabel={spoken(tile.label)}
              style={[styles.tile, { width: tileSize, height: tileSize }]}
            >
              <Image
                source={pickLanguage(language, tile.english, tile.chinese)}
                style={{ width: tileSize, height: tileSize }}
                resizeMode="contain"
                testID="tile-picture"
              />
            </Pressable>
          ))}
        </View>
      </ScrollView>

      {expiringShown ? (
        // A pop-up window of its own, so that the screen reader stays in it; the back key keeps the screen's rules.
        <Modal
          transparent
          visible
          animationType="none"
          onRequestClose={() => platform.backKey.press()}
          {...dialogName(spoken('Expiring orders'))}
        >
          <View style={styles.overlay} testID="expiring-orders">
            <View style={[styles.notice, { maxHeight: height * 0.5 }]} accessibilityRole="alert">
              <View style={styles.noticeTop}>
                <Text style={styles.noticeTitle}>Expires Soon</Text>
                <Pressable
                  onPress={() => setExpiringShown(false)}
                  accessibilityRole="button"
                  accessibilityLabel={spoken('Close')}
                  hitSlop={touchSlop}
                >
                  <Image source={require('../../images/close.png')} style={styles.closeIcon} />
                </Pressable>
              </View>
              {/* Focusable, so that a keyboard can scroll a long list. */}
              <ScrollView style={styles.noticeList} focusable>
                {asRecords(expiringOrders).map((entry, index) => {
                  const child = asRecord(entry.ChildData);
                  const photo = imageAddress(child.ChildrenImage);
                  return (
                    <View key={index} style={styles.expiringCard}>
                      <View style={styles.childRow}>
                        <View style={styles.childPhotoBox}>
                          {photo ? (
                            <Image source={{ uri: photo }} style={styles.childPhoto} testID="child-photo" />
                          ) : null}
                        </View>
                        <Text style={styles.childName}>{asText(child.ChildrenName)}</Text>
                      </View>
                      {asRecords(entry.MenuInfo).map((menu, line) => (
                        <Text key={line} style={styles.menuLine}>
                          {' • ' +
                            asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese))}
                        </Text>
                      ))}
                      <Text style={styles.expiresSoon}>{translate('Order Expires Soon')}</Text>
                    </View>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}

      {networkError ? (
        // The dimming lets touches through, so the tiles still lead on while the notice stands.
        <View style={[styles.overlay, styles.networkOverlay]}>
          <View style={styles.networkStrip} accessibilityRole="alert">
            <Image
              source={require('../../images/logo.png')}
              style={styles.networkLogo}
              resizeMode="contain"
            />
            <Text style={styles.networkText}>{translate('Sorry.! Error Network')}</Text>
          </View>
        </View>
      ) : null}

      <LanguageSheet
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        onChoose={handleLanguageChange}
      />
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  // The logo is square: a box of its own shape puts it at the content's edge, not centred in a wider box.
  appLogo: { width: 40, height: 40 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { marginLeft: 18 },
  flag: { width: 30, height: 20, borderRadius: 2 },
  icon: { width: 26, height: 26 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  schoolCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, marginTop: 8 },
  schoolLogoBox: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolLogo: { width: 56, height: 56 },
  schoolText: { flex: 1, marginLeft: 14 },
  schoolName: { fontSize: 17, fontWeight: 'bold' },
  schoolAddress: { fontSize: 13, marginTop: 4 },
  banner: { marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  bannerSpace: { backgroundColor: '#f2f2f2' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16 },
  tile: { marginBottom: 14, borderRadius: 14, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: dimmed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { width: '88%', backgroundColor: '#fff', borderRadius: 12, padding: 14 },
  noticeTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noticeTitle: { fontSize: 17, fontWeight: 'bold', color: '#B71C1C' },
  closeIcon: { width: 22, height: 22 },
  noticeList: { flexGrow: 0, marginTop: 10 },
  expiringCard: { backgroundColor: '#eee', borderRadius: 10, padding: 10, marginBottom: 10 },
  childRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  childPhotoBox: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#ccc', overflow: 'hidden' },
  childPhoto: { width: 36, height: 36 },
  childName: { fontSize: 15, fontWeight: 'bold', color: '#000', marginLeft: 10, flex: 1 },
  menuLine: { fontSize: 14, color: '#333' },
  expiresSoon: { alignSelf: 'flex-end', fontSize: 11, color: '#B71C1C', marginTop: 4 },
  networkOverlay: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
  networkStrip: {
    width: '100%',
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  networkLogo: { width: 60, height: 30, marginRight: 12 },
  networkText: { fontSize: 15, color: '#222' },
});
