/*
 * Answers the data for the home screen, saves the parent's language and hands out the school's
 * terms. `register` attaches the handlers to the given `Api`; home and language take the parent
 * from the session, while the terms can also be read signed out. The handlers keep nothing between
 * requests: they read the database each time, which is why a saved language shows in the next home
 * reply.
 */
import { refuse, type Api } from '../api';
import type { Ctx } from '../context';
import { requireParent, sessionParent } from '../session';
import { unreadCount } from './notifications';

export interface SchoolRow {
  SchoolID: number;
  SchoolCode: string;
  SchoolNameEnglish: string;
  SchoolNameChinese: string;
  SchoolAddressEnglish: string;
  SchoolAddressChinese: string;
  SchoolColor: string;
  SchoolTextColor: string;
  SchoolLogo: string;
  TermDetails: string;
}

/**
 * Expects the id of an existing school. The cast promises a row, so for an unknown id the caller
 * would only fail later, on reading a field.
 */
export function getSchool(ctx: Ctx, schoolId: number): SchoolRow {
  return ctx.db.prepare('SELECT * FROM schools WHERE SchoolID = ?').get(schoolId) as SchoolRow;
}

export function register(api: Api, ctx: Ctx): void {
  api.post('/home', (req) => {
    const parent = requireParent(req);
    const school = getSchool(ctx, parent.ParentSchoolID);
    // `BannerID` decides between banners with the same position, so their order stays the same
    // from one request to the next.
    const banners = ctx.db
      .prepare('SELECT BannerImage FROM school_banners WHERE SchoolID = ? ORDER BY Position, BannerID')
      .all(school.SchoolID) as { BannerImage: string }[];
    return {
      status: true,
      message: 'Home details',
      result: {
        SchoolNameEnglish: school.SchoolNameEnglish,
        SchoolNameChinese: school.SchoolNameChinese,
        SchoolLogo: school.SchoolLogo,
        SchoolColor: school.SchoolColor,
        SchoolTextColor: school.SchoolTextColor,
        SchoolAddressEnglish: school.SchoolAddressEnglish,
        SchoolAddressChinese: school.SchoolAddressChinese,
        notificationCount: unreadCount(ctx, parent),
        ParentLanguage: parent.ParentLanguage,
        banner_images: banners.map((b) => b.BannerImage),
        IsAlert: ctx.hooks.homeAlert(parent.ParentID) ? 1 : 0,
      },
    };
  });

  api.post('/saveLanguage', (req) => {
    const parent = requireParent(req);
    const language = req.form.text('language');
    // The comparison is exact, so "Chinese" with a capital is refused. `refuse` does not return,
    // so the update below runs for the two accepted values only.
    if (language !== 'english' && language !== 'chinese') refuse('language must be "english" or "chinese".');
    // The row is chosen by the session's parent; a `ParentID` sent in the form has no influence on
    // it.
    ctx.db.prepare('UPDATE parents SET ParentLanguage = ? WHERE ParentID = ?').run(language, parent.ParentID);
    return { status: true, message: 'Language saved' };
  });

  // Sent without fields: the signed-in parent's school, else the first school.
  api.post(
    '/terms',
    ({ c }) => {
      // Unlike `requireParent`, this lets a request without a session go on, and the missing
      // parent then selects the second query.
      const parent = sessionParent(c, ctx);
      const row = (
        parent
          ? ctx.db.prepare('SELECT TermDetails FROM schools WHERE SchoolID = ?').get(parent.ParentSchoolID)
          : ctx.db.prepare('SELECT TermDetails FROM schools ORDER BY SchoolID LIMIT 1').get()
      ) as { TermDetails: string } | undefined;
      // Reached when there is no school at all, or when the signed-in parent's school has no row.
      if (!row) refuse('No terms are available.');
      return { status: true, message: 'Terms and Conditions', result: { TermDetails: row.TermDetails } };
    },
    { signedOut: true },
  );
}
