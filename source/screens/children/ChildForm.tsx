/*
 * Draws one form for both adding and editing a child, with the variant passed through to
 * useChildForm. That hook holds the values, the error texts and the handlers; the markup here
 * reads them and sends each edit back through them. A save goes from the button to
 * form.handleSave, and the outcome returns as field errors, the success popup or the busy
 * indicator. The photo chooser, popup and indicator sit outside the scroll view, so they do not
 * move with its content.
 */
import {
  Image,
  KeyboardAvoidingView,
  Platform as HostPlatform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { fieldStyles, FormField } from '../../widgets/FormField';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { icons } from '../../widgets/icons';
import { PhotoChooser } from '../../widgets/PhotoChooser';
import { SearchableDropdown } from '../../widgets/SearchableDropdown';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText, placeholderGrey } from '../../widgets/theme';
import { useChildForm, type ChildFormVariant } from './useChildForm';

/** The form of "AddChild" and "EditChild": photo, school, full name and class. */
export function ChildForm({ variant }: { variant: ChildFormVariant }) {
  const spoken = useLabel();
  const insets = useSafeAreaInsets();
  const { translate } = useLanguage();
  // The hook's result is the single source for the inputs: both are controlled, so a change that
  // the hook does not store does not stay on screen.
  const form = useChildForm(variant);
  // This flag picks the title, the button text and the success message. It also lifts the 30
  // character limit on the name: an added name stops at 30, while an edited one has no limit from
  // the input.
  const { editing } = form;

  // The side and bottom paddings add the safe area to the style's own numbers and win over the
  // shorthand padding. With insets of 34 below and 0 left, the bottom becomes 48 + 34 = 82 and the
  // left stays 20 + 0 = 20. Taps are persisted as "handled", so a press on the save button or the
  // dropdown counts while the keyboard is open instead of just closing it. A field error is
  // translated when there is one; an empty value passes through as it is.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={HostPlatform.OS === 'ios' ? 'padding' : undefined}>
      <Header title={translate(editing ? 'Edit Children' : 'Add Children')} onBack={form.leave} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: styles.content.paddingBottom + insets.bottom,
            paddingLeft: styles.content.padding + insets.left,
            paddingRight: styles.content.padding + insets.right,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.top}>
          <View style={styles.photoCircle}>
            <Image
              source={form.photo ? { uri: form.photo } : icons.avatar}
              style={styles.photo}
              accessibilityLabel={spoken(form.photo ? 'Photo' : 'No photo')}
            />
            <IconButton icon="pen" label="Edit photo" size={30} onPress={form.clicked} style={styles.pen} />
          </View>
          <View style={styles.school}>
            <Text style={styles.schoolLabel}>{translate('School:')}</Text>
            <Text style={styles.schoolName}>{form.schoolName}</Text>
          </View>
        </View>

        <FormField label={translate('Full Name')} error={form.nameError && translate(form.nameError)}>
          <TextInput
            style={fieldStyles.input}
            value={form.fullName}
            onChangeText={form.handleFullNameChange}
            placeholder={translate('Enter Full Name')}
            placeholderTextColor={placeholderGrey}
            maxLength={editing ? undefined : 30}
            accessibilityLabel={translate('Full Name')}
          />
        </FormField>

        <FormField label={translate('Class')} error={form.classError && translate(form.classError)}>
          <SearchableDropdown
            items={form.classList}
            value={form.selectedClass}
            onChange={form.setSelectedClass}
            placeholder={translate('Select Class')}
            searchPlaceholder={translate('Search') + '...'}
            label={translate('Class')}
            maxHeight={300}
          />
        </FormField>

        <TextButton
          text={translate(editing ? 'Save Changes' : 'Create Child')}
          onPress={form.handleSave}
          style={styles.save}
          textStyle={styles.saveText}
        />
      </ScrollView>

      <PhotoChooser visible={form.chooserShown} onClose={form.closeChooser} onPicked={form.photoPicked} />
      <SuccessPopup
        visible={form.successShown}
        heading={translate('Success')}
        message={translate(editing ? 'Changes Saved' : 'Child Added Successfully')}
      />
      <BusyIndicator visible={form.busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * The content style keeps padding and paddingBottom as plain numbers because the form does
 * arithmetic on them; a percentage text would break those sums. The photo's radius of 50 is half
 * its 100 side, which makes it a circle, and the pen is pinned to the lower right corner of the
 * equally large box around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 20, paddingBottom: 48 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  photoCircle: { width: 100, height: 100 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colours.surfaceCool },
  pen: { position: 'absolute', right: 0, bottom: 0 },
  school: { flex: 1, marginLeft: 16 },
  schoolLabel: { fontSize: 13, color: colours.textMuted },
  schoolName: { fontSize: 16, fontWeight: 'bold', color: colours.black, marginTop: 2 },
  save: {
    backgroundColor: colours.accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  saveText: { color: colours.white, ...onAccentText },
});
