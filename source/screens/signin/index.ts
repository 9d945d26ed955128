// Screens of this folder, by route name, but for the login screen, which comes with start-up (see LogIn.tsx).
export { Register } from './Register';
export { PasswordForget } from './PasswordForget';
export { PasswordSecurityCode } from './PasswordSecurityCode';
export { PasswordSetNew } from './PasswordSetNew';
export { OtpVerify } from './OtpVerify';
