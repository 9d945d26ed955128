import { StyleSheet } from 'react-native';

import { fieldStyles } from '../../widgets/FormField';
import { accent, accentText, greyText, onAccentText } from '../../widgets/theme';

// The look the sign-in screens share with the login screen.
export const formStyles = StyleSheet.create({
  ...fieldStyles,
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: 'bold', color: '#000', marginTop: 8 },
  subtitle: { fontSize: 15, color: greyText, marginTop: 8, marginBottom: 16 },
  confirmation: { color: '#2e7d32', fontSize: 13, marginTop: 4 },
  message: { color: '#d32f2f', textAlign: 'center', marginTop: 16 },
  button: {
    backgroundColor: accent,
    borderRadius: 8,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: { color: '#fff', ...onAccentText },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  link: { color: accentText, fontSize: 14, fontWeight: '600' },
  plain: { fontSize: 14, color: '#333' },
});
