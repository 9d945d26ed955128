import type { Ctx } from './context';

/** Seeds the demo data when the database has no school yet; returns whether it seeded. */
export async function seedIfEmpty(ctx: Ctx): Promise<boolean> {
  if (ctx.db.prepare('SELECT 1 FROM schools LIMIT 1').get()) return false;
  await seed(ctx);
  return true;
}

export async function seed(_ctx: Ctx): Promise<void> {
  // Filled in next: the demo school, parent and children.
}
