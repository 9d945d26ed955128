/*
 * Draws the second step of a password reset, where the mailed code is entered. The hook receives
 * the address from the route and owns the code, the messages, the requests and the countdown. The
 * screen shows the address only in masked form. A fault in the code appears directly under the
 * field, and other messages on a line of their own below it.
 */
import { Text, TextInput } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { colours } from '../../widgets/theme';
import { maskedAddress } from './codes';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { ResendLine } from './ResendLine';
import { usePasswordSecurityCode } from './usePasswordSecurityCode';

export function PasswordSecurityCode({ route }: ScreenProps<'PasswordSecurityCode'>) {
  // Without params the address is an empty string, so the hook and the masking still receive text.
  const email = route.params?.email ?? '';
  // The hook's changeCode gets the raw text. The field sets no maxLength, because that would cut a
  // pasted " 123456" to six characters before the digits are picked out.
  const reset = usePasswordSecurityCode(email);
  return (
    <FormScreen onBack={reset.back} busy={reset.busy}>
      <Text style={formStyles.title} accessibilityRole="header">
        Enter Your Security Code{' '}
      </Text>
      <Text style={[formStyles.subtitle, { marginBottom: 0 }]}>We sent a six-digit security code to</Text>
      <Text style={formStyles.subtitle}>{maskedAddress(email)}</Text>

      <TextInput
        style={formStyles.input}
        value={reset.code}
        onChangeText={reset.changeCode}
        placeholder="Security Code"
        placeholderTextColor={colours.placeholderGrey}
        keyboardType="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="Security Code"
      />
      {reset.codeError ? <Text style={formStyles.error}>{reset.codeError}</Text> : null}

      {reset.message ? <Text style={formStyles.message}>{reset.message}</Text> : null}

      <FormButton label="Continue" onPress={() => void reset.handleClick()} />

      <ResendLine
        running={reset.countdown.running}
        seconds={reset.countdown.seconds}
        onResend={reset.resendCode}
      />
    </FormScreen>
  );
}
