// Runs after React Native's and jest-expo's own setup: the libraries' JavaScript stays real, and only what lies
// behind the bridge is swapped for the fakes of ./bridge.
import { installBridge } from './bridge';

const fakes = installBridge();

// React Native's preset replaces Linking's JavaScript with a stub; here it runs for real against IntentAndroid.
jest.unmock('react-native/Libraries/Linking/Linking');

// jest-expo hands out copies of Expo's modules with every method stubbed. Here the fakes are handed out as they are,
// so that they can emit events, and any other module is present but empty: a call to it fails.
const expoCore = require('expo-modules-core');
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo;
// A release build holds no Expo Go module: with one, expo-notifications would take the app for Expo Go.
const notInTheApp = new Set(['ExpoGo']);
const present = (name: string) =>
  notInTheApp.has(name)
    ? null
    : (fakes[name] ?? Object.assign(new NativeModule(), { __expo_module_name__: name }));
expoCore.requireOptionalNativeModule = present;
expoCore.requireNativeModule = (name: string) => {
  const module = present(name);
  if (!module) throw new Error(`Cannot find native module '${name}'`);
  return module;
};
