// Screens of this folder, by route name; a route not built yet shows the placeholder.
import { Placeholder } from '../../shell/Placeholder';

export { OrderHistory } from './OrderHistory';
export const OrderDetails = Placeholder;
