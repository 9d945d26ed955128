/*
 * Fills an empty database with one school, its pictures and grades, a parent with two children,
 * and three notices. startServer awaits seedIfEmpty before it listens, and seedIfEmpty hands over
 * to seed only when no school exists. Inside seed, each step passes on the ids the database gave
 * its rows: the school's id goes to the banners, grades and parent, and the parent's and grades'
 * ids go to the children. The order of the steps therefore matters, and seedOrdering comes last
 * because it takes the school, parent and child ids.
 */
import type { Ctx } from './context';
import { putFile, storeFile } from './files';
import { hashPassword } from './passwords';
import { bannerPictures, childPicture, logoPicture } from './pictures';
import { createParent } from './routes/accounts';
import { createChild } from './routes/children';
import { addNotification } from './routes/notifications';
import { addDays } from './time';
import { seedOrdering } from './seed-ordering';

export const DEMO_SCHOOL_CODE = 'SUNRISE01';

/** The demo parent's sign-in; settings (DEMO_EMAIL, DEMO_PASSWORD) with these defaults. */
export function demoAccount(env: Record<string, string | undefined> = process.env): {
  email: string;
  password: string;
} {
  // With ||, a variable set to an empty string falls back to the default just as an unset one
  // does.
  return {
    email: env.DEMO_EMAIL || 'demo@canteen.test',
    password: env.DEMO_PASSWORD || 'demo1234',
  };
}

/**
 * The ids keep the order of the lists in seed: gradeIds[0] is 'Year 1 - A' and childIds[0] is
 * Aisha Tan.
 */
export interface SeededDemo {
  schoolId: number;
  gradeIds: number[];
  parentId: number;
  childIds: number[];
}

/** Seeds the demo data when the database has no school yet; returns whether it seeded. */
export async function seedIfEmpty(ctx: Ctx, account = demoAccount()): Promise<boolean> {
  // One school row of any kind is enough to skip seeding, whatever the other tables hold.
  if (ctx.db.prepare('SELECT 1 FROM schools LIMIT 1').get()) return false;
  await seed(ctx, account);
  return true;
}

/**
 * Stored as HTML in the school's TermDetails, with both languages in the one string, English
 * first.
 */
const TERMS = `<h3>Terms and Conditions</h3>
<p>These terms apply to every meal plan ordered for a child of <b>Sunrise Primary School</b> through this app.</p>
<h4>1. Ordering</h4>
<ul>
<li>Meal plans are ordered per child and per period (a week or a month).</li>
<li>An order is confirmed once its payment has been received.</li>
</ul>
<h4>2. Collecting meals</h4>
<ul>
<li>Your child shows the QR code at the canteen counter; each scan redeems that day's meal.</li>
<li>A meal that is not collected on its day cannot be moved to another day.</li>
</ul>
<h4>3. Refunds</h4>
<p>Paid plans are not refunded, except when the canteen is closed on a school day.
Questions: <a href="mailto:canteen@sunrise.example">canteen@sunrise.example</a>.</p>
<h3>条款与细则</h3>
<p>本条款适用于通过本应用为<b>晨光小学</b>学生订购的所有餐食配套。</p>
<ul>
<li>付款确认后订单即生效。</li>
<li>学生在食堂出示二维码领取当天的餐食。</li>
<li>已付款的配套恕不退款，学校上课日食堂停业除外。</li>
</ul>`;

/**
 * Does not look for existing data itself; that check is in seedIfEmpty, so a direct call inserts
 * unconditionally.
 */
