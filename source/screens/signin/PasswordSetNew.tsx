import { useState } from 'react';
import { Text } from 'react-native';

import { formPost, isExactlyTrue } from '../../server';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { useLater } from '../../core/useLater';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';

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
    <FormScreen
      onBack={() => moves.navigate('PasswordSecurityCode')}
      busy={busy}
      popup={
        <SuccessPopup visible={successShown} heading="Success" message="Password Changed Successfully" />
      }
    >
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

      <FormButton label="Save Password" onPress={() => void handleSavePassword()} />
    </FormScreen>
  );
}
