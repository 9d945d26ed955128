import Constants from 'expo-constants';

/** The `extra` settings the build was made with (app.config.ts). */
export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
