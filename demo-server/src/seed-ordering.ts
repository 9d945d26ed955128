// The demo school's menus and the demo parent's order history: several months of plans in every
// payment state, meals redeemed and missed, repeated scans and scans without a booking.
import type { Ctx } from './context';
import { putFile } from './files';
import { buildCart } from './ordering/cartModel';
import { addDays, addMonths, monthOf, type Ym, type Ymd } from './ordering/dates';
import { completePayment, failPayment, placeOrder } from './ordering/payments';
import { platePicture, type Dish } from './ordering/picture';
import type { MenuRow } from './ordering/queries';
import { recordScan } from './ordering/scanning';
import { localDate, localDateTime } from './time';

type Rgb = [number, number, number];

/**
 * One menu of the demo school. In each pair of texts the English one comes first and the Chinese
 * one second; seedMenus puts them into separate columns by that position.
 */
interface MenuSeed {
  /**
   * The name by which seedOrdering picks a menu. It is not stored in the database, and a key used
   * twice would hide the earlier menu in the result.
   */
  key: string;
  category: 'breakfast' | 'lunch' | 'snacks';
  type: 'week' | 'month';
  en: string;
  zh: string;
  /**
   * Whole sen, which avoids fractions in sums: 13250 is 132.50.
   */
  priceSen: number;
  /**
   * Weekday numbers separated by commas, with 1 for Monday: '5' is Friday only and '1,2,3,4' is
   * Monday to Thursday.
   */
  serveDays: string;
  remarks: [string, string];
  description: [string, string];
  notes: [string, string];
  /**
   * Each entry becomes one stored PNG and one menu_images row, in this order.
   */
  pictures: { tray: Rgb; dishes: Dish[] }[];
}

/**
 * Colours shared between the pictures, so the same food looks alike on each tray.
 */
const RICE: Rgb = [246, 241, 226];
const CHICKEN: Rgb = [214, 150, 72];
const GREENS: Rgb = [92, 160, 74];
const EGG: Rgb = [250, 208, 60];
const CHILLI: Rgb = [200, 58, 40];
const FRUIT: Rgb = [236, 110, 90];
const BREAD: Rgb = [222, 180, 120];
const TOFU: Rgb = [240, 226, 190];

/**
 * The place in this array becomes the menu's Position. The purchases and the waiting cart item in
 * seedOrdering refer to these keys, so renaming or removing one means changing them too.
 */
