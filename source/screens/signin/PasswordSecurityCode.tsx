import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { formPost, isExactlyTrue } from '../../server';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { maskedAddress } from './codes';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { ResendLine } from './ResendLine';
import { useCountdown } from './useCountdown';
import { placeholderGrey } from '../../widgets/theme';

export function PasswordSecurityCode({ route }: ScreenProps<'PasswordSecurityCode'>) {
  const moves = useMoves();
  const email = route.params?.email ?? '';
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const countdown = useCountdown();

  const handleClick = async () => {
    setBusy(true);
    setMessage('');
    setCodeError('');
    let error = '';
    if (code.trim() === '') error = 'OTP is required';
    if (code.length >= 1 && code.length <= 5) error = 'OTP must be six digits';
    if (error) {
      setCodeError(error);
      setBusy(false);
      return;
    }
    try {
      const reply = await formPost('/passwordotpverify', [
        ['ParentEmail', email],
        ['ParentPasswordOTP', code],
      ]);
      setBusy(false);
      if (isExactlyTrue(reply.status)) moves.navigate('PasswordSetNew', { email });
      else setMessage('Invalid OTP');
    } catch (failure) {
      setBusy(false);
      log.error('Reset code check failed:', failure);
    }
  };

  const resend = async () => {
    setBusy(true);
    countdown.start();
    setMessage('');
    setCodeError('');
    setCode('');
    try {
      const reply = await formPost('/sentpasswordotp', [['ParentEmail', email]]);
      setBusy(false);
      setMessage(isExactlyTrue(reply.status) ? 'OTP sent' : "OTP didn't send");
    } catch (failure) {
      setBusy(false);
      log.error('Reset code resend failed:', failure);
    }
  };

  return (
    <FormScreen onBack={() => moves.goBack()} busy={busy}>
      <Text style={formStyles.title} accessibilityRole="header">
        Enter Your Security Code{' '}
      </Text>
      <Text style={[formStyles.subtitle, { marginBottom: 0 }]}>We sent a six-digit security code to</Text>
      <Text style={formStyles.subtitle}>{maskedAddress(email)}</Text>

      <TextInput
        style={formStyles.input}
        value={code}
        onChangeText={setCode}
        placeholder="Security Code"
        placeholderTextColor={placeholderGrey}
        keyboardType="numeric"
        maxLength={6}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="Security Code"
      />
      {codeError ? <Text style={formStyles.error}>{codeError}</Text> : null}

      {message ? <Text style={formStyles.message}>{message}</Text> : null}

      <FormButton label="Continue" onPress={() => void handleClick()} />

      <ResendLine running={countdown.running} seconds={countdown.seconds} onResend={() => void resend()} />
    </FormScreen>
  );
}
