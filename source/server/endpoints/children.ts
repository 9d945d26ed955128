// The requests of the children screens.
export {};