export async function seed(ctx: Ctx, account = demoAccount()): Promise<SeededDemo> {
  const db = ctx.db;
  // Read once, so that the dates of all the notices are counted from the same moment.
  const now = ctx.now();

  putFile(ctx, 'school/logo.png', 'image/png', logoPicture());
  // Stores each picture and keeps its name, because the banner rows need the school's id and can
  // only be inserted after the school.
  const banners = bannerPictures().map((picture, i) => {
    const name = `school/banner${i + 1}.png`;
    putFile(ctx, name, 'image/png', picture);
    return name;
  });

  const schoolId = Number(
    db
      .prepare(
        `INSERT INTO schools (SchoolCode, SchoolNameEnglish, SchoolNameChinese, SchoolAddressEnglish,
           SchoolAddressChinese, SchoolColor, SchoolTextColor, SchoolLogo, TermDetails)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_SCHOOL_CODE,
        'Sunrise Primary School',
        '晨光小学',
        '12, Jalan Bukit Bintang,\r\n55100 Kuala Lumpur',
        '吉隆坡武吉免登路12号，\n55100',
        '#FDE8D7',
        '#3A2A1F',
        'school/logo.png',
        TERMS,
      ).lastInsertRowid,
  );
  // Position counts from 0 while the file names count from 1, so school/banner1.png gets position
  // 0.
  banners.forEach((name, i) =>
    db
      .prepare('INSERT INTO school_banners (SchoolID, BannerImage, Position) VALUES (?, ?, ?)')
      .run(schoolId, name, i),
  );
  const gradeIds = [
    'Year 1 - A',
    'Year 1 - B',
    'Year 2 - A',
    'Year 3 - B',
    'Year 4 - A',
    'Year 5 - A',
    'Year 6 - A',
  ].map((name, i) =>
    Number(
      db.prepare('INSERT INTO grades (SchoolID, GradeName, Position) VALUES (?, ?, ?)').run(schoolId, name, i)
        .lastInsertRowid,
    ),
  );

  // The account is created as verified because findSessionParent accepts only parents with
  // Verified = 1; otherwise a session of the demo parent would not be found.
  const { ParentID: parentId } = createParent(ctx, {
    schoolId,
    name: 'Mei Tan',
    email: account.email,
    phone: '0123456789',
    passwordHash: await hashPassword(account.password),
    verified: true,
  });

  // Grades are picked by their index in the list above: gradeIds[3] is 'Year 3 - B' and
  // gradeIds[0] is 'Year 1 - A'. Reordering that list moves the children to other grades.
  const children = [
    { name: 'Aisha Tan', grade: gradeIds[3], background: '#FDE8D7', hair: '#3B2A20' },
    { name: 'Ryan Tan', grade: gradeIds[0], background: '#D8F0E6', hair: '#1F1A17' },
  ];
  const childIds: number[] = [];
  for (const child of children) {
    const row = createChild(ctx, { parentId, schoolId, name: child.name, gradeId: child.grade });
    // Unlike putFile, which is given a full name, storeFile gets a folder and an extension and
    // returns the value to keep in ChildrenImage. The child's row already exists, so the picture
    // is added to it by an update.
    const photo = storeFile(
      ctx,
      'uploads/children',
      'image/png',
      'png',
      childPicture(child.background, child.hair),
    );
    db.prepare('UPDATE children SET ChildrenImage = ? WHERE ChildrenID = ?').run(photo, row.ChildrenID);
    childIds.push(row.ChildrenID);
  }

  const notices = [
    {
      days: -9,
      title: 'Welcome to the canteen app',
      titleChinese: '欢迎使用食堂应用',
      description: 'Order your child’s meals, follow every meal collected and keep the QR code at hand.',
      descriptionChinese: '为孩子订餐，查看每次领餐记录，并随时备好二维码。',
    },
    {
      days: -4,
      title: 'New menu next month',
      titleChinese: '下月新菜单',
      description: 'Next month brings a new lunch menu with more vegetables and fruit every day.',
      descriptionChinese: '下个月将推出新的午餐菜单，每天提供更多蔬菜和水果。',
    },
    {
      days: -1,
      title: 'Canteen closed on Friday',
      titleChinese: '星期五食堂休息',
      description:
        'The canteen is closed this Friday for the school sports day. Meals of that day are not charged.',
      descriptionChinese: '本星期五为学校运动会，食堂休息一天，当天的餐食不收费。',
    },
  ];
  // The day offsets are negative, so the notices are dated 9, 4 and 1 days before the seeding and
  // are added oldest first.
  for (const n of notices) {
    addNotification(ctx, { schoolId, ...n, createdOn: addDays(now, n.days) });
  }

  // The ordering areas add their seed here.
  seedOrdering(ctx, { schoolId, parentId, childIds });
  return { schoolId, gradeIds, parentId, childIds };
}
