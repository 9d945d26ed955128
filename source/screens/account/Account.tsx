/*
 * Draws the parent's account page: a summary with photo, name and e-mail, then menu rows, with
 * overlays above them for language, logout and waiting. The component keeps no state of its own.
 * What it shows comes from `useAccount`, and a press goes back there, either as a move to another
 * route or as a call to one of the hook's handlers. The flags the hook returns decide which
 * overlay is visible, so the rows and the overlays meet only through that object.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAddress } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import type { ScreenProps } from '../../core/routes';
import { Badge, badgeText } from '../../widgets/Badge';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { ConfirmCard, type ConfirmLook } from '../../widgets/ConfirmCard';
import { Header } from '../../widgets/Header';
import { LanguageSheet } from '../../widgets/LanguageSheet';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { accent, colours, greyText, onAccentText } from '../../widgets/theme';
import { icons, type IconName } from '../../widgets/icons';
import { useAccount } from './useAccount';
import { useLabel } from '../../core/language/labels';
import { namedByContent } from '../../core/dialogName';

export { privacyAddress } from './useAccount';

/**
 * An optional field left undefined takes its part out of the row, so a plain row needs just an
 * icon, a label and a handler.
 */
type RowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  chevron?: boolean;
  /**
   * Compared with undefined rather than tested for truth, so an empty string would still put a
   * text element in the row.
   */
  right?: string;
  /**
   * Zero is a real count here: it still reaches both `Badge` and `badgeText`, and just undefined
   * leaves the badge out.
   */
  badge?: number;
  /**
   * Adds `logoutLabel` after `rowLabel` in the style list, so its accent colour wins over the dark
   * text colour.
   */
  strong?: boolean;
};

/**
 * Builds one pressable line of the menu. The accessible name is made by `namedByContent` from the
 * same badge text, label and right-hand text that the row draws, in the order they stand on it. A
 * new visible text must be passed there too, or the spoken name and the drawn row drift apart.
 */
