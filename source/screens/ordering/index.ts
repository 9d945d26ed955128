// Screens of this folder, by route name.
export { Order } from './Order';
export { Cart } from './Cart';
