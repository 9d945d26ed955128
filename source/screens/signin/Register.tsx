import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { asRecord, asText, formPost, isExactlyTrue, isTrueLike } from '../../server';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { isEmail, withoutWhitespace } from '../../core/validation';
import { FormField } from '../../widgets/FormField';
import { PasswordField } from '../../widgets/PasswordField';
import { accent, onAccentText, placeholderGrey } from '../../widgets/theme';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation' | 'school';
type Errors = Record<Field, string>;

const noErrors: Errors = { name: '', email: '', phone: '', password: '', confirmation: '', school: '' };

const emailTaken = 'The parent email has already been taken.';
const phoneTaken = 'The parent number has already been taken.';

type Form = {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  schoolId: string;
};

/** Every check in its order; a later failure of the same field replaces the earlier message. */
function registrationErrors(form: Form): Errors {
  const errors = { ...noErrors };
  if (form.name.trim() === '') errors.name = 'Full Name is required';
  if (form.email.trim() === '') errors.email = 'Email is required';
  else if (!isEmail(form.email)) errors.email = 'Enter Valid Email';
  if (form.phone.trim() === '') errors.phone = 'Phone Number is required';
  if (form.phone === '0000000000') errors.phone = 'Phone Number is not Valid';
  if (form.phone.length >= 1 && form.phone.length <= 9)
    errors.phone = 'Phone Number must be at least 10 digits';
  if (form.phone.length > 15) errors.phone = 'Phone Number must not Exceed 15 digits';
  if (form.password.trim() === '') errors.password = 'Password is required';
  if (form.password.length >= 1 && form.password.length <= 5) {
    errors.password = 'Password must be at least 6 characters';
  }
  if (form.confirmation.trim() === '') errors.confirmation = 'Confirm Password is required';
  else if (form.confirmation !== form.password) errors.confirmation = 'Confirm Password do not match';
  if (form.schoolId === '') errors.school = 'Confirm School';
  return errors;
}

export function Register({ route }: ScreenProps<'Register'>) {
  const moves = useMoves();
  const schoolcodes = route.params?.Schoolcodes ?? '';
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [school, setSchool] = useState(schoolcodes);
  const [schoolId, setSchoolId] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [schoolConfirmation, setSchoolConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const setError = (field: Field, text: string) => setErrors((now) => ({ ...now, [field]: text }));

  const handleSchoolVerify = async (given?: string) => {
    setBusy(true);
    setError('school', '');
    setSchoolId('');
    setSchoolConfirmation('');
    // "Verify" sends the field up to its first "/", so a confirmed school's code goes again without its name.
    const code = given !== undefined && given !== '' ? given : school.split('/')[0];
    try {
      const reply = await formPost('/schoolcode', [['SchoolCode', code]]);
      const found = asRecord(reply.result);
      const id = asText(found.SchoolID);
      // Without an id the school cannot be registered against, so it is not reported as verified.
      if (isTrueLike(reply.status) && id !== '') {
        setSchool(asText(found.SchoolCode) + '/' + asText(found.SchoolNameEnglish));
        setSchoolId(id);
        setBusy(false);
        setSchoolConfirmation('School code Verified');
        return;
      }
      setBusy(false);
      setError('school', 'Invalid School code');
    } catch (error) {
      setBusy(false);
      log.error('School check failed:', error);
      setError('school', 'Invalid School code');
    }
  };

  useEffect(() => {
    if (schoolcodes !== '') void handleSchoolVerify(schoolcodes);
    // Only the code the screen opened with is checked at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const register = async () => {
    setBusy(true);
    setSchoolConfirmation('');
    const found = registrationErrors({ name, email, phone, password, confirmation, schoolId });
    setErrors(found);
    if (Object.values(found).some((text) => text !== '')) {
      setBusy(false);
      return;
    }
    try {
      const reply = await formPost('/registeration', [
        ['ParentName', name],
        ['ParentEmail', email],
        ['ParentNumber', phone],
        ['ParentPassword', password],
        ['ParentSchoolID', schoolId],
      ]);
      if (isExactlyTrue(reply.status)) {
        setBusy(false);
        moves.navigate('OtpVerify', { email, name: 'Register' });
        return;
      }
      if (reply.errors === emailTaken) setError('email', 'Email already taken');
      if (reply.errors === phoneTaken) setError('phone', 'Phone Number already taken');
      setBusy(false);
    } catch (error) {
      setBusy(false);
      log.error('Registration failed:', error);
    }
  };

  return (
    <FormScreen onBack={() => moves.push('LogIn')} busy={busy}>
      <Text style={[formStyles.title, styles.title]} accessibilityRole="header">
        {'Hello! Registration to get \nstarted'}
      </Text>

      <FormField label="Full Name" error={errors.name}>
        <TextInput
          style={formStyles.input}
          value={name}
          onChangeText={(text) => setName(text.replace(/[^A-Za-z ]/g, ''))}
          placeholder="Enter full name"
          placeholderTextColor={placeholderGrey}
          maxLength={30}
          accessibilityLabel="Full Name"
        />
      </FormField>

      <FormField label="Email" error={errors.email}>
        <TextInput
          style={formStyles.input}
          value={email}
          onChangeText={(text) => setEmail(withoutWhitespace(text).toLowerCase())}
          placeholder="Enter Email"
          placeholderTextColor={placeholderGrey}
          maxLength={100}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="Email"
        />
      </FormField>

      <FormField label="Phone Number" error={errors.phone}>
        <TextInput
          style={formStyles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="Enter Phone Number"
          placeholderTextColor={placeholderGrey}
          maxLength={15}
          keyboardType="numeric"
          accessibilityLabel="Phone Number"
        />
      </FormField>

      <FormField label="Password" error={errors.password}>
        <PasswordField
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter Password"
          maxLength={20}
        />
      </FormField>

      <FormField label="Confirm Password" error={errors.confirmation}>
        <PasswordField
          label="Confirm Password"
          value={confirmation}
          onChangeText={setConfirmation}
          placeholder="Enter Confirm Password"
          maxLength={20}
        />
      </FormField>

      <FormField label="School / Code" error={errors.school}>
        <View style={styles.schoolRow}>
          <TextInput
            style={[formStyles.input, styles.schoolInput]}
            value={school}
            onChangeText={(text) => {
              setSchool(text);
              setSchoolId('');
            }}
            placeholder="Enter School Code"
            placeholderTextColor={placeholderGrey}
            maxLength={50}
            autoCapitalize="none"
            accessibilityLabel="School / Code"
          />
          <Pressable
            style={styles.verify}
            onPress={() => void handleSchoolVerify()}
            accessibilityRole="button"
            accessibilityLabel="Verify"
          >
            <Text style={styles.verifyText}>Verify</Text>
          </Pressable>
        </View>
      </FormField>
      {schoolConfirmation ? <Text style={formStyles.confirmation}>{schoolConfirmation}</Text> : null}

      <FormButton label="Register" onPress={() => void register()} />

      <View style={formStyles.linkRow}>
        <Text style={formStyles.plain}>{'Already have an account? '}</Text>
        <Pressable
          onPress={() => moves.navigate('LogIn')}
          accessibilityRole="link"
          accessibilityLabel="Login Now"
        >
          <Text style={formStyles.link}>Login Now</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  schoolRow: { flexDirection: 'row', alignItems: 'center' },
  schoolInput: { flex: 1 },
  verify: {
    marginLeft: 8,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: '#fff', ...onAccentText },
});
