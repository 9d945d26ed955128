import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH, useWindowInsets } from './ContentColumn';

type Props = {
  /** The backdrop's look (its dimming), drawn over the whole window, under the system bars too. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the whole window behind the card, before it (a tap-away backdrop). */
  behind?: ReactNode;
  children: ReactNode;
};

/**
 * What a centred pop-up stands in: the window less its system bars, no wider than the app's column, so a card
 * sized in shares of its frame neither reaches under a bar nor stretches across a tablet.
 */
export function DialogFrame({ style, behind, children }: Props) {
  const insets = useWindowInsets();
  return (
    <View
      style={[
        styles.window,
        style,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {behind}
      <View style={styles.frame} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
