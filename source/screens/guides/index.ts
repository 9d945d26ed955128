// Screens of this folder, by route name; a route not built yet shows the placeholder.
export { GuideAll } from './GuideAll';
export { AddChildGuide } from './AddChildGuide';
export { EditProGuide } from './EditProGuide';
export { AddOrderGuide } from './AddOrderGuide';
export { OrderHistGuide } from './OrderHistGuide';
export { ChangeLang } from './ChangeLang';
export { HomeGuide } from './HomeGuide';
export { ChildOrderAddGuide } from './ChildOrderAddGuide';
