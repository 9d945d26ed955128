/*
 * Draws the code step of a registration. The hook holds the state and the handlers; this component
 * gives it the email and name from the route, and reports each edit or key press together with the
 * index of the box it came from. Continue and the resend line call the same hook, which also
 * decides when the overlay, the message line and the success pop-up show.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { colours } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { ResendLine } from './ResendLine';
import { useOtpVerify } from './useOtpVerify';

export function OtpVerify({ route }: ScreenProps<'OtpVerify'>) {
  // A route opened without params still renders: the email becomes an empty string and the name
  // stays undefined.
  const otp = useOtpVerify(route.params?.email ?? '', route.params?.name);
  return (
    <FormScreen
      onBack={otp.back}
      busy={otp.busy}
      popup={<SuccessPopup visible={otp.successShown} heading="Success" message="Registered Successfully" />}
    >
      <Text style={formStyles.title} accessibilityRole="header">
        OTP Verification{' '}
      </Text>
      <Text style={formStyles.subtitle}>Enter the Verification code we just sent on your email address</Text>

      <View style={styles.boxes}>
        {otp.boxes.map((box, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              // The callback is a new function on each render, so React passes null to the old one
              // and the input to the new one. An entry can therefore be null, and should be read
              // when it is used, not kept.
              otp.inputs.current[index] = input;
            }}
            style={styles.box}
            value={box}
            onChangeText={(text) => otp.handleOTPChange(index, text)}
            onKeyPress={(event) => otp.handleOTPKey(index, event)}
            // A digit typed or a code pasted into a box replaces what it held.
            selectTextOnFocus
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            keyboardType="numeric"
            accessibilityLabel={`Code digit ${index + 1}`}
          />
        ))}
      </View>

      {otp.message ? <Text style={formStyles.message}>{otp.message}</Text> : null}

      <FormButton label="Continue" onPress={() => void otp.register()} />

      <ResendLine running={otp.countdown.running} seconds={otp.countdown.seconds} onResend={otp.resendCode} />
    </FormScreen>
  );
}

/**
 * The boxes have a fixed size, so space-between lets the gaps take up the difference between
 * screen widths.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  box: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 8,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
