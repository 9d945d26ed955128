// The app's one notification channel. firebase.json names it as the default for messages that arrive while the app
// is in the background, which the system shows without the app; check:android holds the two to the same id.
export const NOTIFICATION_CHANNEL = { id: 'canteen', name: 'Canteen' } as const;
