import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accent } from '../widgets/theme';

/** What a screen shows while its code is on the way; a module of its own, so that start-up does not load it. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
