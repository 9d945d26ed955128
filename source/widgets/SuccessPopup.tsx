/*
 * Draws a message card with a tick over the dimmed screen while the caller keeps `visible` true.
 * It holds no state and takes no close callback, so showing and hiding both rest with the parent.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dimmed } from './theme';
import { DialogFrame } from './DialogFrame';
import { HeldDialog } from './HeldDialog';

type Props = { visible: boolean; heading: string; message?: string; children?: ReactNode };

/** A confirmation without buttons; the screen's own timer closes it just before it moves on. */
export function SuccessPopup({ visible, heading, message, children }: Props) {
  // Nothing is mounted while hidden, neither the HeldDialog nor the children, so any state inside
  // the children starts afresh at the next showing.
  if (!visible) return null;
  // `||` rather than `??`: an empty heading also hands the dialog's name over to the message.
  return (
    <HeldDialog name={heading || message}>
      <DialogFrame style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Image
            source={require('../images/tick.png')}
            style={styles.tick}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.heading}>{heading}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </View>
      </DialogFrame>
    </HeldDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: dimmed },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    width: '80%',
    maxWidth: 360,
  },
  tick: { width: 64, height: 64, marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  message: { fontSize: 13, color: '#555', marginTop: 6, textAlign: 'center' },
});
