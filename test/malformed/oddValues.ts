import fc from 'fast-check';

import type { Answer } from '../fakeServer';
import { wellFormed } from './wellFormed';

/** Any JSON value a careless server might put where a field belongs. */
export const odd = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '1',
    '0',
    'true',
    'false',
    '',
    'null',
    '<b>x</b>',
    'javascript:alert(1)',
    '2024-13-45',
    '1e400',
  ),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
);

// Field names the server uses, so that odd values land where the screens read.
const fieldNames = Array.from(
  new Set(
    Object.values(wellFormed).flatMap(function names(value: unknown): string[] {
      if (Array.isArray(value)) return value.flatMap(names);
      if (value && typeof value === 'object')
        return Object.entries(value).flatMap(([key, inner]) => [key, ...names(inner)]);
      return [];
    }),
  ),
);
const serverLike = fc.dictionary(fc.constantFrom(...fieldNames), odd, { maxKeys: 8 });

const oddReply = fc.record(
  {
    status: fc.oneof(fc.constantFrom(true, 1, '1', false, 0, '0', null, 'yes'), odd),
    message: fc.oneof(fc.string(), odd),
    result: fc.oneof(odd, serverLike, fc.array(serverLike, { maxLength: 4 })),
  },
  { requiredKeys: [] },
);

/**
 * How one request is answered. Replies of the right shape are chosen by path when the request arrives: as they
 * are, or with one value somewhere inside replaced, taken out, or (in a list) sent twice.
 */
export type Plan =
  | { kind: 'wellFormed' }
  | { kind: 'bent'; at: number; value: unknown; how: 'replace' | 'drop' | 'repeat' }
  | { kind: 'fixed'; answer: Answer };

export const plan: fc.Arbitrary<Plan> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'wellFormed' as const }) },
  {
    weight: 5,
    arbitrary: fc
      .record({
        at: fc.nat(),
        value: odd,
        how: fc.constantFrom('replace' as const, 'drop' as const, 'repeat' as const),
      })
      .map((bent) => ({ kind: 'bent' as const, ...bent })),
  },
  { weight: 3, arbitrary: oddReply.map((json) => ({ kind: 'fixed' as const, answer: { json } })) },
  { weight: 1, arbitrary: odd.map((json) => ({ kind: 'fixed' as const, answer: { json } })) },
  fc.constantFrom<Plan>(
    { kind: 'fixed', answer: { body: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' } },
    { kind: 'fixed', answer: { body: '' } },
    { kind: 'fixed', answer: { httpStatus: 500 } },
    { kind: 'fixed', answer: { network: true } },
    { kind: 'fixed', answer: { hang: true } },
  ),
);

type Place = { parent: Record<string, unknown> | unknown[]; key: string | number };

function places(value: unknown, into: Place[] = []): Place[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      into.push({ parent: value, key: index });
      places(item, into);
    });
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      into.push({ parent: value as Record<string, unknown>, key });
      places(item, into);
    }
  }
  return into;
}

/** The answer a plan gives to a request on the path. */
export function answerFor(chosen: Plan, path: string): Answer {
  if (chosen.kind === 'fixed') return chosen.answer;
  const good = wellFormed[path] ?? { status: true };
  if (chosen.kind === 'wellFormed') return { json: good };
  const copy = JSON.parse(JSON.stringify(good)) as unknown;
  const all = places(copy);
  if (all.length === 0) return { json: chosen.value };
  const { parent, key } = all[chosen.at % all.length];
  if (Array.isArray(parent) && chosen.how === 'repeat') {
    // The same record twice in a list, as a server's join may send it.
    parent.splice(key as number, 0, JSON.parse(JSON.stringify(parent[key as number])));
  } else if (!Array.isArray(parent) && chosen.how === 'drop') delete parent[key as string];
  else (parent as Record<string | number, unknown>)[key] = chosen.value;
  return { json: copy };
}

/** Text a parent (or a keyboard) might put into a field. */
export const oddText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    ' \t\n',
    'amy@example.com',
    ' AMY@Example.COM ',
    'a@b',
    '123456',
    '000000',
    '12 34',
    '١٢٣٤٥٦',
    '-1',
    '1e3',
    'NaN',
    'undefined',
    '<script>alert(1)</script>',
    "' OR '1'='1' --",
    '😀👍🏽👨‍👩‍👧',
    'مرحبا',
    '\u0000\u200b\ufeff',
    'SCH01/Green Valley/x',
    '../../etc/passwd',
    'x'.repeat(400),
  ),
);

/** What a phone service may answer: a value of any shape, a refusal, or nothing ever. */
export const serviceAnswer = fc.oneof(
  odd.map((value) => ({ kind: 'resolve' as const, value })),
  odd.map((value) => ({ kind: 'reject' as const, value })),
  fc.constant({ kind: 'never' as const }),
);
export type ServiceAnswer =
  { kind: 'resolve'; value: unknown } | { kind: 'reject'; value: unknown } | { kind: 'never' };
