/**
 * The widest the app's content grows: the widest window Android still counts as a phone's (600 dp). On a tablet
 * or a desktop browser the screens keep a phone's layout in a centred column instead of stretching.
 */
export const COLUMN_MAX_WIDTH = 600;
