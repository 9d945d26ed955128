// Screens of this folder, by route name; a route not built yet shows the placeholder.
import { Placeholder } from '../../shell/Placeholder';

export const Register = Placeholder;
export const PasswordForget = Placeholder;
export const PasswordSecurityCode = Placeholder;
export const PasswordSetNew = Placeholder;
export const OtpVerify = Placeholder;
export { LogIn } from './LogIn';
