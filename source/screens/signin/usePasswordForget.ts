/*
 * Checks the typed address, asks the server to send a reset code to it, and on success passes the
 * address to the code screen as a route parameter. A refusal opens a notice instead, from which
 * the user can go on to register.
 */
import { useState } from 'react';

import { sendPasswordCode, useRequest } from '../../server';
import { useMoves } from '../../core/navigation';
import { isEmail } from '../../core/validation';

/** The reset request: the address, its check, and the notice for an address no account has. */
export function usePasswordForget() {
  const moves = useMoves();
  const { busy, run } = useRequest();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState('');
  const [notFoundShown, setNotFoundShown] = useState(false);

  const handleClick = async () => {
    setEmailError('');
    const error = email.trim() === '' ? 'Email is required' : !isEmail(email) ? 'Invalid email format' : '';
    if (error) {
      setEmailError(error);
      return;
    }
    const outcome = await run(sendPasswordCode, email, { busy: true });
    // Only a refusal opens the notice; a request that failed says nothing about the address, so
    // the notice stays closed.
    if (outcome.kind === 'done') moves.navigate('PasswordSecurityCode', { email });
    else setNotFoundShown(outcome.kind === 'refused');
  };

  return {
    email,
    setEmail,
    emailError,
    notFoundShown,
    closeNotFound: () => setNotFoundShown(false),
    registerNow: () => {
      // Closed before the move, so that the notice does not stay open on this screen behind the
      // registration.
      setNotFoundShown(false);
      moves.push('Register', { Schoolcodes: '' });
    },
    busy,
    handleClick,
    back: () => moves.goBack(),
  };
}
