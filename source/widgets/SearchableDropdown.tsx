import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { placeholderGrey } from './theme';

export type DropdownItem = { label: string; value: string };

type Props = {
  items: readonly DropdownItem[];
  /** The chosen entry's value; empty when none is chosen. */
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  searchPlaceholder: string;
  /** What a screen reader calls the field. */
  label: string;
  /** Height of the open list at most. */
  maxHeight?: number;
};

/** Entries whose label holds the typed text, letter case aside, in their order. */
export function matchingItems(items: readonly DropdownItem[], query: string): DropdownItem[] {
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...items] : items.filter((item) => item.label.toLowerCase().includes(wanted));
}

/** A drop-down list with a search field that narrows its entries. */
export function SearchableDropdown({
  items,
  value,
  onChange,
  placeholder,
  searchPlaceholder,
  label,
  maxHeight = 300,
}: Props) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The chosen label is looked up on every draw, so it shows once both the entries and the value are in.
  const chosen = items.find((item) => item.value === value);

  const choose = (item: DropdownItem) => {
    onChange(item.value);
    setOpen(false);
    setQuery('');
  };

  return (
    <View>
      <Pressable
        style={styles.field}
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        // The browser reads the state from aria-expanded only.
        aria-expanded={open}
      >
        <Text style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Image source={require('../images/caret.png')} style={[styles.caret, open && styles.caretOpen]} />
      </Pressable>
      {open ? (
        <View style={[styles.list, { maxHeight }]}>
          <TextInput
            style={styles.search}
            value={query}
            onChangeText={setQuery}
            placeholder={searchPlaceholder}
            placeholderTextColor={placeholderGrey}
            accessibilityLabel={searchPlaceholder}
            autoCorrect={false}
          />
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {matchingItems(items, query).map((item, index) => (
              <Pressable
                key={`${index}-${item.value}`}
                style={[styles.item, item.value === value && styles.itemChosen]}
                onPress={() => choose(item)}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: item.value === value }}
              >
                <Text style={styles.itemText}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    height: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { flex: 1, fontSize: 15, color: '#000' },
  placeholder: { color: placeholderGrey },
  caret: { width: 18, height: 18 },
  caretOpen: { transform: [{ rotate: '180deg' }] },
  list: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    marginTop: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  search: { borderBottomWidth: 1, borderColor: '#eee', height: 44, paddingHorizontal: 12, fontSize: 15 },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemChosen: { backgroundColor: '#fdeee9' },
  itemText: { fontSize: 15, color: '#333' },
});
