import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { withoutWhitespace } from '../../core/validation';
import { FormField } from '../../widgets/FormField';
import { IconButton } from '../../widgets/IconButton';
import { icons } from '../../widgets/icons';
import { colours } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { usePasswordForget } from './usePasswordForget';

/**
 * The screen takes no params; the props are accepted only to fit the navigator's screen type.
 */
export function PasswordForget(_props: ScreenProps<'PasswordForget'>) {
  const reset = usePasswordForget();
  return (
    <FormScreen
      onBack={reset.back}
      busy={reset.busy}
      overlay={
        reset.notFoundShown ? (
          <View style={styles.overlay}>
            <View style={styles.card} accessibilityRole="alert">
              <IconButton
                icon="close"
                label="Close"
                onPress={reset.closeNotFound}
                size={20}
                style={styles.close}
              />
              <Image source={icons.alert} style={styles.alert} />
              <Text style={styles.line}>{"The entered mail id didn't exist,"}</Text>
              <Text style={styles.line}>try another mail or register now</Text>
              <FormButton label="Register Now" onPress={reset.registerNow} style={styles.register} />
            </View>
          </View>
        ) : null
      }
    >
      <Text style={formStyles.title} accessibilityRole="header">
        Password Reset
      </Text>
      <Text style={formStyles.subtitle}>Enter the registered email to reset the password</Text>

      <FormField label="Email" error={reset.emailError}>
        <TextInput
          style={formStyles.input}
          value={reset.email}
          onChangeText={(text) => reset.setEmail(withoutWhitespace(text))}
          placeholder="Enter email"
          placeholderTextColor={colours.placeholderGrey}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Email"
        />
      </FormField>

      <FormButton label="Continue" onPress={() => void reset.handleClick()} />
    </FormScreen>
  );
}

/**
 * The overlay fills its parent and centres the card. The card takes 85% of the width up to 380: a
 * width of 360 gives 306, while 500 would give 425 and is held at 380. The close button is
 * positioned absolutely, so it takes no room in the column, and the register style stretches its
 * button because the card otherwise centres its children at their own width.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.dimmed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 24,
    width: '85%',
    maxWidth: 380,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 12, right: 12 },
  alert: { width: 56, height: 56, marginTop: 8, marginBottom: 16 },
  line: { fontSize: 15, color: colours.text, textAlign: 'center' },
  register: { alignSelf: 'stretch' },
});
