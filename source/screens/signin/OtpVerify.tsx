import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { platform } from '../../platform';
import { asRecord, formPost, isExactlyTrue } from '../../server';
import { DeviceStore } from '../../core/DeviceStore';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { SuccessPopup } from '../../widgets/SuccessPopup';
import { useLater } from '../../core/useLater';
import { codeValue, enteredInBox } from './codes';
import { formStyles } from './formStyles';
import { FormButton, FormScreen } from './FormScreen';
import { ResendLine } from './ResendLine';
import { storeParent } from './storeParent';
import { useCountdown } from './useCountdown';

const BOXES = 6;
const emptyBoxes = (): string[] => Array.from({ length: BOXES }, () => '');

export function OtpVerify({ route }: ScreenProps<'OtpVerify'>) {
  const moves = useMoves();
  const later = useLater();
  const email = route.params?.email ?? '';
  const flow = route.params?.name;
  const [boxes, setBoxes] = useState<string[]>(emptyBoxes);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const countdown = useCountdown();
  const pushToken = useRef<string | undefined>(undefined);
  const inputs = useRef<Array<TextInput | null>>([]);

  useBackKey(() => {
    moves.push('LogIn', { name: 'LogIn' });
    return true;
  });

  useEffect(() => {
    platform.push
      .requestPermission()
      .then((answer) => log.info('Notification permission:', answer))
      .catch((error: unknown) => log.error('Notification permission failed:', error));
    platform.push
      .getToken()
      .then((token) => {
        pushToken.current = token;
      })
      .catch((error: unknown) => log.error('Push token failed:', error));
    inputs.current[0]?.focus();
  }, []);

  const handleOTPChange = (index: number, typed: string) => {
    const entered = enteredInBox(boxes[index], typed);
    if (entered.length > 1) {
      // A pasted or filled-in code fills this box and the ones after it, in order.
      const fill = entered.slice(0, BOXES - index);
      setBoxes((now) =>
        now.map((box, at) => (at >= index && at < index + fill.length ? fill[at - index] : box)),
      );
      inputs.current[Math.min(index + fill.length, BOXES - 1)]?.focus();
      return;
    }
    if (entered.length === 0) return;
    const text = entered[0];
    setBoxes((now) => now.map((box, at) => (at === index ? text : box)));
    if (text !== '' && index < BOXES - 1) inputs.current[index + 1]?.focus();
    if (text === '' && index > 0) inputs.current[index - 1]?.focus();
  };

  // Backspace in an empty box has nothing to delete there: it moves back to the box before and does nothing else
  // (a browser would go on to delete in the box it moved to).
  const handleOTPKey = (
    index: number,
    event: { nativeEvent: { key: string }; preventDefault: () => void },
  ) => {
    if (event.nativeEvent.key !== 'Backspace' || boxes[index] !== '' || index === 0) return;
    event.preventDefault();
    inputs.current[index - 1]?.focus();
  };

  const resetOTP = () => {
    setBoxes(emptyBoxes());
    inputs.current[0]?.focus();
  };

  const finish = async (reply: Record<string, unknown>) => {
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
    setBusy(true);
    setMessage('');
    if (boxes.some((box) => box === '')) {
      setBusy(false);
      setMessage('Please enter the complete OTP');
      return;
    }
    try {
      const reply = await formPost('/verifyotp', [
        ['ParentEmail', email],
        ['ParentOTP', codeValue(boxes)],
        ['FirebaseToken', pushToken.current],
      ]);
      if (!isExactlyTrue(reply.status)) {
        setBusy(false);
        setMessage('Invalid OTP');
        return;
      }
      setBusy(false);
      setSuccessShown(true);
      later(1000, () => {
        setSuccessShown(false);
        finish(reply).catch((error: unknown) => log.error('Sign-in values not stored:', error));
      });
    } catch (error) {
      setBusy(false);
      log.error('Code check failed:', error);
    }
  };

  const resend = async () => {
    setBusy(true);
    countdown.start();
    setMessage('');
    try {
      const reply = await formPost('/resentotp', [['ParentEmail', email]]);
      setBusy(false);
      if (isExactlyTrue(reply.status)) {
        moves.navigate('OtpVerify', { email });
        setMessage('OTP  sent');
      } else {
        setMessage("OTP didn't sent");
      }
    } catch (error) {
      setBusy(false);
      log.error('Code resend failed:', error);
    }
  };

  return (
    <FormScreen
      onBack={() => moves.push('LogIn')}
      busy={busy}
      popup={<SuccessPopup visible={successShown} heading="Success" message="Registered Successfully" />}
    >
      <Text style={formStyles.title} accessibilityRole="header">
        OTP Verification{' '}
      </Text>
      <Text style={formStyles.subtitle}>Enter the Verification code we just sent on your email address</Text>

      <View style={styles.boxes}>
        {boxes.map((box, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            style={styles.box}
            value={box}
            onChangeText={(text) => handleOTPChange(index, text)}
            onKeyPress={(event) => handleOTPKey(index, event)}
            // Room for a whole code pasted over a digit; each box keeps one character.
            maxLength={BOXES + 1}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            keyboardType="numeric"
            accessibilityLabel={`Code digit ${index + 1}`}
          />
        ))}
      </View>

      {message ? <Text style={formStyles.message}>{message}</Text> : null}

      <FormButton label="Continue" onPress={() => void register()} />

      <ResendLine
        running={countdown.running}
        seconds={countdown.seconds}
        onResend={() => {
          resetOTP();
          void resend();
        }}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  box: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
