/*
 * Shows the bottom sheet for changing the password, without holding any of its state. One table
 * describes the three fields, and a single loop draws them, looking up each value, error and eye
 * flag by the same key. Typing or pressing an eye calls back with that key; the screen updates its
 * own objects and hands them down again. The save button only reports the press, so checking and
 * sending are left to the screen.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { BottomSheet } from '../../widgets/BottomSheet';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { TextButton } from '../../widgets/TextButton';
import { accent, colours, onAccentText } from '../../widgets/theme';
import { PASSWORD_MAX, type PasswordErrors } from './profileChecks';
import type { TextKey } from '../../core/language/translate';

/**
 * The keys of this type drive the rest: a key added here widens `PasswordKey` and `ShownFlags`,
 * and also needs a row in `fields`, which the compiler does not demand.
 */
export type PasswordValues = { current: string; next: string; confirm: string };
export type PasswordKey = keyof PasswordValues;
/**
 * A flag is required for every key, so each field can be shown or hidden without touching the
 * others.
 */
export type ShownFlags = Record<PasswordKey, boolean>;

type Props = {
  visible: boolean;
  values: PasswordValues;
  /**
   * Holds text keys, not finished sentences; they are translated while drawing, and a field
   * without an entry shows no error.
   */
  errors: PasswordErrors;
  shown: ShownFlags;
  /**
   * Receives the field's whole new text, not just the typed character, so the caller can store it
   * as it comes.
   */
  onChange: (field: PasswordKey, text: string) => void;
  onToggleShown: (field: PasswordKey) => void;
  /** A backdrop tap or a downward swipe; the screen clears the fields and errors. */
  onClose: () => void;
  /**
   * Called without arguments: the caller already holds the values it passed in.
   */
  onSave: () => void;
};

/**
 * The order here is the order on the sheet. `field` is also the React key of its row, so it may
 * appear only once.
 */
const fields: ReadonlyArray<{
  field: PasswordKey;
  label: TextKey;
  placeholder: TextKey;
  /**
   * Left out for the current password, so one longer than `PASSWORD_MAX` can still be entered in
   * full.
   */
  maxLength?: number;
}> = [
  { field: 'current', label: 'Current Password', placeholder: 'Enter Current password' },
  { field: 'next', label: 'New Password', placeholder: 'Enter New password', maxLength: PASSWORD_MAX },
  {
    field: 'confirm',
    label: 'Confirm New Password',
    placeholder: 'Confirm New Password',
    maxLength: PASSWORD_MAX,
  },
];

/** The three password fields, each with its eye button and error line, and the "Change Password" button. */
export function PasswordSheet({
  visible,
  values,
  errors,
  shown,
  onChange,
  onToggleShown,
  onClose,
  onSave,
}: Props) {
  const { translate } = useLanguage();
  // The save button stands outside the scroll view and stays in place while the fields scroll.
  // Handled taps persist, so an eye button works at the first tap with the keyboard open.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={translate('Change Password')}
      maxHeightRatio={0.85}
      // The back key does nothing while the password sheet is open: the screen's rule keeps it.
      closesOnBackKey={false}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {translate('Change Password')}
        </Text>
        {fields.map(({ field, label, placeholder, maxLength }) => (
          <FormField key={field} label={translate(label)} error={errors[field] && translate(errors[field])}>
            <PasswordField
              label={translate(label)}
              value={values[field]}
              onChangeText={(text) => onChange(field, text)}
              placeholder={translate(placeholder)}
              maxLength={maxLength}
              shown={shown[field]}
              onToggleShown={() => onToggleShown(field)}
            />
          </FormField>
        ))}
      </ScrollView>
      <TextButton
        text={translate('Change Password')}
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={onSave}
      />
    </BottomSheet>
  );
}

/**
 * `onAccentText` is spread last, so any key it shares with the entries before it wins.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colours.black, marginBottom: 8 },
  button: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { color: colours.white, ...onAccentText },
});
