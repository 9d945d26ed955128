/*
 * Shows the alerts waiting in alertQueue as a dialog drawn in the page, one at a time. The host
 * takes the first alert, has its texts translated if it was queued that way, and passes it to the
 * card. Closing the card dismisses the alert by its id, and the changed queue then makes the host
 * draw the next one or nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, useQueuedAlerts, type QueuedAlert } from './alertQueue';
import { dialogName } from '../core/dialogName';
import { useLanguage } from '../core/language/LanguageProvider';
import type { TextKey } from '../core/language/translate';

/** Draws queued in-page alerts; on hosts with system alerts the queue stays empty and this draws nothing. */
export function AlertHost() {
  const alerts = useQueuedAlerts();
  const alert = alerts[0];
  if (!alert) return null;
  return alert.translated ? <TranslatedAlert alert={alert} /> : <AlertCard alert={alert} />;
}

// The platform's own notices are written as keys of the language tables.
function TranslatedAlert({ alert }: { alert: QueuedAlert }) {
  // Called here and not in AlertHost because useLanguage throws without a provider, which alerts
  // that need no translation can do without.
  const { translate } = useLanguage();
  // An empty title or message skips translate, which would log it as a key not found.
  return (
    <AlertCard
      alert={{
        ...alert,
        // Queued as translated, the texts are keys of the tables.
        title: alert.title && translate(alert.title as TextKey),
        message: alert.message && translate(alert.message as TextKey),
      }}
    />
  );
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const close = () => alertQueue.dismiss(alert.id);
  // When the alert is not cancelable, the backdrop and the close request have no handler, so only
  // its buttons close it. The dialog is named by its title, or by its message when the title is
  // empty. Button keys include the index because two buttons may carry the same text.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={alert.cancelable ? close : undefined}
      {...dialogName(alert.title || alert.message)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="Close"
        onPress={alert.cancelable ? close : undefined}
      >
        <View style={styles.card} accessibilityRole="alert">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => {
                  // Dismissed before the action runs, so an action that throws does not leave the
                  // alert on the screen.
                  close();
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * On a screen 320 wide the padding leaves 320 - 2 × 24 = 272, still enough for the card's minimum
 * of 260.
 */
const styles = StyleSheet.create({
  // The padding keeps the card off the edges of a narrow screen.
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 360 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8, color: '#000' },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#B8401C', fontSize: 15, fontWeight: '600' },
  cancelText: { color: '#595959' },
});
