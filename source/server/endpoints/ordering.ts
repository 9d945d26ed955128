// The requests of the ordering screens.
export {};
