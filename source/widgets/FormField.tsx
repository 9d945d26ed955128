import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The look of a form's label, text box and error line. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 14, color: '#000', marginTop: 16, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    fontSize: 15,
  },
  error: { color: '#d32f2f', fontSize: 13, marginTop: 4 },
});

type Props = {
  /** Shown as given; the caller translates it. */
  label: string;
  /** Nothing is shown below the box while it is empty. */
  error?: string;
  children: ReactNode;
};

/** A label above its box and the box's error line below it. */
export function FormField({ label, error, children }: Props) {
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      {children}
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </>
  );
}
