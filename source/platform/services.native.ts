// The phone's services; the web build takes services.ts.
export { createPlatform } from './phoneServices';