const MENUS: MenuSeed[] = [
  {
    key: 'breakfastSet',
    category: 'breakfast',
    type: 'month',
    en: 'Breakfast Set (Monthly)',
    zh: '早餐套餐（月度）',
    priceSen: 9500,
    serveDays: '1,2,3,4,5',
    remarks: [
      '<p><b>Served 7:00 to 7:40 am</b> at the hall counter.</p>',
      '<p><b>早上7:00至7:40</b>在礼堂柜台供应。</p>',
    ],
    description: [
      '<p>A warm breakfast</p><p>every school day:</p><ul><li>Nasi lemak or fried bee hoon</li><li>Half-boiled egg</li><li>Milo or soy milk</li></ul>',
      '<p>每个上学日</p><p>提供热腾腾的早餐：</p><ul><li>椰浆饭或炒米粉</li><li>半生熟鸡蛋</li><li>美禄或豆奶</li></ul>',
    ],
    notes: ['<p><i>Contains egg and peanuts.</i></p>', '<p><i>含鸡蛋和花生。</i></p>'],
    pictures: [
      {
        tray: [252, 226, 196],
        dishes: [
          { x: -0.3, y: 0, r: 0.42, color: RICE },
          { x: 0.35, y: -0.25, r: 0.25, color: EGG },
          { x: 0.35, y: 0.35, r: 0.2, color: CHILLI },
        ],
      },
      { tray: [240, 220, 200], dishes: [{ x: 0, y: 0, r: 0.55, color: [196, 150, 98] }] },
    ],
  },
  {
    key: 'fridayPancakes',
    category: 'breakfast',
    type: 'week',
    en: 'Friday Pancake Breakfast',
    zh: '星期五松饼早餐',
    priceSen: 1840,
    serveDays: '5',
    remarks: ['<p>Every <b>Friday</b> only.</p>', '<p>仅限每个<b>星期五</b>。</p>'],
    description: [
      '<p>Fluffy pancakes</p><p>with honey and banana slices, and a glass of fresh milk.</p>',
      '<p>松软的松饼</p><p>配蜂蜜和香蕉片，另加一杯鲜奶。</p>',
    ],
    notes: ['<p><i>Contains milk, egg and wheat.</i></p>', '<p><i>含牛奶、鸡蛋和小麦。</i></p>'],
    pictures: [
      {
        tray: [214, 232, 250],
        dishes: [
          { x: 0, y: 0, r: 0.5, color: BREAD },
          { x: 0.1, y: -0.1, r: 0.18, color: EGG },
        ],
      },
    ],
  },
  {
    key: 'lunchA',
    category: 'lunch',
    type: 'month',
    en: 'Lunch Set A (Monthly)',
    zh: '午餐套餐A（月度）',
    priceSen: 13250,
    serveDays: '1,2,3,4,5',
    remarks: [
      '<p><b>Served at the first break</b>, 12:00 to 12:40.</p>',
      '<p><b>第一节休息时</b>供应，12:00至12:40。</p>',
    ],
    description: [
      '<p>Rice with chicken</p><p>or fish, a vegetable dish, soup of the day and a piece of fruit.</p>',
      '<p>米饭配鸡肉</p><p>或鱼肉，一道蔬菜、每日例汤和一份水果。</p>',
    ],
    notes: [
      '<p>The weekly menu is posted on the canteen board every Monday.</p>',
      '<p>每周菜单于星期一张贴在食堂公告栏。</p>',
    ],
    pictures: [
      {
        tray: [255, 236, 210],
        dishes: [
          { x: -0.3, y: 0.05, r: 0.4, color: RICE },
          { x: 0.3, y: -0.3, r: 0.28, color: CHICKEN },
          { x: 0.32, y: 0.35, r: 0.24, color: GREENS },
        ],
      },
    ],
  },
  {
    key: 'veggieLunch',
    category: 'lunch',
    type: 'month',
    en: 'Vegetarian Lunch (Monthly)',
    zh: '素食午餐（月度）',
    priceSen: 11835,
    serveDays: '1,2,3,4,5',
    remarks: [
      '<p>Meat-free, with <b>tofu or egg</b> for protein.</p>',
      '<p>无肉餐，以<b>豆腐或鸡蛋</b>补充蛋白质。</p>',
    ],
    description: [
      '<p>Rice or noodles</p><p>with two vegetable dishes and tofu.</p>',
      '<p>米饭或面条</p><p>配两道蔬菜和豆腐。</p>',
    ],
    notes: ['<p>Prepared apart from meat dishes.</p>', '<p>与荤菜分开烹调。</p>'],
    pictures: [
      {
        tray: [226, 244, 220],
        dishes: [
          { x: -0.25, y: 0, r: 0.4, color: RICE },
          { x: 0.35, y: -0.2, r: 0.26, color: TOFU },
          { x: 0.3, y: 0.38, r: 0.22, color: GREENS },
        ],
      },
    ],
  },
  {
    key: 'chickenRice',
    category: 'lunch',
    type: 'week',
    en: 'Wednesday Chicken Rice',
    zh: '星期三鸡饭',
    priceSen: 2665,
    serveDays: '3',
    remarks: ['<p>Every <b>Wednesday</b>.</p>', '<p>每个<b>星期三</b>。</p>'],
    description: [
      '<p>Hainanese chicken rice</p><p>with cucumber, clear soup and chilli sauce on the side.</p>',
      '<p>海南鸡饭</p><p>配黄瓜、清汤，辣椒酱另上。</p>',
    ],
    notes: ['<p>Chilli sauce on request.</p>', '<p>辣椒酱按需提供。</p>'],
    pictures: [
      {
        tray: [250, 240, 214],
        dishes: [
          { x: -0.2, y: 0.1, r: 0.42, color: RICE },
          { x: 0.3, y: -0.25, r: 0.3, color: [240, 214, 170] },
          { x: 0.45, y: 0.4, r: 0.12, color: CHILLI },
        ],
      },
    ],
  },
  {
    key: 'fruitCup',
    category: 'snacks',
    type: 'week',
    en: 'Fruit Cup Snack',
    zh: '水果杯点心',
    priceSen: 2115,
    serveDays: '1,3,5',
    remarks: [
      '<p>Monday, Wednesday and Friday at the <b>afternoon break</b>.</p>',
      '<p>星期一、三、五<b>下午休息时</b>供应。</p>',
    ],
    description: [
      '<p>A cup of cut fruit</p><p>of the season: papaya, watermelon, pineapple.</p>',
      '<p>一杯时令水果</p><p>木瓜、西瓜、黄梨。</p>',
    ],
    notes: ['<p>No sugar added.</p>', '<p>不加糖。</p>'],
    pictures: [
      {
        tray: [255, 228, 236],
        dishes: [
          { x: -0.25, y: -0.2, r: 0.28, color: FRUIT },
          { x: 0.28, y: -0.1, r: 0.26, color: [120, 190, 90] },
          { x: 0, y: 0.35, r: 0.26, color: EGG },
        ],
      },
    ],
  },
  {
    key: 'snackBox',
    category: 'snacks',
    type: 'month',
    en: 'Afternoon Snack Box (Monthly)',
    zh: '下午点心盒（月度）',
    priceSen: 4580,
    serveDays: '1,2,3,4',
    remarks: [
      '<p>Monday to Thursday, for pupils in <b>afternoon classes</b>.</p>',
      '<p>星期一至星期四，供<b>下午班</b>学生。</p>',
    ],
    description: [
      '<p>A light snack</p><p>of curry puff, kuih or a sandwich, with a drink.</p>',
      '<p>简单点心</p><p>咖喱角、糕点或三明治，另配饮料。</p>',
    ],
    notes: ['<p>Not served on Fridays.</p>', '<p>星期五不供应。</p>'],
    pictures: [
      {
        tray: [236, 228, 255],
        dishes: [
          { x: -0.3, y: 0, r: 0.3, color: BREAD },
          { x: 0.3, y: 0, r: 0.3, color: [230, 160, 60] },
        ],
      },
    ],
  },
];

