import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formPost, isExactlyTrue } from '../../server';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { isEmail, withoutWhitespace } from '../../core/validation';
import { FormField } from '../../widgets/FormField';
import { dimmed, placeholderGrey, touchSlop } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { useLabel } from '../../core/language/labels';

export function PasswordForget(_props: ScreenProps<'PasswordForget'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState('');
  const [notFoundShown, setNotFoundShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const handleClick = async () => {
    setBusy(true);
    setEmailError('');
    const error = email.trim() === '' ? 'Email is required' : !isEmail(email) ? 'Invalid email format' : '';
    if (error) {
      setEmailError(error);
      setBusy(false);
      return;
    }
    try {
      const reply = await formPost('/sentpasswordotp', [['ParentEmail', email]]);
      setBusy(false);
      if (isExactlyTrue(reply.status)) moves.navigate('PasswordSecurityCode', { email });
      else setNotFoundShown(true);
    } catch (failure) {
      setBusy(false);
      setNotFoundShown(false);
      log.error('Reset code request failed:', failure);
    }
  };

  return (
    <FormScreen
      onBack={() => moves.goBack()}
      busy={busy}
      overlay={
        notFoundShown ? (
          <View style={styles.overlay}>
            <View style={styles.card} accessibilityRole="alert">
              <Pressable
                style={styles.close}
                onPress={() => setNotFoundShown(false)}
                accessibilityRole="button"
                accessibilityLabel={spoken('Close')}
                hitSlop={touchSlop}
              >
                <Image source={require('../../images/close.png')} style={styles.closeIcon} />
              </Pressable>
              <Image source={require('../../images/alert.png')} style={styles.alert} />
              <Text style={styles.line}>{"The entered mail id didn't exist,"}</Text>
              <Text style={styles.line}>try another mail or register now</Text>
              <FormButton
                label="Register Now"
                onPress={() => {
                  setNotFoundShown(false);
                  moves.push('Register', { Schoolcodes: '' });
                }}
                style={styles.register}
              />
            </View>
          </View>
        ) : null
      }
    >
      <Text style={formStyles.title} accessibilityRole="header">
        Password Reset
      </Text>
      <Text style={formStyles.subtitle}>Enter the registered email to reset the password</Text>

      <FormField label="Email" error={emailError}>
        <TextInput
          style={formStyles.input}
          value={email}
          onChangeText={(text) => setEmail(withoutWhitespace(text))}
          placeholder="Enter email"
          placeholderTextColor={placeholderGrey}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Email"
        />
      </FormField>

      <FormButton label="Continue" onPress={() => void handleClick()} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: dimmed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 24,
    width: '85%',
    maxWidth: 380,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 20, height: 20 },
  alert: { width: 56, height: 56, marginTop: 8, marginBottom: 16 },
  line: { fontSize: 15, color: '#333', textAlign: 'center' },
  register: { alignSelf: 'stretch' },
});
