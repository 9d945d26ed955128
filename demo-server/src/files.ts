import crypto from 'node:crypto';
import type { Ctx } from './context';
import { refuse } from './api';
import { uploadLimitText, type Picture } from './form';

/**
 * Pictures and documents live in the database, under names the server makes; they are served
 * at `ImageUrl` + name. Returns the name, which is the path the app puts after `ImageUrl`.
 */
export function storeFile(ctx: Ctx, folder: string, type: string, ext: string, data: Buffer): string {
  const name = `${folder}/${crypto.randomBytes(16).toString('hex')}.${ext}`;
  putFile(ctx, name, type, data);
  return name;
}

export function storePicture(ctx: Ctx, folder: string, picture: Picture): string {
  return storeFile(ctx, folder, picture.type, picture.ext, picture.bytes);
}

/** Stores (or replaces) a file under a name chosen by the caller. */
export function putFile(ctx: Ctx, name: string, type: string, data: Buffer): void {
  ctx.db
    .prepare('INSERT OR REPLACE INTO files (Name, Type, Data, CreatedOn) VALUES (?, ?, ?, ?)')
    .run(name, type, data, ctx.now().toISOString());
}

export function removeFile(ctx: Ctx, name: string): void {
  if (name) ctx.db.prepare('DELETE FROM files WHERE Name = ?').run(name);
}

export function getFile(ctx: Ctx, name: string): { Type: string; Data: Buffer } | null {
  const row = ctx.db.prepare('SELECT Type, Data FROM files WHERE Name = ?').get(name) as
    { Type: string; Data: Buffer } | undefined;
  return row ?? null;
}

/** Refuses a picture that would take the parent's photos (their own and their children's) over the limit. */
export function requirePictureRoom(
  ctx: Ctx,
  parentId: number,
  picture: Picture | null,
  replacing = '',
): void {
  if (!picture) return;
  const { used } = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(length(Data)), 0) AS used FROM files
       WHERE Name IN (SELECT ChildrenImage FROM children WHERE ParentID = ? UNION SELECT ParentImage FROM parents WHERE ParentID = ?)
         AND Name <> ?`,
    )
    .get(parentId, parentId, replacing) as { used: number };
  if (used + picture.bytes.length > ctx.settings.parentStorageBytes) {
    refuse(
      `Your photos take up too much room (${uploadLimitText(ctx.settings.parentStorageBytes)} in all). ` +
        'Please remove a photo or use a smaller one.',
    );
  }
}
