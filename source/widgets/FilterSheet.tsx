import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../core/language/LanguageProvider';
import { BottomSheet } from './BottomSheet';
import { TextButton } from './TextButton';
import { accent, accentText, colours, onAccentText } from './theme';
import { spokenText } from '../core/language/labels';

type Props = {
  visible: boolean;
  onClose: () => void;
  maxHeightRatio: number;
  label: string;
  onClearAll: () => void;
  onFilter: () => void;
  /** The sections between the title and the two buttons. */
  children: ReactNode;
  /** Drawn after the scrolling part, so they open over the sheet (the date pickers). */
  pickers?: ReactNode;
};

/** A list's filter: a "Filter" title, the screen's sections, then "Clear all" and "Filter". */
export function FilterSheet({
  visible,
  onClose,
  maxHeightRatio,
  label,
  onClearAll,
  onFilter,
  children,
  pickers,
}: Props) {
  const { translate } = useLanguage();
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={maxHeightRatio} label={label}>
      <ScrollView>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {translate('Filter')}
        </Text>
        {children}
        <View style={styles.buttons}>
          <TextButton
            text={translate('Clear all')}
            onPress={onClearAll}
            style={[styles.button, styles.clearButton]}
            textStyle={styles.clearText}
          />
          <TextButton
            text={translate('Filter')}
            onPress={onFilter}
            style={[styles.button, styles.filterButton]}
            textStyle={styles.filterText}
          />
        </View>
      </ScrollView>
      {pickers}
    </BottomSheet>
  );
}

/** A section heading of a filter sheet; the text comes translated. */
export function FilterSection({ title }: { title: string }) {
  return <Text style={styles.section}>{title}</Text>;
}

/** Side-by-side fields of a filter sheet (from and to). */
export function FilterFieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.fieldRow}>{children}</View>;
}

type FieldProps = { label: string; text: string; onPress: () => void };

/** A date or month shown in a box with the calendar picture; a tap opens its picker. */
export function FilterDateField({ label, text, onPress }: FieldProps) {
  return (
    <Pressable
      style={styles.field}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenText(label, text)}
    >
      <Text style={styles.fieldText}>{text}</Text>
      <Image source={require('../images/calendar/calendar.png')} style={styles.fieldIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: colours.black, marginBottom: 8 },
  section: { fontSize: 15, fontWeight: 'bold', color: colours.black, marginTop: 12, marginBottom: 4 },
  fieldRow: { flexDirection: 'row', gap: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  fieldText: { fontSize: 14, color: colours.black },
  fieldIcon: { width: 20, height: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  clearButton: { borderWidth: 1, borderColor: accent },
  filterButton: { backgroundColor: accent },
  clearText: { color: accentText, fontWeight: 'bold' },
  filterText: { color: colours.white, ...onAccentText },
});
