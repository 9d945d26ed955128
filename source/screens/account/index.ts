// Screens of this folder, by route name; a route not built yet shows the placeholder.
export { Account } from './Account';
export { EditProfile } from './EditProfile';
export { Notification } from './Notification';
export { TermsAndCond } from './TermsAndCond';
export { Profile } from './Profile';
