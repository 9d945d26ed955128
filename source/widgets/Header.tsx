import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../core/language/labels';
import { touchArea } from './theme';

type Props = { title?: string; onBack?: () => void; right?: ReactNode };

/** A screen's own title bar: the back arrow, a title and optional controls at the right. */
export function Header({ title, onBack, right }: Props) {
  const spoken = useLabel();
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={spoken('Back')}
          style={styles.back}
        >
          <Image source={require('../images/back.png')} style={styles.icon} />
        </Pressable>
      ) : null}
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
  back: { ...touchArea(24), marginRight: 8 - touchArea(24).padding },
  icon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
