// Screens of this folder, by route name; a route not built yet shows the placeholder.
export { ChildrenList } from './ChildrenList';
export { ChildDetails } from './ChildDetails';
export { AddChild } from './AddChild';
export { ChildPreview } from './ChildPreview';
export { EditChild } from './EditChild';
export { Calender } from './calendar';
