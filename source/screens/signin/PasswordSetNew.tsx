/*
 * Shows the form for choosing a new password and passes everything the user does to the
 * `usePasswordSetNew` hook. The hook owns both texts, their errors, the busy flag and the popup's
 * visibility, so this component keeps no state and only draws what the hook returns.
 */
import { Text } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { usePasswordSetNew } from './usePasswordSetNew';

export function PasswordSetNew({ route }: ScreenProps<'PasswordSetNew'>) {
  // The address comes from the route that opened the screen. A route without params, or without an
  // email, gives the hook an empty text instead of undefined.
  const form = usePasswordSetNew(route.params?.email ?? '');
  return (
    <FormScreen
      onBack={form.back}
      busy={form.busy}
      popup={
        <SuccessPopup visible={form.successShown} heading="Success" message="Password Changed Successfully" />
      }
    >
      <Text style={formStyles.title} accessibilityRole="header">
        Set New Password{' '}
      </Text>

      <FormField label="New Password" error={form.passwordError}>
        <PasswordField
          label="New Password"
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="Enter New Password"
        />
      </FormField>

      <FormField label="Confirm Password" error={form.confirmationError}>
        <PasswordField
          label="Confirm Password"
          value={form.confirmation}
          onChangeText={form.setConfirmation}
          placeholder="Confirm Password"
        />
      </FormField>

      <FormButton label="Save Password" onPress={() => void form.handleSavePassword()} />
    </FormScreen>
  );
}