function MenuRow({ icon, label, onPress, chevron, right, badge, strong }: RowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(badge !== undefined ? badgeText(badge) : undefined, label, right)}
    >
      <View style={styles.rowIconBox}>
        <Image source={icons[icon]} style={styles.rowIcon} />
        {badge !== undefined ? <Badge count={badge} /> : null}
      </View>
      <Text style={[styles.rowLabel, strong ? styles.logoutLabel : null]}>{label}</Text>
      {right !== undefined ? <Text style={styles.rowRight}>{right}</Text> : null}
      {chevron ? <Image source={icons.chevron} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/**
 * The route's props are unused, as the page depends on the hook alone. The back arrow pushes Home
 * instead of popping, so it leads to Home whichever screen came before.
 */
export function Account(_props: ScreenProps<'Account'>) {
  // `spoken` names what has no drawn text of its own, the photo and the confirmation card, while
  // `translate` supplies the texts on the page.
  const spoken = useLabel();
  // `language` is needed beside `translate` to name the current choice at the right of the
  // language row: 'en' gives English and any other value gives Chinese.
  const { language, translate } = useLanguage();
  // One object holds the flags, the handlers and the navigation moves. `openNotifications` and
  // `handleLogout` are called with `void`, so nothing here waits for them: progress shows through
  // `busy` and the result through `logoutShown`.
  const account = useAccount();
  // The bottom inset is added to the margin under the last block, so an inset of 34 gives 40 + 34
  // = 74 and the logout row stays above the system's bar.
  const insets = useSafeAreaInsets();

  // The same truth test on this value picks both the picture and its spoken name. Without an
  // address the bundled avatar is drawn and announced as "No photo", so the two must change
  // together.
  const photo = imageAddress(account.parentImage);

  // The sheet, the card, the popup and the busy indicator are siblings after the scroll view, so
  // they do not scroll with the rows. The language sheet is told not to close itself on the back
  // key.
  return (
    <View style={styles.screen}>
      <Header title={translate('Account')} onBack={() => account.moves.push('Home')} />
      {/* The last rows stand at the foot of the screen when there is room and follow the others when there is
          not, so that on a small screen or with large text no row ever lies over another. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <Image
            source={photo ? { uri: photo } : require('../../images/children/avatar.png')}
            style={styles.avatar}
            accessibilityLabel={spoken(photo ? 'Photo' : 'No photo')}
          />
          <Text style={styles.name}>{account.parentName}</Text>
          <Text style={styles.email}>{account.parentEmail}</Text>
          <Pressable
            style={styles.editButton}
            onPress={() => account.moves.push('EditProfile')}
            accessibilityRole="button"
            accessibilityLabel={translate('Edit Profile')}
          >
            <Text style={styles.editText}>{translate('Edit Profile')}</Text>
            <Image source={icons.accountArrow} style={styles.editArrow} />
          </Pressable>
        </View>

        <MenuRow
          icon="accountOrders"
          label={translate('Order History')}
          onPress={() => account.moves.push('OrderHistory')}
        />
        <MenuRow
          icon="accountBell"
          label={translate('Notification')}
          badge={account.notificationCount}
          onPress={() => void account.openNotifications()}
        />
        <MenuRow
          icon="accountLanguage"
          label={translate('Language')}
          right={translate(language === 'en' ? 'English' : 'Chinese')}
          chevron
          onPress={account.openSheet}
        />
        <MenuRow
          icon="accountGuide"
          label={translate('Guide')}
          chevron
          onPress={() => account.moves.push('GuideAll')}
        />
        <View style={styles.spring} />
        <View style={[styles.bottomBlock, { marginBottom: 40 + insets.bottom }]}>
          <MenuRow
            icon="accountTerms"
            label={translate('Terms and Conditions')}
            onPress={() => account.moves.navigate('TermsAndCond')}
          />
          <MenuRow icon="accountPrivacy" label={translate('Privacy Policy')} onPress={account.openPrivacy} />
          <MenuRow icon="accountLogout" label={translate('Logout')} strong onPress={account.askLogout} />
        </View>
      </ScrollView>

      <LanguageSheet
        visible={account.sheetShown}
        onClose={account.closeSheet}
        onChoose={account.handleLanguageChange}
        closesOnBackKey={false}
      />

      <ConfirmCard
        visible={account.confirmShown}
        onCancel={account.cancelLogout}
        onConfirm={() => void account.handleLogout()}
        confirmLabel={translate('Logout')}
        label={spoken('Logout confirmation')}
        look={confirmLook}
      >
        <Text style={styles.confirmText}>{translate('Are you sure, You want to Logout')}</Text>
      </ConfirmCard>

      <SuccessPopup visible={account.logoutShown} heading={translate('Logout Success')} />
      <BusyIndicator visible={account.busy} />
    </View>
  );
}

/**
 * `content` and `spring` work as a pair: the content grows to the height of the scroll view and
 * the spring takes what is left. With 700 points of room and 600 used by the rest, the spring is
 * 100 high; with 900 used it stays at its minimum of 8 and the page scrolls. The avatar is round
 * because its radius is half of its side, 40 of 80.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  spring: { flexGrow: 1, minHeight: 8 },
  summary: { alignItems: 'center', marginVertical: 16 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: colours.surfaceCool },
  name: { fontSize: 18, fontWeight: 'bold', color: colours.black, marginTop: 10 },
  email: { fontSize: 14, color: colours.textMuted, marginTop: 2 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: accent,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    // A touch target of 48 like every other control.
    minHeight: 48,
    marginTop: 12,
  },
  editText: { color: colours.white, ...onAccentText },
  editArrow: { width: 16, height: 16, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowIconBox: { width: 28, height: 28, marginRight: 14 },
  rowIcon: { width: 28, height: 28 },
  rowLabel: { flex: 1, fontSize: 16, color: colours.textDark },
  logoutLabel: { color: accent, ...onAccentText },
  rowRight: { fontSize: 14, color: colours.textSoft, marginRight: 6 },
  chevron: { width: 16, height: 16 },
  // Below the scrolling rows rather than over them, so that on a short screen or with large text the rows above
  // scroll clear of it instead of hiding behind it.
  scroll: { flex: 1 },
  bottomBlock: { backgroundColor: colours.white },
  confirm: {
    width: 220,
    height: 200,
    backgroundColor: colours.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  alert: { width: 48, height: 48 },
  confirmText: { fontSize: 15, color: colours.textDark, textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  confirmButton: { paddingHorizontal: 12, paddingVertical: 6 },
  cancelText: { color: greyText, fontSize: 15 },
  confirmLogout: { color: accent, ...onAccentText },
});

/**
 * Must stand below `styles`, whose entries it reads as the module loads; `Account` can stand above
 * both because it reads them only when it renders. Cancel and confirm share one button style, so
 * they differ just in their text styles. Being built once, the object stays the same between
 * renders.
 */
const confirmLook: ConfirmLook = {
  card: styles.confirm,
  picture: styles.alert,
  buttons: styles.confirmButtons,
  cancel: styles.confirmButton,
  cancelText: styles.cancelText,
  confirm: styles.confirmButton,
  confirmText: styles.confirmLogout,
};
