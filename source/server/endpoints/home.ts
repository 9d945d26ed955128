// The requests of the home screens.
export {};