/**
 * `as const` keeps the keys as literal types, so they can index the categories record without a
 * cast. The order here becomes Position.
 */
const CATEGORIES = [
  { key: 'breakfast', en: 'Breakfast', zh: '早餐' },
  { key: 'lunch', en: 'Lunch', zh: '午餐' },
  { key: 'snacks', en: 'Snacks', zh: '点心' },
] as const;

export interface SeededMenus {
  /**
   * Category ids by key, which the scans need to name a counter.
   */
  categories: Record<'breakfast' | 'lunch' | 'snacks', number>;
  /**
   * Whole menu rows by MenuSeed key. The type allows any string, so a misspelt key gives undefined
   * without a compile error.
   */
  menus: Record<string, MenuRow>;
}

/** The school's tax rate, categories and menus with their pictures. */
export function seedMenus(ctx: Ctx, schoolId: number, gstBasisPoints = 600): SeededMenus {
  const db = ctx.db;
  // 600 basis points are 6 percent. OR REPLACE allows this row to be written again for a school
  // that has one; the inserts below make no such provision.
  db.prepare('INSERT OR REPLACE INTO school_ordering (SchoolID, GstBasisPoints) VALUES (?, ?)').run(
    schoolId,
    gstBasisPoints,
  );
  // The cast claims all three ids before they exist. It becomes true in the loop below, which must
  // run before the menus look up their CategoryID.
  const categories = {} as SeededMenus['categories'];
  CATEGORIES.forEach((c, i) => {
    categories[c.key] = Number(
      db
        .prepare(
          'INSERT INTO menu_categories (SchoolID, GroupEnglish, GroupChinese, Position) VALUES (?, ?, ?, ?)',
        )
        .run(schoolId, c.en, c.zh, i).lastInsertRowid,
    );
  });
  const menus: Record<string, MenuRow> = {};
  // The values are bound by position, so the arguments of run must stay in the order of the column
  // list.
  MENUS.forEach((m, i) => {
    const menuId = Number(
      db
        .prepare(
          `INSERT INTO menus (SchoolID, CategoryID, MenuType, MenuTittleEnglish, MenuTittleChinese,
             MenuRemarksEnglish, MenuRemarksChinese, MenuDescriptionEnglish, MenuDescriptionChinese,
             MenuNotesEnglish, MenuNotesChinese, PriceSen, ServeDays, Position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          schoolId,
          categories[m.category],
          m.type,
          m.en,
          m.zh,
          m.remarks[0],
          m.remarks[1],
          m.description[0],
          m.description[1],
          m.notes[0],
          m.notes[1],
          m.priceSen,
          m.serveDays,
          i,
        ).lastInsertRowid,
    );
    m.pictures.forEach((p, n) => {
      // File names count from 1 and Position from 0: the first picture of menu 3 in school 1 is
      // menus/1-3-1.png at Position 0.
      const name = `menus/${schoolId}-${menuId}-${n + 1}.png`;
      putFile(ctx, name, 'image/png', platePicture(p.tray, p.dishes));
      db.prepare('INSERT INTO menu_images (MenuID, Path, Position) VALUES (?, ?, ?)').run(menuId, name, n);
    });
    // Read back from the table, so callers get the row as stored, with its id and any columns the
    // insert did not name.
    menus[m.key] = db.prepare('SELECT * FROM menus WHERE MenuID = ?').get(menuId) as MenuRow;
  });
  return { categories, menus };
}

/**
 * Builds a local time from the parts of a YYYY-MM-DD day, with the month lowered by one for Date.
 * Parsing the day as a string would read it as midnight UTC, which is the day before in zones west
 * of it. For example, 2025-03-09 with 20, 5 and 12 gives 9 March, 20:05:12.
 */
function at(day: Ymd, hours: number, minutes: number, seconds = 0): Date {
  return new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    hours,
    minutes,
    seconds,
  );
}

/**
 * Completed purchases take these in turn: purchase n uses entry n % 4.
 */
const BANKS = ['MB2U0227', 'BCBB0235', 'PBB0233', 'HLB0224'];

/**
 * One checkout with a single payment outcome; it may cover several children.
 */
interface Purchase {
  /** the period bought, in months from the current one */
  month: number;
  /**
   * The index points into `kids` in seedOrdering, and the strings are MenuSeed keys.
   */
  children: [childIndex: number, menus: string[]][];
  outcome: 'completed' | 'failed' | 'pending';
  /** when it was bought, in days before the period starts (or `daysAgo` before today) */
  daysBefore?: number;
  /**
   * Takes precedence over daysBefore. Next month's purchases need it, since days counted back from
   * the start of that month could lie in the future: on 26 March, five days before 1 April is
   * still to come.
   */
  daysAgo?: number;
}

export interface OrderingSeedInput {
  schoolId: number;
  parentId: number;
  childIds: number[];
}

/** Menus for the school, then a history of orders, meals and scans for the parent's children. */
export function seedOrdering(ctx: Ctx, input: OrderingSeedInput): SeededMenus {
  const seeded = seedMenus(ctx, input.schoolId);
  const { menus, categories } = seeded;
  const now = ctx.now();
  const today = localDate(now);
  const current = monthOf(today);
  // With a single child, `second` is the same child, so purchases for index 1 go to the first one
  // as well. At least one child is expected; an empty list leaves both undefined.
  const [first, second = first] = input.childIds;
  const kids = [first, second];

  // Listed from the oldest purchase to the newest, whichever day today is, so orders are placed in
  // order of time. The failed one for last month is followed a day later by a paid one for the
  // same month.
  const purchases: Purchase[] = [
    { month: -4, children: [[0, ['breakfastSet', 'lunchA']]], outcome: 'completed', daysBefore: 9 },
    {
      month: -3,
      children: [
        [0, ['lunchA']],
        [1, ['breakfastSet']],
      ],
      outcome: 'completed',
      daysBefore: 6,
    },
    { month: -2, children: [[0, ['lunchA', 'fruitCup']]], outcome: 'completed', daysBefore: 8 },
    { month: -2, children: [[1, ['chickenRice']]], outcome: 'completed', daysBefore: 3 },
    { month: -1, children: [[0, ['veggieLunch']]], outcome: 'failed', daysBefore: 7 },
    {
      month: -1,
      children: [
        [0, ['lunchA']],
        [1, ['lunchA']],
      ],
      outcome: 'completed',
      daysBefore: 6,
    },
    {
      month: 0,
      children: [[0, ['lunchA', 'breakfastSet', 'fruitCup']]],
      outcome: 'completed',
      daysBefore: 5,
    },
    { month: 0, children: [[1, ['lunchA', 'chickenRice']]], outcome: 'completed', daysBefore: 4 },
    { month: 1, children: [[1, ['lunchA']]], outcome: 'completed', daysAgo: 2 },
    { month: 1, children: [[0, ['breakfastSet']]], outcome: 'pending', daysAgo: 1 },
  ];

  purchases.forEach((p, n) => {
    const period: Ym = addMonths(current, p.month);
    // With today in March 2025, month -1 is February, and daysBefore 7 gives 25 January. The 5
    // applies only when neither field is set.
    const boughtOn =
      p.daysAgo !== undefined ? addDays(today, -p.daysAgo) : addDays(`${period}-01`, -(p.daysBefore ?? 5));
    // Each purchase falls three minutes later in the hour than the one before, from 20:05:12 for
    // the first to 20:32:12 for the tenth, so no two share a time of day.
    const placedAt = at(boughtOn, 20, 5 + n * 3, 12);
    const cart = buildCart(
      ctx,
      input.schoolId,
      p.children.map(([i, keys]) => [kids[i], keys.map((k) => menus[k])]),
    );
    // The past time is handed over explicitly; otherwise the order could not be dated before the
    // seeding itself. The gateway id in the result is what the settlement below needs, so placing
    // comes first.
    const placed = placeOrder(ctx, input.parentId, cart, period, placedAt);
    // Two minutes after placing, plus seven seconds per index: purchase 6, placed at 20:23:12,
    // settles at 20:25:54. A pending purchase matches neither branch below and so stays unsettled.
    const settledAt = new Date(placedAt.getTime() + 2 * 60_000 + n * 7_000);
    if (p.outcome === 'completed')
      completePayment(ctx, placed.gatewayOrderId, BANKS[n % BANKS.length], settledAt);
    if (p.outcome === 'failed') failPayment(ctx, placed.gatewayOrderId, settledAt);
  });

  // The canteen's scans up to yesterday: most meals collected, some missed, a few scanned twice,
  // and now and then a child at a counter without a booking. Today is left for the scanner page.
  const counters: [keyof SeededMenus['categories'], number, number][] = [
    ['breakfast', 7, 8],
    ['lunch', 12, 4],
    ['snacks', 15, 10],
  ];
  // The first day of the oldest period bought above; a purchase further back would need an earlier
  // start to get scans.
  const start = `${addMonths(current, -4)}-01`;
  kids.forEach((childId, k) => {
    // When both entries are the same child, a second pass would scan its meals all over again.
    if (k === 1 && second === first) return;
    // Days in the YYYY-MM-DD form sort as text in date order, so this comparison stops at
    // yesterday.
    for (let day = start; day < today; day = addDays(day, 1)) {
      const d = Number(day.slice(8, 10));
      // The weekday is worked out in UTC from the bare date, so the server's time zone cannot move
      // it; 0 is Sunday and 6 is Saturday.
      const weekend = [0, 6].includes(
        new Date(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, d)).getUTCDay(),
      );
      if (weekend) continue;
      for (const [counter, hour, minute] of counters) {
        // Counts the child's meals for this day in the counter's category. Only completed payments
        // count, so the failed and pending orders never lead to a collected meal.
        const booked = ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM order_meals ml JOIN orders o ON o.OrderID = ml.OrderID
             JOIN payments p ON p.PaymentID = o.PaymentID JOIN menus m ON m.MenuID = ml.MenuID
             WHERE ml.ChildrenID = ? AND ml.ServeDate = ? AND p.Status = 'completed' AND m.CategoryID = ?`,
          )
          .get(childId, day, categories[counter]) as { n: number };
        const category = categories[counter];
        if (booked.n > 0) {
          // A fixed rule takes the place of chance, so seeding on the same day gives the same
          // history. For the first child's lunch (k = 0, hour 12) it skips the 4th, 12th, 20th and
          // 28th; for the second child, the 1st, 9th, 17th and 25th.
          if ((d + k * 3 + hour) % 8 === 0) continue; // missed
          // Spreads the scans over 25 minutes. On the 10th the first child's lunch is at 12:24:10:
          // 4 + 70 % 25 minutes and 130 % 60 seconds. The latest minute possible is 34, so the
          // hour never rolls over.
          const time = at(day, hour, minute + ((d * 7 + k * 5) % 25), (d * 13) % 60);
          recordScan(ctx.db, childId, category, time);
          // The first child's booked lunches are scanned once more on the 1st, 10th and 19th, and
          // three times more on the 5th and 22nd. The 28th would fit the first rule too, but is
          // already skipped as missed.
          const repeats = (d + k + hour) % 9 === 4 ? 1 : counter === 'lunch' && (d + k) % 17 === 5 ? 3 : 0;
          for (let r = 1; r <= repeats; r++) {
            // Repeats follow 200 seconds apart, so a lunch first scanned at 12:24:10 is scanned
            // again at 12:27:30.
            recordScan(ctx.db, childId, category, new Date(time.getTime() + r * 200_000));
          }
        } else if (counter === 'snacks' && (d + k) % 11 === 3) {
          // A scan without a booking, at 15:12:40. It falls on the 3rd, 14th and 25th for the
          // first child and on the 2nd, 13th and 24th for the second, if that is a weekday with no
          // paid snack.
          recordScan(ctx.db, childId, category, at(day, hour, minute + 2, 40));
        }
      }
    }
  });

  // Something waiting in the cart.
  ctx.db
    .prepare('INSERT OR IGNORE INTO cart_items (ParentID, ChildrenID, MenuID, AddedOn) VALUES (?, ?, ?, ?)')
    .run(input.parentId, second, menus.snackBox.MenuID, localDateTime(new Date(now.getTime() - 3_600_000)));
  return seeded;
}
