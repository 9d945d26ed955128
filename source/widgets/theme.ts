export const accent = '#E85C33';
export const dimmed = 'rgba(0,0,0,0.5)';
