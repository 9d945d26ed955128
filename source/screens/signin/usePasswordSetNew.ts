/*
 * Checks a new password and its confirmation, saves the password for the given address, then shows
 * a success notice for one second before going to the login. The checks run in order, and some
 * stop at once while others let the next field be looked at too.
 */
import { useState } from 'react';

import { resetPassword, useRequest } from '../../server';
import { useMoves } from '../../core/navigation';
import { useLater } from '../../core/useLater';

/** The new password, its checks, and the save that leads back to the login. */
export function usePasswordSetNew(email: string) {
  const moves = useMoves();
  const later = useLater();
  const { busy, run } = useRequest();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmationError, setConfirmationError] = useState('');
  const [successShown, setSuccessShown] = useState(false);

  const handleSavePassword = async () => {
    setPasswordError('');
    setConfirmationError('');
    let failed = false;
    // Six spaces fail here but pass the length test below, so the confirmation is still checked.
    // Three spaces fail both tests and end with the length message.
    if (password.trim() === '') {
      setPasswordError('Password is required');
      failed = true;
    }
    // A short password stops here, before the confirmation is looked at.
    if (password.length >= 1 && password.length <= 5) {
      setPasswordError('Password must be at least 6 characters');
      return;
    }
    // An empty confirmation returns before the comparison, which would otherwise replace this
    // message with 'Passwords do not match'.
    if (confirmation.trim() === '') {
      setConfirmationError('Confirm Password is required');
      return;
    }
    // The comparison is exact: a space at the end of just one of the two counts as a difference.
    if (password !== confirmation) {
      setConfirmationError('Passwords do not match');
      failed = true;
    }
    if (failed) return;
    const outcome = await run(resetPassword, { email, password }, { busy: true });
    if (outcome.kind !== 'done') return;
    setSuccessShown(true);
    later(1000, () => {
      setSuccessShown(false);
      moves.navigate('LogIn');
    });
  };

  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    passwordError,
    confirmationError,
    successShown,
    busy,
    handleSavePassword,
    back: () => moves.navigate('PasswordSecurityCode'),
  };
}
