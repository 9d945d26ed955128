export const accent = '#E85C33';
export const dimmed = 'rgba(0,0,0,0.5)';

/** The least a finger needs to hit: 48 by 48 dp. */
export const touchTarget = 48;

/**
 * Padding that grows a control drawn `drawn` dp wide or high to the touch target, and the negative margin that
 * keeps what it draws where it was. Unlike hit slop, this also counts in the browser.
 */
export function touchArea(drawn: number): { padding: number; margin: number } {
  const extra = Math.max(0, Math.ceil((touchTarget - drawn) / 2));
  return { padding: extra, margin: -extra };
}

// WCAG asks 4.5:1 of small text and 3:1 of large text (14 pt bold, about 19 dp, or 18 pt). White on the accent
// and the accent on white reach 3.49:1: enough for large bold text only.
/** Text in white on the accent, or in the accent where the accent is the text's own colour: large and bold. */
export const onAccentText = { fontSize: 19, fontWeight: 'bold' } as const;
/** The accent darkened for small text on white (5.5:1), where nothing asks for the accent itself. */
export const accentText = '#B8401C';
/** Grey for small text on white (5.3:1). */
export const greyText = '#6B6B6B';
/** Red for small text on white (5.7:1). */
export const redText = '#D00000';

/** What a field shows while it is empty: plainly not text typed in it. */
export const placeholderGrey = '#757575';

/** Hit slop that makes a picture of 20 dp or more a 48-dp target on the phone, without moving what is drawn. */
export const touchSlop = Math.ceil((touchTarget - 20) / 2);

/** The colours the screens draw with, by what they are for. */
export const colours = {
  accent,
  accentText,
  white: '#FFFFFF',
  black: '#000000',
  /** Body text that is not black. */
  text: '#333333',
  textDark: '#222222',
  textMuted: '#555555',
  textSoft: '#666666',
  greyText,
  /** The scan labels' grey, only at 19 px bold (4.17:1). */
  labelGrey: '#7C7C7C',
  placeholderGrey,
  redText,
  error: '#D32F2F',
  errorDark: '#B71C1C',
  /** Redeemed, completed, paid. */
  green: '#1EAC81',
  greenLight: '#4BBD9A',
  greenText: '#13795B',
  /** Cancelled, repeated scan. */
  amber: '#FAB005',
  link: '#1A73E8',
  line: '#EEEEEE',
  border: '#DDDDDD',
  borderStrong: '#CCCCCC',
  surface: '#F6F6F6',
  surfaceCool: '#EEF0F3',
  surfaceSoft: '#FAFAFA',
  accentSoft: '#FDEEE9',
  dimmed,
} as const;

/** Sizes the screens share. */
export const sizes = {
  icon: 24,
  smallIcon: 20,
  headerHeight: 52,
  radius: 8,
  cardRadius: 12,
  screenPadding: 16,
  touchTarget,
} as const;
