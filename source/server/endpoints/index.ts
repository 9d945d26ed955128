// The table of every request the app makes, one module per area of the app.
export * from './common';
export * from './home';
export * from './login';
export * from './signin';
export * from './children';
export * from './ordering';
export * from './history';
export * from './account';
