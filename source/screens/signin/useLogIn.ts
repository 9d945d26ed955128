/*
 * Holds the login form and turns a submit into a request, stored values and a move to the next
 * screen. After the field checks, a reply with a zero otpverify leads to the code screen with the
 * sign-in flag still 'false'; another accepted reply stores the language, the parent and the flag,
 * then opens Home. When the screen opens, a stored flag of 'true' goes to Home without the form.
 */
import { useEffect, useRef, useState } from 'react';

// From their own modules rather than the server's index, which would bring every area's requests into start-up.
import { login } from '../../server/endpoints/login';
import { asRecord, isZero } from '../../server/replies';
import { useRequest } from '../../server/useRequest';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { languageFromServer } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import { isEmail } from '../../core/validation';
import { storeParent } from './storeParent';
import { usePushToken } from './usePushToken';

/** The login screen's fields, their checks and the sign-in itself. */
export function useLogIn() {
  const moves = useMoves();
  const { changeLanguage } = useLanguage();
  const { busy, run } = useRequest();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [serverMessage, setServerMessage] = useState('');
  const pushToken = usePushToken();
  // Only a newly opened login screen checks the sign-in flag; one shown again by navigate does not.
  const openedWith = useRef(moves);

  useEffect(() => {
    DeviceStore.get('isLoggedIn')
      .then((value) => {
        if (value === 'true') openedWith.current.push('Home');
      })
      .catch((error: unknown) => log.error('Sign-in flag unreadable:', error));
  }, []);

  const submit = async () => {
    setEmailError('');
    setPasswordError('');
    setServerMessage('');
    // Both fields are checked before the return below, so an empty form shows both messages at
    // once.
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
    if (invalid) return;

    // The token is read at the moment of the press; if it has not arrived yet, undefined is passed
    // and the sign-in does not wait for it.
    const outcome = await run(login, { email, password, token: pushToken.current }, { busy: true });
    if (outcome.kind === 'refused') {
      setServerMessage(outcome.message);
      return;
    }
    // Past this point there is a reply to read; without one nothing is stored and no screen opens.
    if (outcome.kind !== 'done') return;
    const reply = outcome.reply;
    try {
      // Here the parent's record is `result` itself, while the direct sign-in below finds it in
      // `result.user`. It is stored now because the code screen, opened with the name 'Login',
      // does not store it again.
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
      // The ids go in before the flag and before Home, since later requests read parentID and
      // ParentSchoolID from the store. A rejected write jumps to the catch, so the flag is not set
      // to 'true' for a parent who was not stored.
      await storeParent(user);
      await DeviceStore.set('isLoggedIn', 'true');
      if ((await DeviceStore.get('isTourOver')) === 'true') {
        moves.push('Home');
      } else {
        // This write is not awaited, so the surrounding try would not see it fail; it needs its
        // own catch.
        DeviceStore.set('isTourOver', 'false').catch((error: unknown) =>
          log.error('Store write failed:', error),
        );
        moves.push('Home', { name: 'Home' });
      }
    } catch (error) {
      log.error('Login failed:', error);
    }
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    emailError,
    passwordError,
    serverMessage,
    busy,
    submit,
    forgotPassword: () => moves.push('PasswordForget'),
    registerNow: () => moves.push('Register', { Schoolcodes: '' }),
  };
}
