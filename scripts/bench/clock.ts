// The benchmark's clock. The demo server opens home with the "Expires Soon" notice in the last days of a month,
// when the month's paid plans can be renewed; on the 10th no plan is near its end, so a run is the same any day.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds from `at` to the 10th of its month at the same time of day (negative after the 10th). */
export function midMonthOffset(at: Date): number {
  return (10 - at.getDate()) * DAY_MS;
}

export type BenchClock = { offset: number; now: () => Date };

/** The real clock moved to the 10th; the move is fixed at the start, so a run across midnight keeps its day. */
export function benchClock(real: () => Date = () => new Date()): BenchClock {
  const offset = midMonthOffset(real());
  return { offset, now: () => new Date(real().getTime() + offset) };
}
