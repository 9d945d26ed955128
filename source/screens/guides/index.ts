// Screens of this folder, by route name; a route not built yet shows the placeholder.
import { Placeholder } from '../../shell/Placeholder';

export const GuideAll = Placeholder;
export const AddChildGuide = Placeholder;
export const EditProGuide = Placeholder;
export const AddOrderGuide = Placeholder;
export const OrderHistGuide = Placeholder;
export const ChangeLang = Placeholder;
export const HomeGuide = Placeholder;
export const ChildOrderAddGuide = Placeholder;
