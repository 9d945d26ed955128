import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fieldStyles } from './FormField';
import { IconButton } from './IconButton';
import { placeholderGrey } from './theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  /** Given by a screen that keeps the eye's state beyond the field's life; else the field keeps it. */
  shown?: boolean;
  onToggleShown?: () => void;
};

/** A hidden text field with its own eye toggle at the right end. */
export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  shown,
  onToggleShown,
}: Props) {
  const [ownShown, setOwnShown] = useState(false);
  const visible = shown ?? ownShown;
  const toggle = onToggleShown ?? (() => setOwnShown((now) => !now));
  return (
    <View style={styles.row}>
      <TextInput
        style={[fieldStyles.input, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderGrey}
        maxLength={maxLength}
        secureTextEntry={!visible}
        autoCapitalize="none"
        accessibilityLabel={label}
      />
      {/* Named for what a press does now. */}
      <IconButton
        icon={visible ? 'eyeClosed' : 'eyeOpen'}
        label={visible ? 'Hide password' : 'Show password'}
        onPress={toggle}
        size={22}
        style={styles.eye}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A browser's text field is as wide as its text at least; large text would push it past the row.
  input: { flex: 1, minWidth: 0, paddingRight: 48 },
  eye: { position: 'absolute', right: 16 },
});
