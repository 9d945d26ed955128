import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accent, colours } from './theme';

type Props = { checked: boolean; onToggle: () => void; label: string; children?: ReactNode };

/** A tick box with its label; the label text is what a screen reader and a browser test find. */
export function Checkbox({ checked, onToggle, label, children }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      role="checkbox"
      aria-label={label.trim()}
      aria-checked={checked}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {children ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Padding makes the row as high as a finger needs; the negative margin keeps the box and label where they were.
  // The box sits on the centre line of its label, one line of text or a photo with a name and a grade.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, marginVertical: -8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checked: { backgroundColor: accent },
  tick: { color: colours.white, fontSize: 13, fontWeight: 'bold', lineHeight: 15 },
  label: { flex: 1, fontSize: 14, color: colours.text },
});
