/*
 * Runs formPost, the reply readers, imageAddress and fetchQRpdfLink against a fake server instead
 * of the network. Each request test first registers an answer by path, then makes the call and
 * checks either the outcome or the recorded requests. A second source of replies is a global slot,
 * where a request already begun by the web page waits for formPost to take it over. Tests of the
 * time limit swap in fake timers and put the real ones back afterwards.
 */
import { fakeServer } from '../../test/fakeServer';
import { capturedLog } from '../../test/setup';
import { BaseUrl, formPost, ImageUrl, imageAddress, TransportFailure } from './formPost';
import { fetchQRpdfLink } from './qrDocument';
import {
  asRecord,
  asRecords,
  asText,
  isExactlyTrue,
  isLooselyFalse,
  isLooselyTrue,
  isTrueLike,
} from './replies';

describe('formPost', () => {
  test('posts fields in order to the base address, numbers as decimal text, a file as its own part', async () => {
    fakeServer.on('/addchildrens', { status: true });
    const photo = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' };
    const reply = await formPost('/addchildrens', [
      ['ChildrenName', 'Amy'],
      ['ParentID', 57],
      ['Ratio', 0.5],
      ['Missing', undefined],
      ['ChildrenImage', photo],
    ]);
    expect(reply).toEqual({ status: true });
    expect(fakeServer.requests).toEqual([
      {
        path: '/addchildrens',
        fields: [
          ['ChildrenName', 'Amy'],
          ['ParentID', '57'],
          ['Ratio', '0.5'],
          ['Missing', ''],
          ['ChildrenImage', photo],
        ],
      },
    ]);
    // The API base ends without a slash because request paths bring their own, as in '/home'. The
    // image base ends with one because picture paths such as 'uploads/a.png' do not.
    expect(BaseUrl).toBe('https://canteen.test/canteenadmin/api/v3');
    expect(ImageUrl).toBe('https://canteen.test/canteenadmin/');
  });

  // The empty body belongs with the HTML one because JSON.parse throws on empty text; it is not
  // read as an empty reply.
  test.each([
    ['no network', { network: true }, 'network'],
    ['an HTTP error', { httpStatus: 500 }, 'http'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'not-json'],
    ['an empty body', { body: '' }, 'not-json'],
  ])('%s is a transport failure', async (_name, answer, kind) => {
    fakeServer.on('/home', answer);
    await expect(formPost('/home', [['ParentID', '1']])).rejects.toMatchObject({
      name: 'TransportFailure',
      kind,
    });
  });

  // The array row matters: typeof calls both an array and null an object, so a plain object check
  // would let them through as records.
  test.each([null, 7, 'text', [1, 2]])(
    'a JSON body that is not a record (%j) reads as an empty reply',
    async (body) => {
      fakeServer.on('/home', { json: body });
      await expect(formPost('/home')).resolves.toEqual({});
    },
  );

  test('a request that is never answered fails after the time limit', async () => {
    jest.useFakeTimers();
    try {
      fakeServer.on('/home', { hang: true });
      const pending = formPost('/home');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const outcome = expect(pending).rejects.toBeInstanceOf(TransportFailure);
      // With no fields to append, formPost starts its timer before its first await, so the limit
      // counts from the call. At 29999 ms it must still be pending, and one more millisecond ends
      // it.
      await jest.advanceTimersByTimeAsync(29999);
      let settled = false;
      // A promise cannot be asked whether it has settled, so a handler sets a flag. The await that
      // follows gives that handler its turn; without it the flag would be false even after a
      // rejection.
      pending.catch(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('field values never reach the log', async () => {
    fakeServer.on('/login', { httpStatus: 503 });
    await expect(formPost('/login', [['ParentPassword', 'hunter22']])).rejects.toBeInstanceOf(
      TransportFailure,
    );
    // Without this check the next one would pass on an empty log. The 503 makes formPost log a
    // warning built from the failure kind, path and status.
    expect(capturedLog.length).toBeGreaterThan(0);
    expect(capturedLog.some((entry) => entry.line.includes('hunter22'))).toBe(false);
  });
});

describe("the web page's own request", () => {
  type Handed = {
    url: string;
    fields: Array<[string, string]>;
    response: Promise<unknown>;
    abort: jest.Mock;
  };
  // The same global property that formPost's takeover reads, typed here so that tests can fill and
  // inspect it.
  const slot = globalThis as { __canteenPageRequest?: Handed };
  // Holds just the parts of a fetch response that formPost uses: ok, status and text.
  const answer = (body: unknown, status = 200) => ({
    ok: status === 200,
    status,
    text: async () => JSON.stringify(body),
  });
  const handOver = (fields: Array<[string, string]>, response: Promise<unknown>, path = '/home') => {
    slot.__canteenPageRequest = { url: BaseUrl + path, fields, response, abort: jest.fn() };
    return slot.__canteenPageRequest;
  };
  // A request that nothing matched stays in the slot, and a later test could otherwise receive it.
  afterEach(() => delete slot.__canteenPageRequest);

  test('is taken over once by the same request, and the next one is sent', async () => {
    // The two servers answer differently so the result shows which one was used. The page holds
    // '57' and the app passes 57; they match because values are compared as sent text.
    handOver([['ParentID', '57']], Promise.resolve(answer({ status: true, result: { from: 'page' } })));
    fakeServer.on('/home', { json: { status: true, result: { from: 'app' } } });
    await expect(formPost('/home', [['ParentID', 57]])).resolves.toEqual({
      status: true,
      result: { from: 'page' },
    });
    expect(fakeServer.requests).toEqual([]);
    await expect(formPost('/home', [['ParentID', 57]])).resolves.toEqual({
      status: true,
      result: { from: 'app' },
    });
    expect(fakeServer.requests).toEqual([{ path: '/home', fields: [['ParentID', '57']] }]);
  });

  test.each([
    ['another value', [['ParentID', 58]], '/home'],
    [
      'other fields',
      [
        ['ParentID', 57],
        ['ParentSchoolID', 3],
      ],
      '/home',
    ],
    ['another address', [['ParentID', 57]], '/cartcount'],
  ] as const)('is left alone by a request with %s', async (_name, fields, path) => {
    const handed = handOver([['ParentID', '57']], Promise.resolve(answer({ status: true })));
    fakeServer.on(path, { json: { status: false } });
    await expect(formPost(path, fields)).resolves.toEqual({ status: false });
    expect(fakeServer.requests).toHaveLength(1);
    // Checks identity, since a request that does not match must leave the slot's object for a
    // later one that does.
    expect(slot.__canteenPageRequest).toBe(handed);
  });

  test('an empty value matches an absent one, as both travel as empty text', async () => {
    handOver([['ParentID', '']], Promise.resolve(answer({ status: true })));
    await expect(formPost('/home', [['ParentID', undefined]])).resolves.toEqual({ status: true });
    expect(fakeServer.requests).toEqual([]);
  });

  test.each([
    ['an HTTP error', () => Promise.resolve(answer({}, 500)), 'http'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])("with %s fails as the app's own request would", async (_name, response, kind) => {
    // The table holds functions, so the rejected promise is created only here, just before
    // formPost awaits it. Created in the table, it would reject with no handler attached.
    handOver([['ParentID', '57']], response());
    await expect(formPost('/home', [['ParentID', 57]])).rejects.toMatchObject({ kind });
  });

  test('unanswered, fails after the time limit and is called off', async () => {
    jest.useFakeTimers();
    try {
      // This response never settles, so only formPost's deadline can end the race; the same timer
      // callback calls the page request's abort.
      const handed = handOver([['ParentID', '57']], new Promise(() => undefined));
      const pending = formPost('/home', [['ParentID', 57]]);
      const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(30000);
      await outcome;
      expect(handed.abort).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('reply readers', () => {
  // The readers are not opposites of each other: '0' is both true-like and loosely false, while
  // null and undefined satisfy none of the four.
  test.each([
    [true, true, true, true, false],
    [1, false, true, true, false],
    ['1', false, true, true, false],
    ['true', false, false, true, false],
    [false, false, false, false, true],
    [0, false, false, false, true],
    ['0', false, false, true, true],
    ['', false, false, false, true],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])(
    'status %j: exactly %s, loosely %s, true-like %s, loosely false %s',
    (value, exact, loose, trueLike, looseFalse) => {
      expect([isExactlyTrue(value), isLooselyTrue(value), isTrueLike(value), isLooselyFalse(value)]).toEqual([
        exact,
        loose,
        trueLike,
        looseFalse,
      ]);
    },
  );

  // A list is not a record, so asRecord gives {} for it, while asRecords keeps its records in
  // order and drops the rest. A single record is not treated as a list of one.
  test.each([
    [null, {}, [], ''],
    [[{ a: 1 }, 3, null, 'x', { b: 2 }], {}, [{ a: 1 }, { b: 2 }], ''],
    [{ a: 1 }, { a: 1 }, [], ''],
    [12, {}, [], '12'],
    [Number.NaN, {}, [], ''],
    ['hi', {}, [], 'hi'],
  ])('%j reads as record %j, records %j, text %j', (value, record, records, text) => {
    expect(asRecord(value)).toEqual(record);
    expect(asRecords(value)).toEqual(records);
    expect(asText(value)).toBe(text);
  });

  test.each([
    ['uploads/a.png', 'https://canteen.test/canteenadmin/uploads/a.png'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('picture path %j gives %j', (path, address) => {
    expect(imageAddress(path)).toBe(address);
  });
});

describe('fetchQRpdfLink', () => {
  test('sends the child id and gives the document address unchanged, whatever the status', async () => {
    fakeServer.on('/generatepdf', { status: false, file_path: 'https://canteen.test/qr/abc.pdf' });
    await expect(fetchQRpdfLink(12)).resolves.toBe('https://canteen.test/qr/abc.pdf');
    expect(fakeServer.lastFields('/generatepdf')).toEqual([['ChildID', '12']]);
  });

  // Every case resolves to undefined instead of rejecting, even the network failure, for which
  // formPost itself throws.
  test.each([
    ['a failure', { network: true }],
    ['no address', { status: true }],
    ['an address that is not a web address', { file_path: 'javascript:alert(1)' }],
    ['a local file address', { file_path: 'file:///data/secret.pdf' }],
  ])('gives nothing on %s', async (_name, answer) => {
    fakeServer.on('/generatepdf', answer);
    await expect(fetchQRpdfLink(12)).resolves.toBeUndefined();
  });
});
