export * from './formPost';
export * from './replies';
export * from './qrDocument';
export * from './endpoint';
export * from './useRequest';
export * from './endpoints';
export { onSessionEnded } from './sessionEnd';
