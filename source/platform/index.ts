import { createPlatform } from './phoneServices';
import type { AppPlatform } from './types';

export * from './types';

// Metro picks phoneServices.native.ts on the phone and phoneServices.ts on the web; tests swap in a fake.
export const platform: AppPlatform = createPlatform();
