import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { platform } from '../../platform';
import { asRecord, formPost, isExactlyTrue, isZero, replyMessage } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { languageFromServer } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { isEmail, withoutWhitespace } from '../../core/validation';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { formStyles } from './formStyles';
import { FormButton } from './FormScreen';
import { storeParent } from './storeParent';
import { placeholderGrey } from '../../widgets/theme';

export function LogIn(_props: ScreenProps<'LogIn'>) {
  const moves = useMoves();
  const { changeLanguage } = useLanguage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [serverMessage, setServerMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const pushToken = useRef<string | undefined>(undefined);

  const requestUserPermission = async () => {
    try {
      log.info('Notification permission:', await platform.push.requestPermission());
    } catch (error) {
      log.error('Notification permission failed:', error);
    }
  };

  useEffect(() => {
    void requestUserPermission();
    platform.push
      .getToken()
      .then((token) => {
        pushToken.current = token;
      })
      .catch((error: unknown) => log.error('Push token failed:', error));
    DeviceStore.get('isLoggedIn')
      .then((value) => {
        if (value === 'true') moves.push('Home');
      })
      .catch((error: unknown) => log.error('Sign-in flag unreadable:', error));
    // Only a newly opened login screen checks; one shown again by navigate does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    setBusy(true);
    setEmailError('');
    setPasswordError('');
    setServerMessage('');
    let invalid = false;
    if (email.trim() === '') {
      setEmailError('Email is required');
      invalid = true;
    } else if (!isEmail(email)) {
      setEmailError('Invalid email format');
      invalid = true;
    }
    if (password.trim() === '') {
      setPasswordError('Password is required');
      invalid = true;
    }
    if (invalid) {
      setBusy(false);
      return;
    }

    try {
      const reply = await formPost('/login', [
        ['ParentEmail', email],
        ['ParentPassword', password],
        ['FirebaseToken', pushToken.current],
      ]);
      if (!isExactlyTrue(reply.status)) {
        setBusy(false);
        setServerMessage(replyMessage(reply));
        return;
      }
      setBusy(false);
      if (isZero(reply.otpverify)) {
        await storeParent(asRecord(reply.result));
        await DeviceStore.set('isLoggedIn', 'false');
        await DeviceStore.set('isTourOver', 'false');
        moves.push('OtpVerify', { email, name: 'Login' });
        return;
      }
      const user = asRecord(asRecord(reply.result).user);
      const language = languageFromServer(user.ParentLanguage);
      changeLanguage(language);
      await DeviceStore.set('language', language);
      await storeParent(user);
      await DeviceStore.set('isLoggedIn', 'true');
      if ((await DeviceStore.get('isTourOver')) === 'true') {
        moves.push('Home');
      } else {
        DeviceStore.set('isTourOver', 'false').catch((error: unknown) =>
          log.error('Store write failed:', error),
        );
        moves.push('Home', { name: 'Home' });
      }
    } catch (error) {
      setBusy(false);
      log.error('Login failed:', error);
    }
  };

  return (
    <KeyboardFrame style={formStyles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Welcome back!
        </Text>
        <Text style={styles.subtitle}>Glad to see you, Again!</Text>

        <FormField label="Email" error={emailError}>
          <TextInput
            style={formStyles.input}
            value={email}
            onChangeText={(text) => setEmail(withoutWhitespace(text))}
            placeholder="Enter email"
            placeholderTextColor={placeholderGrey}
            maxLength={100}
            autoCapitalize="none"
            keyboardType="email-address"
            accessibilityLabel="Email"
          />
        </FormField>

        <FormField label="Password" error={passwordError}>
          <PasswordField
            label="Password"
            value={password}
            onChangeText={setPassword}
            placeholder="Enter Password"
            maxLength={20}
          />
        </FormField>

        <Pressable
          style={styles.forgot}
          onPress={() => moves.push('PasswordForget')}
          accessibilityRole="link"
          accessibilityLabel="Forgot password?"
        >
          <Text style={formStyles.link}>Forgot password?</Text>
        </Pressable>

        {serverMessage ? <Text style={formStyles.message}>{serverMessage}</Text> : null}

        <FormButton label="Login" onPress={submit} />

        <View style={styles.registerRow}>
          <Text style={formStyles.plain}>{"Don't have an account? "}</Text>
          <Pressable
            onPress={() => moves.push('Register', { Schoolcodes: '' })}
            accessibilityRole="link"
            accessibilityLabel="Register Now"
          >
            <Text style={formStyles.link}>Register Now</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BusyIndicator visible={busy} />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 28, fontWeight: 'bold', color: '#000' },
  subtitle: { fontSize: 15, color: '#666', marginTop: 4, marginBottom: 32 },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, flexWrap: 'wrap' },
});
