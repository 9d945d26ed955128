export * from './formPost';
export * from './replies';
export * from './qrDocument';
