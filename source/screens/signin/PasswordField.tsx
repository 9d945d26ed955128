/*
 * Draws one line of hidden text entry with an eye button laid over its right end. The text belongs
 * to the parent, which passes value in and gets edits back through onChangeText, while whether it
 * is readable is local state, so two fields on one screen are toggled separately.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { formStyles } from './formStyles';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
};

/** A hidden text field with its own eye toggle at the right end. */
export function PasswordField({ label, value, onChangeText, placeholder, maxLength }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        style={[formStyles.input, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={maxLength}
        secureTextEntry={!shown}
        autoCapitalize="none"
        accessibilityLabel={label}
      />
      <Pressable
        style={styles.eye}
        onPress={() => setShown((now) => !now)}
        accessibilityRole="button"
        accessibilityLabel="Show password"
        accessibilityState={{ checked: shown }}
      >
        <Image
          source={shown ? require('../../images/eye-closed.png') : require('../../images/eye-open.png')}
          style={styles.icon}
        />
      </Pressable>
    </View>
  );
}

/**
 * The eye reaches 12 + 4 + 22 + 4 = 42 units in from the right edge, so the input's 48 units of
 * right padding keep long text from running under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  icon: { width: 22, height: 22 },
});
