/*
 * Draws the screen where menus are picked for a child, keeping no state of its own. A single hook
 * call, seeded with the child id from the route, supplies the data, the visibility flags and the
 * handlers. Until the guide is dismissed it replaces the whole screen; after that the menu list,
 * the two sheets, the notice and the picture viewer render from that same hook result. Taps go
 * back through the hook's handlers, so a change appears here once the hook yields new values.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { ImageViewer } from '../../widgets/ImageViewer';
import { TextButton } from '../../widgets/TextButton';
import { colours } from '../../widgets/theme';
import { ChildPicker, ChosenChild } from './ChildChooser';
import { MenuList } from './MenuList';
import { MenuSheet } from './MenuSheet';
import { useOrder } from './useOrder';

/** Shown over the screen on every opening, while the menus load behind it. */
function OrderGuide({ onSkip }: { onSkip: () => void }) {
  const { translate } = useLanguage();
  // Added to the button's fixed offsets so it clears the system bars: a bottom inset of 34 puts it
  // 94 from the bottom edge, and an inset of 0 leaves it at 60.
  const insets = useSafeAreaInsets();
  // The picture is positioned absolutely and fills the view, so the button has to come after it to
  // be painted on top.
  return (
    <View style={styles.guide}>
      <Image
        source={require('../../images/ordering/order-guide.png')}
        style={styles.guidePicture}
        resizeMode="cover"
      />
      <TextButton
        text={translate('OK')}
        onPress={onSkip}
        style={[styles.guideButton, { bottom: 60 + insets.bottom, right: 20 + insets.right }]}
        textStyle={styles.guideButtonText}
      />
    </View>
  );
}

export function Order({ route }: ScreenProps<'Order'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  const insets = useSafeAreaInsets();
  // The route may carry no params; the optional chaining then passes undefined, and the hook has
  // to cope without a starting child.
  const order = useOrder(route.params?.ChildID);

  // Keep this return below the hook calls: React needs the same hooks in the same order on each
  // render, and dismissing the guide would otherwise change their number. While the guide is up, a
  // notice or busy state held by the hook isn't drawn.
  if (order.guideShown) return <OrderGuide onSkip={order.skip} />;

  // The last card ends above the navigation bar; in landscape the cards keep clear of the side cut-outs.
  const contentInsets = {
    paddingBottom: 40 + insets.bottom,
    paddingLeft: 16 + insets.left,
    paddingRight: 16 + insets.right,
  };

  // Sibling order matters, since later views paint over earlier ones: the notice layer sits after
  // the scrolling content and lets touches through to it. The notice is tested against undefined,
  // so an empty string would still draw its box. Adding to the cart discards the returned promise,
  // so failures must be handled inside the hook. Back pushes Home rather than popping the current
  // screen.
  return (
    <View style={styles.screen}>
      <Header
        title={translate('Orders')}
        onBack={() => moves.push('Home')}
        right={
          <IconButton
            icon="orderCart"
            label="Cart"
            onPress={() => moves.push('Cart')}
            size={28}
            badge={order.cartCount}
          />
        }
      />
      <ScrollView contentContainerStyle={[styles.content, contentInsets]}>
        {order.noChildFound ? <Text style={styles.notice}>{translate('No Child Found')}</Text> : null}
        {order.chosen ? <ChosenChild child={order.chosen} onChoose={order.toggleBottomSheet} /> : null}
        {order.noMenuFound ? <Text style={styles.notice}>{translate('No Menu Found')}</Text> : null}
        <MenuList
          categories={order.categories}
          actions={{
            chosen: order.chosen,
            viewMore: order.viewMore,
            toggleContent: order.toggleContent,
            offerMenu: order.offerMenu,
            alreadyadded: order.alreadyadded,
            removeFromcart: order.removeFromcart,
            openImage: order.openImage,
          }}
        />
      </ScrollView>

      <ChildPicker
        visible={order.pickerOpen}
        onClose={order.toggleBottomSheet}
        list={order.children}
        chosenIndex={order.chosenIndex}
        onSelect={order.selectChild}
      />
      <MenuSheet
        visible={order.addSheetOpen}
        onClose={() => order.toggleBottomSheet2()}
        details={order.menuDetails}
        onAdd={() => void order.addtocart(order.chosenMenuId)}
      />

      {order.toast !== undefined ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{translate(order.toast)}</Text>
          </View>
        </View>
      ) : null}

      <ImageViewer uri={order.picture} onClose={order.closeImage} />
      <BusyIndicator visible={order.busy} />
    </View>
  );
}

/** The notice's shadow, so it stands out from the white cards under it. */
const TOAST_SHADOW = '0px 4px 16px rgba(0, 0, 0, 0.3)';

/**
 * The content padding of 16 survives only at the top, because the inset values given at render
 * name the other three edges and win over the shorthand; a bottom inset of 34 gives 74 there. The
 * guide button likewise gets its bottom and right offsets at render. The shadow constant must stay
 * above this call, which reads it as the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  guide: { flex: 1, backgroundColor: colours.black },
  // Sized outright: a bundled picture otherwise keeps its own size and leaves a band in a larger window.
  guidePicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  guideButton: {
    position: 'absolute',
    backgroundColor: colours.accent,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  guideButtonText: { color: colours.white, fontSize: 20, fontWeight: 'bold' },
  content: { padding: 16 },
  notice: { textAlign: 'center', color: colours.textMuted, fontSize: 15, marginVertical: 16 },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Stands out from the white cards under it on every platform, not only where elevation draws a shadow.
  toast: {
    backgroundColor: colours.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: TOAST_SHADOW,
  },
  toastText: { fontSize: 15, color: colours.black, fontWeight: '600' },
});
