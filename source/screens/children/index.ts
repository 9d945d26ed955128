// Screens of this folder, by route name; a route not built yet shows the placeholder.
import { Placeholder } from '../../shell/Placeholder';

export const ChildrenList = Placeholder;
export const ChildDetails = Placeholder;
export const AddChild = Placeholder;
export const ChildPreview = Placeholder;
export const EditChild = Placeholder;
export { Calender } from './calendar';
