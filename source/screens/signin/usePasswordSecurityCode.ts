/*
 * Takes the password reset code for the given address, has the server check it, and passes the
 * address on to the screen for the new password. A resend empties the field, clears both messages
 * and restarts the countdown before the request goes out.
 */
import { useState } from 'react';

import { checkPasswordCode, resendPasswordCode, useRequest } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import { codeRefusalText, securityCodeText } from './codes';
import { useCountdown } from './useCountdown';

/** The password reset code: its field, its check and its resend. */
export function usePasswordSecurityCode(email: string) {
  const moves = useMoves();
  const { translate } = useLanguage();
  const { busy, run } = useRequest();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState('');
  const [message, setMessage] = useState('');
  const countdown = useCountdown();

  const handleClick = async () => {
    setMessage('');
    setCodeError('');
    let error = '';
    // The second test can replace the first one's text. An empty field gives 'OTP is required',
    // '12345' gives 'OTP must be six digits', and '123456' goes to the server.
    if (code.trim() === '') error = 'OTP is required';
    if (code.length >= 1 && code.length <= 5) error = 'OTP must be six digits';
    if (error) {
      setCodeError(error);
      return;
    }
    const outcome = await run(checkPasswordCode, { email, code }, { busy: true });
    // The address travels on as a parameter because the next screen needs it to name the account
    // whose password is set.
    if (outcome.kind === 'done') moves.navigate('PasswordSetNew', { email });
    else if (outcome.kind === 'refused') setMessage(codeRefusalText(outcome.message, translate));
  };

  const resend = async () => {
    countdown.start();
    setMessage('');
    setCodeError('');
    // The old code is dropped at once, so what the field holds after a resend was entered since.
    setCode('');
    const outcome = await run(resendPasswordCode, email, { busy: true });
    if (outcome.kind === 'done') setMessage('OTP sent');
    else if (outcome.kind === 'refused') setMessage("OTP didn't send");
  };

  return {
    code,
    // A pasted code comes with what surrounded it; the field keeps its digits only.
    changeCode: (text: string) => setCode(securityCodeText(text)),
    codeError,
    message,
    busy,
    countdown,
    handleClick,
    resendCode: () => void resend(),
    back: () => moves.goBack(),
  };
}
