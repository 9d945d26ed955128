import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInsets } from './ContentColumn';
import { IconButton } from './IconButton';
import { touchArea } from './theme';

type Props = { title?: string; onBack?: () => void; right?: ReactNode };

/** A screen's own title bar: the back arrow, a title and optional controls at the right. */
export function Header({ title, onBack, right }: Props) {
  // Drawn under the status bar on an edge-to-edge phone: the bar's height goes on top.
  const insets = useInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: PADDING_VERTICAL + insets.top,
          paddingLeft: PADDING_SIDE + insets.left,
          paddingRight: PADDING_SIDE + insets.right,
          minHeight: MIN_HEIGHT + insets.top,
        },
      ]}
    >
      {onBack ? <IconButton icon="back" label="Back" onPress={onBack} style={styles.back} /> : null}
      {/* A screen without a title has no heading to announce. */}
      <Text style={styles.title} accessibilityRole={title ? 'header' : undefined}>
        {title ?? ''}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const PADDING_SIDE = 12;
const PADDING_VERTICAL = 10;
const MIN_HEIGHT = 52;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: PADDING_VERTICAL,
  },
  back: { marginRight: 8 - touchArea(24).padding },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
