/*
 * Draws the registration form and cleans some of the text on its way in, while the `useRegister`
 * hook holds the values, errors and requests. Typed text passes through a field's filter into the
 * hook and comes back as the field's value, so a removed character does not stay on screen.
 * "Verify" checks the school on its own, and "Register" submits the whole form. The only state
 * kept here is the height of the school field, which follows its content.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { withoutWhitespace } from '../../core/validation';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { TextButton } from '../../widgets/TextButton';
import { colours, onAccentText } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { useRegister } from './useRegister';

/**
 * Serves as the starting and the least height of the school field, and as the fixed height of the
 * "Verify" button beside it. Content 20 high leaves the field at 48, while content of 66.4 makes
 * it 67.
 */
const FIELD_HEIGHT = 48;

/**
 * Filters differ by field: a name keeps only the letters A to Z in either case and spaces, so
 * "Amy-3 Tan" becomes "Amy Tan", and an email loses whitespace and capitals. The phone text goes
 * to the hook unfiltered, as the numeric keyboard is only a hint and pasted text can hold other
 * characters.
 */
export function Register({ route }: ScreenProps<'Register'>) {
  // An invitation code in the route becomes the hook's starting school code; without params or
  // code, the hook starts from an empty text.
  const form = useRegister(route.params?.Schoolcodes ?? '');
  // The school field grows with a verified school's long name instead of cutting it off.
  const [schoolHeight, setSchoolHeight] = useState(FIELD_HEIGHT);

  // The confirmation line sits below the school's `FormField`, apart from its error. Its condition
  // yields null for an empty text, because React Native does not accept a bare string outside a
  // `Text`. The school field's own filter removes line breaks, so "SCH" and "02" pasted on two
  // lines become "SCH02".
  return (
    <FormScreen onBack={form.backToLogIn} busy={form.busy}>
      {/* "get started" keeps together, so a narrow screen does not leave "get" alone on a line. */}
      <Text style={[formStyles.title, styles.title]} accessibilityRole="header">
        {'Hello! Registration to get\u00A0started'}
      </Text>

      <FormField label="Full Name" error={form.errors.name}>
        <TextInput
          style={formStyles.input}
          value={form.name}
          onChangeText={(text) => form.setName(text.replace(/[^A-Za-z ]/g, ''))}
          placeholder="Enter full name"
          placeholderTextColor={colours.placeholderGrey}
          maxLength={30}
          accessibilityLabel="Full Name"
        />
      </FormField>

      <FormField label="Email" error={form.errors.email}>
        <TextInput
          style={formStyles.input}
          value={form.email}
          onChangeText={(text) => form.setEmail(withoutWhitespace(text).toLowerCase())}
          placeholder="Enter Email"
          placeholderTextColor={colours.placeholderGrey}
          maxLength={100}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Email"
        />
      </FormField>

      <FormField label="Phone Number" error={form.errors.phone}>
        <TextInput
          style={formStyles.input}
          value={form.phone}
          onChangeText={form.setPhone}
          placeholder="Enter Phone Number"
          placeholderTextColor={colours.placeholderGrey}
          maxLength={15}
          keyboardType="numeric"
          accessibilityLabel="Phone Number"
        />
      </FormField>

      <FormField label="Password" error={form.errors.password}>
        <PasswordField
          label="Password"
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="Enter Password"
          maxLength={20}
        />
      </FormField>

      <FormField label="Confirm Password" error={form.errors.confirmation}>
        <PasswordField
          label="Confirm Password"
          value={form.confirmation}
          onChangeText={form.setConfirmation}
          placeholder="Enter Confirm Password"
          maxLength={20}
        />
      </FormField>

      <FormField label="School / Code" error={form.errors.school}>
        <View style={styles.schoolRow}>
          <TextInput
            style={[formStyles.input, styles.schoolInput, { height: schoolHeight }]}
            value={form.school}
            // One line of text that wraps: a line break typed or pasted is no part of a school code.
            onChangeText={(text) => form.changeSchool(text.replace(/[\r\n]+/g, ''))}
            multiline
            submitBehavior="blurAndSubmit"
            onContentSizeChange={(event) =>
              setSchoolHeight(Math.max(FIELD_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height)))
            }
            placeholder="Enter School Code"
            placeholderTextColor={colours.placeholderGrey}
            maxLength={50}
            autoCapitalize="none"
            accessibilityLabel="School / Code"
          />
          <TextButton
            text="Verify"
            onPress={() => void form.handleSchoolVerify()}
            style={styles.verify}
            textStyle={styles.verifyText}
          />
        </View>
      </FormField>
      {form.schoolConfirmation ? (
        <Text style={formStyles.confirmation}>{form.schoolConfirmation}</Text>
      ) : null}

      <FormButton label="Register" onPress={() => void form.register()} />

      <View style={formStyles.linkRow}>
        <Text style={formStyles.plain}>{'Already have an account? '}</Text>
        <Pressable onPress={form.loginNow} accessibilityRole="link" accessibilityLabel="Login Now">
          <Text style={formStyles.link}>Login Now</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

/**
 * These entries come after the shared form styles in their arrays, so they win where both set a
 * value. The school input takes the width the button leaves, and the row centres the button when
 * the field grows taller than it.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  schoolRow: { flexDirection: 'row', alignItems: 'center' },
  // A field of several lines starts its text at the top: the padding keeps one line where a one-line field has it.
  schoolInput: { flex: 1, paddingTop: 13, paddingBottom: 13, textAlignVertical: 'top' },
  verify: {
    marginLeft: 8,
    height: FIELD_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: colours.white, ...onAccentText },
});
