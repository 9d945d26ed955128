/*
 * Shows and changes a parent's own profile and password. All three handlers act on the parent of
 * the session, never on an id from the form. The two that change something make their checks first
 * and then write inside one transaction, so a refused request leaves the profile as it was. The
 * field rules and the password check come from `accounts`, shared with the other account routes.
 */
import { refuse, type Api } from '../api';
import type { Ctx } from '../context';
import { removeFile, requirePictureRoom, storePicture } from '../files';
import { makePasswordHash } from '../hashing';
import { endOtherSessions, requireParent } from '../session';
import { isTrustedDevice, limitKey } from '../signin';
import { NUMBER_TAKEN, nameField, passwordField, passwordMatches, phoneField } from './accounts';
import { unreadCount } from './notifications';

export function register(api: Api, ctx: Ctx): void {
  api.post('/viewparents', (req) => {
    const parent = requireParent(req);
    return {
      status: true,
      message: 'Parent details',
      result: {
        ParentID: parent.ParentID,
        ParentName: parent.ParentName,
        ParentEmail: parent.ParentEmail,
        ParentNumber: parent.ParentNumber,
        ParentImage: parent.ParentImage,
      },
      notification: unreadCount(ctx, parent),
    };
  });

  api.post('/editparents', (req) => {
    const name = nameField(req, 'ParentName', 100);
    const email = req.form.text('ParentEmail', { max: 100 }).trim();
    const phone = phoneField(req);
    const parent = requireParent(req);
    const photo = req.form.picture('ParentImage');
    // Comes before the transaction, so a picture refused here has not been stored and no row has
    // been touched.
    requirePictureRoom(ctx, parent.ParentID, photo, parent.ParentImage);
    // The address is the sign-in name and is shown read-only; it is not changed here.
    if (email.toLowerCase() !== parent.ParentEmail.toLowerCase())
      refuse('The e-mail address cannot be changed.');
    // The parent's own row is excluded; otherwise saving the profile with an unchanged number
    // would be refused as taken.
    if (
      ctx.db
        .prepare('SELECT 1 FROM parents WHERE ParentNumber = ? AND ParentID <> ?')
        .get(phone, parent.ParentID)
    ) {
      refuse(NUMBER_TAKEN, { errors: NUMBER_TAKEN });
    }
    // The order matters: store the new picture, point the row at it, then remove the old file.
    // Without a photo part `image` is the old path, so the removal must be skipped or the row
    // would name a missing file.
    ctx.db.transaction(() => {
      const image = photo ? storePicture(ctx, 'uploads/parents', photo) : parent.ParentImage;
      ctx.db
        .prepare('UPDATE parents SET ParentName = ?, ParentNumber = ?, ParentImage = ? WHERE ParentID = ?')
        .run(name, phone, image, parent.ParentID);
      if (photo) removeFile(ctx, parent.ParentImage);
    })();
    return { status: true, message: 'Changes Sucessfully Saved' };
  });

  api.post('/editparentpassword', async (req) => {
    const parent = requireParent(req);
    const oldPassword = req.form.text('OldPassword', { max: 128 });
    const newPassword = passwordField(req, 'NewPassword');
    // Counted with the sign-in's wrong passwords: a session is no way round their limits.
    if (!(await passwordMatches(req, parent.ParentEmail, parent, oldPassword))) {
      refuse('Current Password does not match');
    }
    // Hashing is awaited before the transaction starts, because the transaction's function runs
    // synchronously and cannot wait for it.
    const hash = await makePasswordHash(
      ctx,
      limitKey(req.c, ctx, parent.ParentID),
      isTrustedDevice(req.c, ctx, parent.ParentID),
      newPassword,
    );
    // The new hash and the end of the other sessions take effect together. If ending them fails,
    // the old password stays in force.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE parents SET PasswordHash = ? WHERE ParentID = ?').run(hash, parent.ParentID);
      // Whoever knew the old password is signed out everywhere else.
      endOtherSessions(req.c, ctx, parent.ParentID);
    })();
    return { status: true, message: 'Password Sucessfully Changed' };
  });
}
