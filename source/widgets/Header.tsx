import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from './IconButton';
import { touchArea } from './theme';

type Props = { title?: string; onBack?: () => void; right?: ReactNode };

/** A screen's own title bar: the back arrow, a title and optional controls at the right. */
export function Header({ title, onBack, right }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? <IconButton icon="back" label="Back" onPress={onBack} style={styles.back} /> : null}
      {/* A screen without a title has no heading to announce. */}
      <Text style={styles.title} accessibilityRole={title ? 'header' : undefined}>
        {title ?? ''}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 52,
  },
  back: { marginRight: 8 - touchArea(24).padding },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
