// The requests of the history screens.
export {};
