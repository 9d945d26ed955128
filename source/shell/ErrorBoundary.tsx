/*
 * Swaps its children for a notice when drawing them throws, and draws them again on "Continue".
 * The failed flag alone decides which of the two is shown: React sets it through the static
 * handler, and the button clears it. Errors from event handlers or asynchronous code do not reach
 * a React boundary.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from './log';

type Props = { children: ReactNode; onContinue: () => void };
type State = { failed: boolean };

/** Catches a drawing error so the parent sees a way on instead of a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs while React is still drawing, so it only returns state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('Screen failed to draw:', error);
  }

  /**
   * An arrow property, so `this` still holds when the button calls it. The children mount afresh,
   * without their earlier state; if the cause remains, they throw again and the notice returns.
   */
  private carryOn = () => {
    this.setState({ failed: false });
    this.props.onContinue();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This page could not be shown.</Text>
        <Pressable
          style={styles.button}
          onPress={this.carryOn}
          accessibilityRole="button"
          accessibilityLabel="Continue"
        >
          <Text style={styles.buttonText}>Continue</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  text: { fontSize: 15, color: '#555', marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#E85C33', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: '#fff', fontSize: 19, fontWeight: 'bold' },
});
