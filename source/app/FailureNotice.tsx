/*
 * Draws a plain full-screen message with one button and leaves recovery to the caller: pressing it
 * only runs the callback passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What a screen that failed to draw shows instead; a module of its own, loaded only when a screen fails. */
export function FailureNotice({ onContinue }: { onContinue: () => void }) {
  // The words are fixed English and come from no provider, so the notice also draws where there is
  // no language context.
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.text}>This page could not be shown.</Text>
      <Pressable
        style={styles.button}
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel="Continue"
      >
        <Text style={styles.buttonText}>Continue</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colours are written out here, so a change to the shared theme does not reach this button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  text: { fontSize: 15, color: '#555', marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#E85C33', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: '#fff', fontSize: 19, fontWeight: 'bold' },
});
