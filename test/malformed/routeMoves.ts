/*
 * Lists short scripts of presses and form filling for the routes, as plain data that does nothing
 * by itself. The runner in underMalformedReplies.tsx performs the actions of one script in order
 * and advances the fake clock by 50 ms after each, so that what one action opens can be there for
 * the next. The screen is not put back between scripts, so one may start on whatever an earlier
 * step left behind.
 */
import type { RouteName } from '../../source/core/routes';

// What a parent does on a screen to reach the requests that only an interaction sends. Each step acts only when
// its control is there, since odd replies often leave a screen without it.
export type Action =
  | { press: string | RegExp; which?: 'first' | 'last' }
  | { fill: true }
  | { tick: true }
  | { endReached: true };

/**
 * A string must equal the control's whole name or its Chinese translation; a RegExp is tested
 * against the name as shown. With two controls named "Logout", 'last' takes the second in the
 * tree.
 */
const press = (name: string | RegExp, which: 'first' | 'last' = 'first'): Action => ({ press: name, which });
const fill: Action = { fill: true };
/**
 * Presses only checkboxes not yet checked, so a repeated tick does not clear them.
 */
const tick: Action = { tick: true };

/**
 * The outer list holds alternatives, the inner one a sequence. For Register, n = 3 gives 3 % 2 =
 * 1, the script that ends with "Register"; a route without an entry makes no move. A label that no
 * longer matches its screen is skipped silently, so renamed controls must be renamed here too.
 */
export const routeMoves: Partial<Record<RouteName, Action[][]>> = {
  LogIn: [[fill, press('Login')], [press('Forgot password?')]],
  Register: [
    [fill, press('Verify')],
    [fill, press('Verify'), press('Register')],
  ],
  OtpVerify: [[fill, press('Continue')], [press('Resend')]],
  PasswordForget: [
    [fill, press('Continue')],
    [fill, press('Continue'), press('Register Now')],
  ],
  PasswordSecurityCode: [[fill, press('Continue')], [press('Resend')]],
  PasswordSetNew: [[fill, press('Save Password')]],
  Home: [
    [press('Language'), press('Chinese')],
    [press('Language'), press('English')],
    [press('Notifications')],
  ],
  ChildrenList: [[press(/^(Amy Tan|Ben Tan)$/)]],
  ChildDetails: [
    [press('Renew Now'), press('Renew Now', 'last')],
    [press('More'), press('Delete'), press('Delete', 'last')],
    [press('Download')],
    [press('Share')],
    [press('Children'), press('Ben Tan')],
    [press('Calendar'), press('5'), press('Previous month')],
    [press('Info')],
  ],
  AddChild: [
    [fill, press('Class'), press('2 Cemerlang'), press('Create Child')],
    [press('Edit photo'), press('Gallery'), fill, press('Class'), press('1 Bestari'), press('Create Child')],
    [press('Edit photo'), press('Camera')],
  ],
  EditChild: [
    [fill, press('Save Changes')],
    [press('Edit photo'), press('Gallery'), press('Class'), press('1 Bestari'), press('Save Changes')],
  ],
  ChildPreview: [[press('Download')], [press('Share')], [press('Add Food')]],
  Account: [
    [press('Language'), press('Chinese')],
    [press('Logout'), press('Logout', 'last')],
    [press('Privacy Policy')],
    [press('Notification')],
  ],
  EditProfile: [
    [fill, press('Save Changes')],
    [press('Change Password'), fill, press('Change Password', 'last')],
    [press('Edit photo'), press('Gallery'), press('Save Changes')],
  ],
  OrderHistory: [
    [press('Filter'), tick, press('Filter', 'last')],
    [press('Filter'), press('Clear all')],
    [{ endReached: true }],
    [press(/^Amy Tan /)],
  ],
  OrderDetails: [
    [press('Renew Now'), press('Renew Now', 'last')],
    [press('Filter'), tick, press('Filter', 'last')],
    [press('Filter'), press('Clear all')],
    [press('Info')],
  ],
  Calender: [[press('5')], [press('Next month')], [press('Previous month'), press('5')], [press('Info')]],
  Order: [
    [press('OK'), press('Add'), press('Add Product', 'last')],
    [press('OK'), press('Remove')],
    [press('OK'), press('Children'), press('Ben Tan'), press('Add'), press('Add Product', 'last')],
    [press('OK'), press('View More'), press('Open picture')],
  ],
  Cart: [
    [tick, press('Proceed to Pay')],
    [press('Remove'), press('Remove', 'last')],
    [press('Info')],
    [press('Proceed to Pay')],
  ],
};
