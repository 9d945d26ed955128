// The requests of the signin screens.
export {};
