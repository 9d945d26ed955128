import { createPlatform } from './services';
import type { AppPlatform } from './types';

export * from './types';

// Metro picks services.native.ts (the phone's services) on the phone and services.ts (the browser's) on the web;
// tests swap in a fake.
export const platform: AppPlatform = createPlatform();
