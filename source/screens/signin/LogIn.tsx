/*
 * Draws the login form and leaves its state and actions to useLogIn. Each keystroke goes into the
 * hook and comes back as the field's value, along with the errors, the server's message and the
 * busy flag. The login button passes no values to submit, which works from what the hook holds.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { withoutWhitespace } from '../../core/validation';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { colours } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { useLogIn } from './useLogIn';

/**
 * Gives FormScreen no onBack, so there is no back header and the form itself must clear the status
 * bar. Whitespace is taken out of the e-mail before it reaches the state, so a typed space does
 * not stay in the field; the password is passed on exactly as typed.
 */
export function LogIn(_props: ScreenProps<'LogIn'>) {
  const login = useLogIn();
  return (
    <FormScreen busy={login.busy} contentStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Welcome back!
      </Text>
      <Text style={styles.subtitle}>Glad to see you, Again!</Text>

      <FormField label="Email" error={login.emailError}>
        <TextInput
          style={formStyles.input}
          value={login.email}
          onChangeText={(text) => login.setEmail(withoutWhitespace(text))}
          placeholder="Enter email"
          placeholderTextColor={colours.placeholderGrey}
          maxLength={100}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Email"
        />
      </FormField>

      <FormField label="Password" error={login.passwordError}>
        <PasswordField
          label="Password"
          value={login.password}
          onChangeText={login.setPassword}
          placeholder="Enter Password"
          maxLength={20}
        />
      </FormField>

      <Pressable
        style={styles.forgot}
        onPress={login.forgotPassword}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
      >
        <Text style={formStyles.link}>Forgot password?</Text>
      </Pressable>

      {login.serverMessage ? <Text style={formStyles.message}>{login.serverMessage}</Text> : null}

      <FormButton label="Login" onPress={() => void login.submit()} />

      <View style={styles.registerRow}>
        <Text style={formStyles.plain}>{"Don't have an account? "}</Text>
        <Pressable onPress={login.registerNow} accessibilityRole="link" accessibilityLabel="Register Now">
          <Text style={formStyles.link}>Register Now</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

/**
 * The content style replaces the forms' shared one entirely. FormScreen adds the phone's insets to
 * it: with 30 at the top and 20 at the bottom, the paddings become 64 + 30 = 94 and 24 + 20 = 44.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 28, fontWeight: 'bold', color: colours.black },
  subtitle: { fontSize: 15, color: colours.textSoft, marginTop: 4, marginBottom: 32 },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, flexWrap: 'wrap' },
});
