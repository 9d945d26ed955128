import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { title?: string; onBack?: () => void; right?: ReactNode };

/** A screen's own title bar: the back arrow, a title and optional controls at the right. */
export function Header({ title, onBack, right }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.back}>
          <Image source={require('../images/back.png')} style={styles.icon} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, minHeight: 52 },
  back: { marginRight: 8 },
  icon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
