// Screens of this folder, by route name; a route not built yet shows the placeholder.
import { Placeholder } from '../../shell/Placeholder';

export const Account = Placeholder;
export const EditProfile = Placeholder;
export const Notification = Placeholder;
export const TermsAndCond = Placeholder;
export const Profile = Placeholder;
