// The web build's services; Metro takes services.native.ts on the phone.
export { createPlatform } from './browserServices';
