/*
 * Stores notifications and serves them to parents, together with the count for the unread badge.
 * One SQL condition decides visibility for both the list and the count, so the two cover the same
 * rows. Opening the list moves the parent's NotificationsSeenAt forward, and unreadCount then
 * counts what was created later.
 */
import type { Api } from '../api';
import type { Ctx } from '../context';
import { requireParent, type ParentRow } from '../session';
import { localDateTime } from '../time';

export interface NewNotification {
  /**
   * Needed for a personal notification too, because visibility requires the school to match in
   * both cases.
   */
  schoolId: number;
  /** Only this parent sees it; every parent of the school when absent. */
  parentId?: number;
  title: string;
  titleChinese: string;
  description: string;
  descriptionChinese: string;
  createdOn?: Date;
}

/**
 * An absent parentId is stored as NULL, which the visibility condition reads as the whole school.
 * Returns the new row's id, converted because the driver may report it as a bigint.
 */
export function addNotification(ctx: Ctx, n: NewNotification): number {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO notifications (SchoolID, ParentID, NotificationTittle, NotificationTittleChinese,
         NotificationDescription, NotificationDescriptionChinese, NotificationCreatedOn)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.schoolId,
      n.parentId ?? null,
      n.title,
      n.titleChinese,
      n.description,
      n.descriptionChinese,
      localDateTime(n.createdOn ?? ctx.now()),
    );
  return Number(lastInsertRowid);
}

/**
 * Has two placeholders, the school first and then the parent; whoever uses it must bind them in
 * that order, ahead of later parameters.
 */
const VISIBLE = 'SchoolID = ? AND (ParentID IS NULL OR ParentID = ?)';

/** Notifications made since the parent last opened the list. */
export function unreadCount(ctx: Ctx, parent: ParentRow): number {
  // The comparison is strict, so a notification stamped with exactly the time of the last opening
  // counts as read. The seen time is taken from the row passed in, not read afresh.
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${VISIBLE} AND NotificationCreatedOn > ?`)
    .get(parent.ParentSchoolID, parent.ParentID, parent.NotificationsSeenAt) as { n: number };
  return row.n;
}

export function register(api: Api, ctx: Ctx): void {
  api.post('/notification', (req) => {
    const parent = requireParent(req);
    const result = ctx.db
      .prepare(
        `SELECT NotificationID, NotificationTittle, NotificationTittleChinese, NotificationDescription,
           NotificationDescriptionChinese, NotificationCreatedOn
         FROM notifications WHERE ${VISIBLE}
         ORDER BY NotificationCreatedOn DESC, NotificationID DESC`,
      )
      .all(parent.ParentSchoolID, parent.ParentID);
    // Opening the list is what clears the badge: the app itself marks nothing as read.
    ctx.db
      .prepare('UPDATE parents SET NotificationsSeenAt = ? WHERE ParentID = ?')
      .run(localDateTime(ctx.now()), parent.ParentID);
    return { status: true, message: 'Notifications', result };
  });
}
