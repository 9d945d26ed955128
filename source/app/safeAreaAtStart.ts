import type { Metrics } from 'react-native-safe-area-context';

/** The phone's safe area is reported by the provider itself once it has drawn. */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
