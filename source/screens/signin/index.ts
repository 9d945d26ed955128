// Screens of this folder, by route name.
export { Register } from './Register';
export { PasswordForget } from './PasswordForget';
export { PasswordSecurityCode } from './PasswordSecurityCode';
export { PasswordSetNew } from './PasswordSetNew';
export { OtpVerify } from './OtpVerify';
export { LogIn } from './LogIn';
