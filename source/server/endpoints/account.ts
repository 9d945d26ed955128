// The requests of the account screens.
export {};
