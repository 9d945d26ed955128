import { useState } from 'react';
import { KeyboardAvoidingView, Platform as HostPlatform, Pressable, ScrollView, Text } from 'react-native';

import { formPost, isExactlyTrue } from '../../server';
import { log } from '../../shell/log';
import { useMoves } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { FormField } from '../../widgets/FormField';
import { Header } from '../../widgets/Header';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { useLater } from '../../shell/useLater';
import { formStyles } from './formStyles';
import { PasswordField } from './PasswordField';

export function PasswordSetNew({ route }: ScreenProps<'PasswordSetNew'>) {
  const moves = useMoves();
  const later = useLater();
  const email = route.params?.email ?? '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmationError, setConfirmationError] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const handleSavePassword = async () => {
    setBusy(true);
    setPasswordError('');
    setConfirmationError('');
    let failed = false;
    if (password.trim() === '') {
      setPasswordError('Password is required');
      failed = true;
    }
    // A short password stops here, before the confirmation is looked at.
    if (password.length >= 1 && password.length <= 5) {
      setPasswordError('Password must be at least 6 characters');
      setBusy(false);
      return;
    }
    if (confirmation.trim() === '') {
      setConfirmationError('Confirm Password is required');
      setBusy(false);
      return;
    }
    if (password !== confirmation) {
      setConfirmationError('Passwords do not match');
      failed = true;
    }
    if (failed) {
      setBusy(false);
      return;
    }
    try {
      const reply = await formPost('/resetpassword', [
        ['ParentEmail', email],
        ['ParentPassword', password],
      ]);
      setBusy(false);
      if (!isExactlyTrue(reply.status)) return;
      setSuccessShown(true);
      later(1000, () => {
        setSuccessShown(false);
        moves.navigate('LogIn');
      });
    } catch (failure) {
      setBusy(false);
      log.error('Password reset failed:', failure);
    }
  };

  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={HostPlatform.OS === 'ios' ? 'padding' : undefined}
    >
      <Header onBack={() => moves.navigate('PasswordSecurityCode')} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title} accessibilityRole="header">
          Set New Password{' '}
        </Text>

        <FormField label="New Password" error={passwordError}>
          <PasswordField
            label="New Password"
            value={password}
            onChangeText={setPassword}
            placeholder="Enter New Password"
          />
        </FormField>

        <FormField label="Confirm Password" error={confirmationError}>
          <PasswordField
            label="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="Confirm Password"
          />
        </FormField>

        <Pressable
          style={formStyles.button}
          onPress={() => void handleSavePassword()}
          accessibilityRole="button"
          accessibilityLabel="Save Password"
        >
          <Text style={formStyles.buttonText}>Save Password</Text>
        </Pressable>
      </ScrollView>
      <BusyIndicator visible={busy} />
      <SuccessPopup visible={successShown} heading="Success" message="Password Changed Successfully" />
    </KeyboardAvoidingView>
  );
}
