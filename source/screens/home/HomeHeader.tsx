import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../core/language/LanguageProvider';
import { IconButton } from '../../widgets/IconButton';
import { sizes } from '../../widgets/theme';

const FLAG = { width: 30, height: 20 };
const ICON = 26;
const GAP = 18;
// The flag is wider than high: drawn across the middle of its square. A plain object, so that on the web it
// overrides the square's size as it does on the phone.
const flagPicture = { height: FLAG.height, marginTop: (FLAG.width - FLAG.height) / 2, borderRadius: 2 };

type Props = {
  notificationCount: string;
  cartItemCount: string;
  onLanguage: () => void;
  onNotifications: () => void;
  onCart: () => void;
};

/** Home's own header (no back control): the app logo, the language flag, the bell and the cart with their badges. */
export function HomeHeader({ notificationCount, cartItemCount, onLanguage, onNotifications, onCart }: Props) {
  const { language } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-header"
      style={[
        styles.header,
        {
          paddingTop: 12 + insets.top,
          paddingLeft: sizes.screenPadding + insets.left,
          paddingRight: sizes.screenPadding + insets.right,
        },
      ]}
    >
      <Image
        source={require('../../images/logo.png')}
        style={styles.appLogo}
        resizeMode="contain"
        testID="app-logo"
      />
      <View style={styles.headerRight}>
        {/* Each button's touch area reaches into the gap before it; the gap itself stays as drawn. */}
        <View style={styles.gap}>
          <IconButton
            icon={language === 'en' ? 'flagEnglish' : 'flagChinese'}
            label="Language"
            onPress={onLanguage}
            size={FLAG.width}
            iconStyle={flagPicture}
            testID="language-flag"
          />
        </View>
        <View style={styles.gap}>
          <IconButton
            icon="bell"
            label="Notifications"
            badge={notificationCount}
            onPress={onNotifications}
            size={ICON}
          />
        </View>
        <View style={styles.gap}>
          <IconButton icon="cart" label="Cart" badge={cartItemCount} onPress={onCart} size={ICON} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  // The logo is square: a box of its own shape puts it at the content's edge, not centred in a wider box.
  appLogo: { width: 40, height: 40 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: GAP },
});
