/*
 * Runs the six-box code screen from typing to Home. Edits pass through enterInBoxes, which gives
 * the new boxes and, when the focus should move, the box to go to; register sends the joined code,
 * shows the success notice for a second and then lets finish store the values and open Home. The
 * flow name decides what finish stores: after a login the parent is already in the store,
 * otherwise the record comes from the verification reply. A resend empties the boxes and restarts
 * the countdown.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { asRecord, resendOtp, useRequest, verifyOtp, type ServerReply } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import { useLater } from '../../core/useLater';
import { codeRefusalText, codeValue, enterInBoxes } from './codes';
import { storeParent } from './storeParent';
import { useCountdown } from './useCountdown';
import { usePushToken } from './usePushToken';

export const BOXES = 6;
/**
 * A function rather than a constant, so that each reset gets a new array; useState also calls it
 * for the first value.
 */
const emptyBoxes = (): string[] => Array.from({ length: BOXES }, () => '');

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** The e-mail code screen: six boxes, the code check, the resend and where a verified parent goes. */
export function useOtpVerify(email: string, flow: string | undefined) {
  const moves = useMoves();
  const later = useLater();
  const { translate } = useLanguage();
  const { busy, run } = useRequest();
  const [boxes, setBoxes] = useState<string[]>(emptyBoxes);
  const [message, setMessage] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  const countdown = useCountdown();
  const pushToken = usePushToken();
  // One slot for each box, by index. A slot can be null or not yet filled, hence the optional
  // calls to focus.
  const inputs = useRef<Array<TextInput | null>>([]);

  useBackKey(() => {
    moves.push('LogIn', { name: 'LogIn' });
    return true;
  });

  useEffect(() => {
    inputs.current[0]?.focus();
  }, []);

  const handleOTPChange = (index: number, typed: string) => {
    const entry = enterInBoxes(boxes, index, typed);
    setBoxes(entry.boxes);
    // Compared with undefined because 0 is a valid target, the first box.
    if (entry.focus !== undefined) inputs.current[entry.focus]?.focus();
  };

  // Backspace in an empty box has nothing to delete there: it moves back to the box before and does nothing else
  // (a browser would go on to delete in the box it moved to).
  const handleOTPKey = (index: number, event: KeyEvent) => {
    // With box 3 empty, Backspace moves the focus to box 2 and leaves that box's digit alone. A
    // filled box keeps its normal delete, and box 0 has none before it.
    if (event.nativeEvent.key !== 'Backspace' || boxes[index] !== '' || index === 0) return;
    event.preventDefault();
    inputs.current[index - 1]?.focus();
  };

  const resetOTP = () => {
    setBoxes(emptyBoxes());
    inputs.current[0]?.focus();
  };

  const finish = async (reply: ServerReply) => {
    // useLogIn stored the parent before it opened this screen, so only the two flags are left to
    // write.
    if (flow === 'Login') {
      await DeviceStore.set('isTourOver', 'false');
      moves.push('Home', { name: 'Home' });
      await DeviceStore.set('isLoggedIn', 'true');
      return;
    }
    await storeParent(asRecord(asRecord(reply.result).user));
    await DeviceStore.set('isLoggedIn', 'true');
    await DeviceStore.set('isTourOver', 'false');
    moves.push('Home', { name: 'Home' });
  };

  const register = async () => {
    setMessage('');
    // One empty box is enough to stop: five digits and a blank never reach the server.
    if (boxes.some((box) => box === '')) {
      setMessage('Please enter the complete OTP');
      return;
    }
    const outcome = await run(
      verifyOtp,
      { email, code: codeValue(boxes), token: pushToken.current },
      { busy: true },
    );
    if (outcome.kind === 'refused') {
      setMessage(codeRefusalText(outcome.message, translate));
      return;
    }
    if (outcome.kind !== 'done') return;
    setSuccessShown(true);
    // The reply is kept for the delayed finish, which reads the parent from it. Nothing awaits
    // finish here, so a failed store write is caught and logged on the spot.
    later(1000, () => {
      setSuccessShown(false);
      finish(outcome.reply).catch((error: unknown) => log.error('Sign-in values not stored:', error));
    });
  };

  const resend = async () => {
    // The countdown starts with the request, not with its answer, so it also runs when the resend
    // is refused.
    countdown.start();
    setMessage('');
    const outcome = await run(resendOtp, email, { busy: true });
    if (outcome.kind === 'done') {
      moves.navigate('OtpVerify', { email });
      setMessage('OTP  sent');
    } else if (outcome.kind === 'refused') {
      setMessage("OTP didn't sent");
    }
  };

  return {
    boxes,
    inputs,
    message,
    busy,
    successShown,
    countdown,
    handleOTPChange,
    handleOTPKey,
    register,
    resendCode: () => {
      // The old digits go before the new code is asked for, and the first box takes the focus
      // again.
      resetOTP();
      void resend();
    },
    back: () => moves.push('LogIn'),
  };
}
