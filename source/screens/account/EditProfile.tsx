/*
 * Draws the form for the parent's photo, name and phone number, with the e-mail shown but locked,
 * and opens the password sheet over it. The values live in `useEditProfile`: each input shows a
 * value from the hook and sends changes back through a setter, so a keystroke appears only after
 * it has gone round that loop. The two save buttons call the hook's handlers, and their outcome
 * returns as error keys, a busy flag or a success popup. Profile and password are saved
 * separately, each with its own popup.
 */
import {
  Image,
  KeyboardAvoidingView,
  Platform as HostPlatform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { fieldStyles, FormField } from '../../widgets/FormField';
import { Header } from '../../widgets/Header';
import { IconButton } from '../../widgets/IconButton';
import { icons } from '../../widgets/icons';
import { PhotoChooser } from '../../widgets/PhotoChooser';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { TextButton } from '../../widgets/TextButton';
import { accent, colours, onAccentText, placeholderGrey } from '../../widgets/theme';
import { PasswordSheet, type PasswordKey } from './PasswordSheet';
import { filterName, NAME_MAX, PHONE_MAX } from './profileChecks';
import { useEditProfile } from './useEditProfile';

/** The box of a field the parent cannot change. */
const readOnlyGrey = '#F5F5F5';

/**
 * A typed name passes through `filterName` before it is stored, so the field shows the filtered
 * text. The phone text goes to `setPhone` as typed: the numeric keyboard is only a hint to the
 * system and does not keep pasted letters out. Going back pushes a new Account screen.
 */
export function EditProfile(_props: ScreenProps<'EditProfile'>) {
  // Names the photo by the same test that picks its source: both `photoShown` and `photoSource`
  // must hold, or the avatar icon is drawn and announced as "No photo".
  const spoken = useLabel();
  // The name and phone errors arrive as text keys. The `&&` before each `translate` call passes an
  // empty error through untouched, so nothing is looked up when the field has no error.
  const { translate } = useLanguage();
  // The password fields and their eye flags are changed with updater functions that copy the
  // latest object and replace one key. Typing in `next` thus keeps `current` and `confirm`, even
  // when two changes come before the next render.
  const form = useEditProfile();
  // Added to the padding under the last button: an inset of 34 gives 40 + 34 = 74. The inline
  // value comes later in the style list, so it replaces the 40 in `styles.content`.
  const insets = useSafeAreaInsets();

  // Only iOS gets the padding behaviour; elsewhere it is undefined and this view makes no
  // adjustment for the keyboard. `keyboardShouldPersistTaps` lets a button take its tap while the
  // keyboard is open, where the default would spend the first tap on closing it. The sheets and
  // popups stand outside the scroll view, so they do not move with the form.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={HostPlatform.OS === 'ios' ? 'padding' : undefined}>
      <Header title={translate('Profile')} onBack={() => form.moves.push('Account')} />
      <ScrollView
        // The last button ends above the navigation bar.
        contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.photoCircle}>
          <Image
            source={form.photoShown && form.photoSource ? { uri: form.photoSource } : icons.avatar}
            style={styles.photo}
            accessibilityLabel={spoken(form.photoShown && form.photoSource ? 'Photo' : 'No photo')}
          />
          <IconButton
            icon="pen"
            label="Edit photo"
            size={30}
            style={styles.pen}
            onPress={() => form.setChooserShown(true)}
          />
        </View>

        <FormField label={translate('Full Name')} error={form.nameError && translate(form.nameError)}>
          <TextInput
            style={fieldStyles.input}
            value={form.fullName}
            onChangeText={(text) => form.setFullName(filterName(text))}
            placeholder={translate('Enter full name')}
            placeholderTextColor={placeholderGrey}
            maxLength={NAME_MAX}
            accessibilityLabel={translate('Full Name')}
          />
        </FormField>

        {/* Both e-mail messages are form.shown as they are, in every language. */}
        <FormField label={translate('Email')} error={form.emailError}>
          <TextInput
            style={[fieldStyles.input, styles.readOnly]}
            value={form.email}
            editable={false}
            placeholder={translate('Enter your email')}
            placeholderTextColor={placeholderGrey}
            accessibilityLabel={translate('Email')}
          />
        </FormField>

        <FormField label={translate('Phone Number')} error={form.phoneError && translate(form.phoneError)}>
          <TextInput
            style={fieldStyles.input}
            value={form.phone}
            onChangeText={form.setPhone}
            placeholder={translate('Enter your phone')}
            placeholderTextColor={placeholderGrey}
            keyboardType="numeric"
            maxLength={PHONE_MAX}
            accessibilityLabel={translate('Phone Number')}
          />
        </FormField>

        <TextButton
          text={translate('Change Password')}
          style={styles.outlined}
          textStyle={styles.outlinedText}
          onPress={form.openPasswordSheet}
        />
        <TextButton
          text={translate('Save Changes')}
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => void form.handleSave()}
        />
      </ScrollView>

      <PhotoChooser
        visible={form.chooserShown}
        onClose={() => form.setChooserShown(false)}
        onPicked={form.photoPicked}
      />
      <PasswordSheet
        visible={form.sheetShown}
        values={form.passwords}
        errors={form.passwordErrorTexts}
        shown={form.shown}
        onChange={(field: PasswordKey, text: string) =>
          form.setPasswords((values) => ({ ...values, [field]: text }))
        }
        onToggleShown={(field: PasswordKey) =>
          form.setShown((flags) => ({ ...flags, [field]: !flags[field] }))
        }
        onClose={form.closePasswordSheet}
        onSave={() => void form.handlePasswordSave()}
      />
      <SuccessPopup
        visible={form.savedShown}
        heading={translate('Success')}
        message={translate('Changes Sucessfully Saved')}
      />
      <SuccessPopup
        visible={form.passwordSavedShown}
        heading={translate('Success')}
        message={translate('Password Sucessfully Changed')}
      />
      <BusyIndicator visible={form.busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * The pen is placed against `photoCircle`, its parent, so it sits at the lower right of the
 * picture; both are 100 wide and must be resized together, with the radius kept at half.
 * `readOnly` is listed after the shared input style and so overrides its background and text
 * colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 20, paddingBottom: 40 },
  photoCircle: { width: 100, height: 100, alignSelf: 'center', marginBottom: 12 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colours.surfaceCool },
  pen: { position: 'absolute', right: 0, bottom: 0 },
  readOnly: { backgroundColor: readOnlyGrey, color: colours.textMuted },
  outlined: {
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  outlinedText: { color: accent, ...onAccentText },
  button: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  buttonText: { color: colours.white, ...onAccentText },
});
