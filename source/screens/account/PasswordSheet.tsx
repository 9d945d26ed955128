import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../shell/language/LanguageProvider';
import { BottomSheet } from '../../widgets/BottomSheet';
import { accent } from '../../widgets/theme';
import { PASSWORD_MAX, type PasswordErrors } from './profileChecks';

export type PasswordValues = { current: string; next: string; confirm: string };
export type PasswordField = keyof PasswordValues;
export type ShownFlags = Record<PasswordField, boolean>;

type Props = {
  visible: boolean;
  values: PasswordValues;
  errors: PasswordErrors;
  shown: ShownFlags;
  onChange: (field: PasswordField, text: string) => void;
  onToggleShown: (field: PasswordField) => void;
  /** A backdrop tap or a downward swipe; the screen clears the fields and errors. */
  onClose: () => void;
  onSave: () => void;
};

const fields: ReadonlyArray<{
  field: PasswordField;
  label: string;
  placeholder: string;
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
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={translate('Change Password')}
      maxHeightRatio={0.85}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {translate('Change Password')}
        </Text>
        {fields.map(({ field, label, placeholder, maxLength }) => (
          <View key={field}>
            <Text style={styles.label}>{translate(label)}</Text>
            <View style={styles.fieldRow}>
              <TextInput
                style={styles.input}
                value={values[field]}
                onChangeText={(text) => onChange(field, text)}
                placeholder={translate(placeholder)}
                secureTextEntry={!shown[field]}
                maxLength={maxLength}
                autoCapitalize="none"
                accessibilityLabel={translate(label)}
              />
              <Pressable
                style={styles.eye}
                onPress={() => onToggleShown(field)}
                accessibilityRole="button"
                accessibilityLabel="Show password"
                accessibilityState={{ checked: shown[field] }}
              >
                <Image
                  source={
                    shown[field]
                      ? require('../../images/eye-closed.png')
                      : require('../../images/eye-open.png')
                  }
                  style={styles.eyeIcon}
                />
              </Pressable>
            </View>
            {errors[field] ? <Text style={styles.error}>{translate(errors[field])}</Text> : null}
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={styles.button}
        onPress={onSave}
        accessibilityRole="button"
        accessibilityLabel={translate('Change Password')}
      >
        <Text style={styles.buttonText}>{translate('Change Password')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  label: { fontSize: 14, color: '#000', marginTop: 12, marginBottom: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingRight: 48,
    height: 46,
    fontSize: 15,
  },
  eye: { position: 'absolute', right: 12, padding: 4 },
  eyeIcon: { width: 22, height: 22 },
  error: { color: '#d32f2f', fontSize: 12, marginTop: 4 },
  button: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
