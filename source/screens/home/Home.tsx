/*
 * Lays out the home screen from one source: useHome supplies the data, the flags and the handlers,
 * and the components drawn here receive them as props. The header stays in place while the school
 * card and the tiles scroll below it. The expiring notice and the network strip are mounted only
 * while their condition holds, whereas the language sheet and the busy indicator stay mounted and
 * are switched through their visible prop.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { useColumnDimensions } from '../../widgets/ContentColumn';
import { LanguageSheet } from '../../widgets/LanguageSheet';
import { colours, sizes } from '../../widgets/theme';
import { ExpiringNotice } from './ExpiringNotice';
import { HomeHeader } from './HomeHeader';
import { HomeTiles } from './HomeTiles';
import { NetworkStrip } from './NetworkStrip';
import { SchoolCard } from './SchoolCard';
import { useHome } from './useHome';

export function Home(_props: ScreenProps<'Home'>) {
  const home = useHome();
  // The card and the tiles share this one measure; at a width of 400 a tile is 176 across.
  const { width } = useColumnDimensions();
  // The top inset is not used here because HomeHeader adds it to its own padding.
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <HomeHeader
        notificationCount={home.notificationCount}
        cartItemCount={home.cartItemCount}
        onLanguage={home.toggleSheet}
        onNotifications={home.openNotifications}
        onCart={home.openCart}
      />

      <ScrollView
        testID="home-content"
        contentContainerStyle={{
          paddingLeft: sizes.screenPadding + insets.left,
          paddingRight: sizes.screenPadding + insets.right,
          // The last tiles end above the navigation bar.
          paddingBottom: 24 + insets.bottom,
        }}
      >
        <SchoolCard
          school={home.school}
          bannerPaths={home.bannerPaths}
          bannerKnown={home.bannerKnown}
          width={width}
        />
        <HomeTiles width={width} onOpen={home.openTile} />
      </ScrollView>

      {home.expiringShown ? (
        <ExpiringNotice entries={home.expiringOrders} onClose={home.closeExpiring} />
      ) : null}
      {home.networkError ? <NetworkStrip /> : null}

      <LanguageSheet
        visible={home.sheetShown}
        onClose={home.closeSheet}
        onChoose={home.handleLanguageChange}
      />
      <BusyIndicator visible={home.busy} />
    </View>
  );
}

/**
 * Filling the window matters to NetworkStrip, whose absolute overlay stretches over this view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
});
