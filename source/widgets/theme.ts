export const accent = '#E85C33';
export const dimmed = 'rgba(0,0,0,0.5)';
/** What a field shows while it is empty: plainly not text typed in it. */
export const placeholderGrey = '#757575';
