import crypto from 'node:crypto';
import type { Ctx } from './context';
import { refuse } from './refusal';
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

/** The names of every file kept for a parent: their photo, and their children's photos, QR pictures and documents. */
const PARENT_FILES = `
  SELECT ParentImage FROM parents WHERE ParentID = @parent
  UNION SELECT ChildrenImage FROM children WHERE ParentID = @parent
  UNION SELECT ChildrenQrCode FROM children WHERE ParentID = @parent
  UNION SELECT 'documents/' || DocumentName || '.pdf' FROM children WHERE ParentID = @parent`;

/**
 * Refuses a picture or document (`bytes` long) that would take what is kept for the parent over the limit; `replacing`
 * names the file it takes the place of.
 */
export function requireRoom(ctx: Ctx, parentId: number, bytes: number, replacing = ''): void {
  const { used } = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(length(Data)), 0) AS used FROM files WHERE Name IN (${PARENT_FILES}) AND Name <> @replacing`,
    )
    .get({ parent: parentId, replacing }) as { used: number };
  if (used + bytes > ctx.settings.parentStorageBytes) {
    refuse(
      `Your photos take up too much room (${uploadLimitText(ctx.settings.parentStorageBytes)} in all). ` +
        'Please remove a photo or use a smaller one.',
    );
  }
}

/** Refuses a picture that would take what is kept for the parent over the limit. */
export function requirePictureRoom(
  ctx: Ctx,
  parentId: number,
  picture: Picture | null,
  replacing = '',
): void {
  if (picture) requireRoom(ctx, parentId, picture.bytes.length, replacing);
}
