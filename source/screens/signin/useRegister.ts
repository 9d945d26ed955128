/*
 * Runs the registration form in two stages: a school code is checked by its own request, which
 * yields the school id, and the form is then sent with that id. Local checks come first, and a
 * single message among them stops the request. An accepted registration opens the code screen
 * under the name 'Register', where the parent is stored after the code is verified.
 */
import { useEffect, useRef, useState } from 'react';

import { checkSchoolCode, registerParent, useRequest } from '../../server';
import { useMoves } from '../../core/navigation';
import { isEmail } from '../../core/validation';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation' | 'school';
export type Errors = Record<Field, string>;

const noErrors: Errors = { name: '', email: '', phone: '', password: '', confirmation: '', school: '' };

/**
 * These two texts are compared with the reply's `errors` by exact equality, so a difference of one
 * character leaves the field without its message.
 */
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
  // A copy, because noErrors is also the form's starting state and must stay blank.
  const errors = { ...noErrors };
  if (form.name.trim() === '') errors.name = 'Full Name is required';
  if (form.email.trim() === '') errors.email = 'Email is required';
  else if (!isEmail(form.email)) errors.email = 'Enter Valid Email';
  if (form.phone.trim() === '') errors.phone = 'Phone Number is required';
  // Ten zeros have a valid length, so they need a test of their own.
  if (form.phone === '0000000000') errors.phone = 'Phone Number is not Valid';
  // Lengths 10 to 15 pass: nine characters get the message below, sixteen the one after it. Length
  // 0 is left out so that an empty field keeps 'Phone Number is required'.
  if (form.phone.length >= 1 && form.phone.length <= 9)
    errors.phone = 'Phone Number must be at least 10 digits';
  if (form.phone.length > 15) errors.phone = 'Phone Number must not Exceed 15 digits';
  if (form.password.trim() === '') errors.password = 'Password is required';
  // Six spaces keep the 'required' message from the line before, while three spaces end with this
  // one.
  if (form.password.length >= 1 && form.password.length <= 5) {
    errors.password = 'Password must be at least 6 characters';
  }
  if (form.confirmation.trim() === '') errors.confirmation = 'Confirm Password is required';
  else if (form.confirmation !== form.password) errors.confirmation = 'Confirm Password do not match';
  // The test is on the id from the school check, not on the text, so a typed but unconfirmed code
  // does not pass.
  if (form.schoolId === '') errors.school = 'Confirm School';
  return errors;
}

/** The registration form, its school check and the registration request. */
export function useRegister(schoolcodes: string) {
  const moves = useMoves();
  const { busy, run } = useRequest();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [school, setSchool] = useState(schoolcodes);
  const [schoolId, setSchoolId] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [schoolConfirmation, setSchoolConfirmation] = useState('');

  // Builds on the latest state, so a call made right after another setErrors in the same handler
  // keeps what that one set.
  const setError = (field: Field, text: string) => setErrors((now) => ({ ...now, [field]: text }));

  const handleSchoolVerify = async (given?: string) => {
    setError('school', '');
    // The earlier confirmation is dropped before asking, so a check that does not succeed leaves
    // no id behind and register stops at 'Confirm School'.
    setSchoolId('');
    setSchoolConfirmation('');
    // "Verify" sends the field up to its first "/", so a confirmed school's code goes again without its name.
    const code = given !== undefined && given !== '' ? given : school.split('/')[0];
    const outcome = await run(checkSchoolCode, code, { busy: true });
    if (outcome.kind === 'done') {
      // Code 'AB12' with the name 'Hill' shows as 'AB12/Hill'; a further Verify cuts that back to
      // 'AB12'.
      setSchool(outcome.value.code + '/' + outcome.value.name);
      setSchoolId(outcome.value.id);
      setSchoolConfirmation('School code Verified');
      return;
    }
    setError('school', 'Invalid School code');
  };

  // Only the code the screen opened with is checked at once.
  const opening = useRef({ verify: handleSchoolVerify, code: schoolcodes });
  // The ref keeps the first render's function and code, so the effect can run once without
  // dependencies. The code is passed in rather than read from the field, and an empty one, as the
  // login screen gives, starts no request.
  useEffect(() => {
    if (opening.current.code !== '') void opening.current.verify(opening.current.code);
  }, []);

  const register = async () => {
    setSchoolConfirmation('');
    const found = registrationErrors({ name, email, phone, password, confirmation, schoolId });
    // Set even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.values(found).some((text) => text !== '')) return;
    const outcome = await run(registerParent, { name, email, phone, password, schoolId }, { busy: true });
    if (outcome.kind === 'done') {
      moves.navigate('OtpVerify', { email, name: 'Register' });
      return;
    }
    if (outcome.kind !== 'refused') return;
    if (outcome.reply.errors === emailTaken) setError('email', 'Email already taken');
    if (outcome.reply.errors === phoneTaken) setError('phone', 'Phone Number already taken');
  };

  return {
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    school,
    changeSchool: (text: string) => {
      setSchool(text);
      // Any edit drops the confirmed id, so the id sent with the form cannot belong to a school
      // the field no longer shows.
      setSchoolId('');
    },
    errors,
    schoolConfirmation,
    busy,
    handleSchoolVerify,
    register,
    backToLogIn: () => moves.push('LogIn'),
    loginNow: () => moves.navigate('LogIn'),
  };
}
