/*
 * Shows the chosen child on a card and lets the user pick another from a bottom sheet. Both views
 * are built from the same photo and name parts, so a child looks alike in each apart from the
 * photo's size. The choice lives with the parent: the caret reports through onChoose, a row
 * reports its position through onSelect, and the new child or visibility comes back as props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText, type ServerRecord } from '../../server/replies';
import { imageAddress } from '../../server';
import { namedByContent } from '../../core/dialogName';
import { useLabel } from '../../core/language/labels';
import { BottomSheet } from '../../widgets/BottomSheet';
import { IconButton } from '../../widgets/IconButton';
import { colours } from '../../widgets/theme';

/**
 * Takes the path as the server sent it and leaves it to imageAddress to make an address or an
 * empty text.
 */
function ChildPhoto({ path, size }: { path: unknown; size: number }) {
  const address = imageAddress(path);
  // Half the size as radius makes a circle, so 52 gives a radius of 26. The blank and the photo
  // share it and take up the same room.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (address === '') return <View style={[styles.photoBlank, round]} />;
  return <Image source={{ uri: address }} style={[styles.photo, round]} />;
}

/**
 * A missing grade still leaves the bullet, since it is joined on before the text.
 */
function NameAndGrade({ child }: { child: ServerRecord }) {
  return (
    <View style={styles.childText}>
      <Text style={styles.childName}>{asText(child.ChildrenName)}</Text>
      <Text style={styles.childGrade}>{'• ' + asText(child.ChildrenGrade)}</Text>
    </View>
  );
}

/** The chosen child's card, whose caret opens the picker. */
export function ChosenChild({ child, onChoose }: { child: ServerRecord; onChoose: () => void }) {
  return (
    <View style={styles.childCard}>
      <ChildPhoto path={child.ChildrenImage} size={52} />
      <NameAndGrade child={child} />
      <IconButton icon="caret" label="Children" onPress={onChoose} size={22} />
    </View>
  );
}

type PickerProps = {
  visible: boolean;
  onClose: () => void;
  list: readonly ServerRecord[];
  /**
   * Undefined matches no position, so then no row is announced as selected.
   */
  chosenIndex: number | undefined;
  /**
   * Gets the position in list, not a child's id, so the receiver must look it up in the same list.
   * Closing the sheet is also left to the receiver.
   */
  onSelect: (index: number) => void;
};

/** Every child, as a sheet from the bottom. */
export function ChildPicker({ visible, onClose, list, chosenIndex, onSelect }: PickerProps) {
  // The texts given to namedByContent repeat what NameAndGrade draws; a change to one needs the
  // same change in the other, or the spoken name differs from the visible one.
  const spoken = useLabel();
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={0.6} label={spoken('Children')}>
      <ScrollView>
        {list.map((child, index) => (
          <Pressable
            key={index}
            style={styles.pickerRow}
            onPress={() => onSelect(index)}
            accessibilityRole="button"
            {...namedByContent(asText(child.ChildrenName), '• ' + asText(child.ChildrenGrade))}
            accessibilityState={{ selected: index === chosenIndex }}
          >
            <ChildPhoto path={child.ChildrenImage} size={40} />
            <NameAndGrade child={child} />
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The text column takes the free width, which pushes the caret to the card's right edge.
 */
const styles = StyleSheet.create({
  childCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  photo: { backgroundColor: colours.line },
  photoBlank: { backgroundColor: colours.border },
  childText: { flex: 1, marginLeft: 12 },
  childName: { fontSize: 16, fontWeight: 'bold', color: colours.black },
  childGrade: { fontSize: 13, color: colours.greyText, marginTop: 2 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
