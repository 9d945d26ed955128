import { StyleSheet } from 'react-native';

import { fieldStyles } from '../../widgets/FormField';
import { colours, onAccentText } from '../../widgets/theme';

/** The green of "School code Verified", which no other screen uses. */
const confirmedGreen = '#2e7d32';

// The look the sign-in screens share with the login screen.
export const formStyles = StyleSheet.create({
  ...fieldStyles,
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: 'bold', color: colours.black, marginTop: 8 },
  subtitle: { fontSize: 15, color: colours.greyText, marginTop: 8, marginBottom: 16 },
  confirmation: { color: confirmedGreen, fontSize: 13, marginTop: 4 },
  message: { color: colours.error, textAlign: 'center', marginTop: 16 },
  button: {
    backgroundColor: colours.accent,
    borderRadius: 8,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: { color: colours.white, ...onAccentText },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  link: { color: colours.accentText, fontSize: 14, fontWeight: '600' },
  plain: { fontSize: 14, color: colours.text },
});
