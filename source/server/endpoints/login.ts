// The login screen's request, apart from the other sign-in forms': the login comes with start-up, they do not.
import { endpoint, success } from '../endpoint';

type Token = string | undefined;

/** Signs the parent in; the reply says whether the e-mail address still needs its code. */
export const login = endpoint<{ email: string; password: string; token: Token }>({
  path: '/login',
  fields: ({ email, password, token }) => [
    ['ParentEmail', email],
    ['ParentPassword', password],
    ['FirebaseToken', token],
  ],
  succeeded: success.exactlyTrue,
  what: 'Login failed',
});
