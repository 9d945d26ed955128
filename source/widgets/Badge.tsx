import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { accent } from './theme';

type Props = {
  /** The count as the server sent it; the badge shows only when it reads as a number above 0. */
  count: string | number | null | undefined;
  style?: StyleProp<ViewStyle>;
};

/** The text a count is shown with, or nothing when no badge belongs there. */
export function badgeText(count: Props['count']): string | undefined {
  const text = typeof count === 'number' ? (Number.isFinite(count) ? String(count) : '') : (count ?? '');
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return Number(text) > 0 ? text : undefined;
}

/** A small accent circle with a count in white, placed over the top of the icon it is drawn inside. */
export function Badge({ count, style }: Props) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -6,
    right: -8,
    minWidth: 18,
    // Grows with large text instead of cutting the count.
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
});
