// Screens of this folder, by route name.
export { OrderHistory } from './OrderHistory';
export { OrderDetails } from './OrderDetails';
