/*
 * Checks where files are downloaded to and how they are handed to the share sheet. The target path
 * decides the kind of download: the shared downloads folder goes through Android's download
 * manager, the app's document folder through a direct request that can report an HTTP status.
 * Sharing from the document folder first copies the file to the cache. The tests script the native
 * reply and then read the logged arguments, which relies on the log being emptied before each
 * test.
 */
import { createPlatform } from '../../source/platform/phoneServices';
import { bridge, DIRS } from './bridge';

const platform = createPlatform();
const BLOB = 'ReactNativeBlobUtil';
const address = 'https://canteen.test/canteenadmin/uploads/qr/child-7.pdf';

/**
 * The error comes first and is null on success; data then holds the path of the written file, and
 * info, when given, carries the HTTP status.
 */
type FetchReply = (err: string | null, type: string | null, data: string | null, info?: object) => void;
// The phone answers a request later, never within the call.
const answerFetch = (reply: (options: Record<string, unknown>, callback: FetchReply) => void) =>
  bridge.answer(BLOB, 'fetchBlob', (...args: never[]) => {
    // The callback is the seventh argument. The skipped ones are the task id, method, address,
    // headers and body, which the tests read from the log instead.
    const [options, , , , , , callback] = args as unknown as [Record<string, unknown>, ...unknown[]];
    setImmediate(() => reply(options, callback as FetchReply));
  });

beforeEach(() => bridge.reset());

describe("the phone's folders", () => {
  it("puts downloads in the shared downloads folder and shares from the app's own document folder", () => {
    expect(platform.files.downloadsFolder()).toBe(DIRS.LegacyDownloadDir);
    expect(platform.files.documentsFolder()).toBe(DIRS.DocumentDir);
  });
});

describe('a download into the shared downloads folder', () => {
  const path = `${DIRS.LegacyDownloadDir}/qr_code_1766570000000.pdf`;

  it('goes through the download manager, titled with the file name, and gives the file', async () => {
    answerFetch((_options, reply) => reply(null, 'path', path));
    // The reply carries no info, so the 200 expected here stands for the download manager's
    // success and not for a status the server sent.
    await expect(platform.files.download(address, path)).resolves.toEqual({ status: 200, path });

    const [[options, , method, url, headers, body]] = bridge.callsTo(BLOB, 'fetchBlob');
    expect([method, url, headers, body]).toEqual(['GET', address, {}, undefined]);
    expect(options).toEqual({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        mime: 'application/pdf',
        title: 'qr_code_1766570000000.pdf',
        path,
      },
    });
  });

  it('fails when the download manager reports a failed download', async () => {
    answerFetch((_options, reply) =>
      reply(`Download manager failed to download from  ${address}. Status Code = 16`, null, null),
    );
    await expect(platform.files.download(address, path)).rejects.toThrow('Status Code = 16');
  });
});

describe("a download into the app's document folder", () => {
  const path = `${DIRS.DocumentDir}/qr_code.pdf`;

  // An HTTP error still resolves, since the request itself was answered: with 404 the result is {
  // status: 404, path }, and the caller has to look at the status.
  it.each([200, 404, 500])('writes the file directly and gives the HTTP status %i', async (status) => {
    answerFetch((options, reply) => reply(null, 'path', options.path as string, { status, headers: {} }));
    await expect(platform.files.download(address, path)).resolves.toEqual({ status, path });
    const [[options]] = bridge.callsTo(BLOB, 'fetchBlob');
    expect(options).toEqual({ fileCache: true, path });
  });

  it('takes the status from the state the request reported on the way', async () => {
    answerFetch((_options, reply) => {
      // The call is logged before its scripted answer runs, so the task id can be read back here.
      // The state event must carry that id to be matched to this download, and must come before
      // the reply, which has no info of its own and leaves 403 as the one status known.
      const [[, taskId]] = bridge.callsTo(BLOB, 'fetchBlob');
      bridge.emit('ReactNativeBlobUtilState', { taskId, state: '2', status: 403, headers: {} });
      reply(null, 'path', path);
    });
    await expect(platform.files.download(address, path)).resolves.toEqual({ status: 403, path });
  });

  it('fails when the request fails', async () => {
    answerFetch((_options, reply) => reply('The request timed out.', null, null));
    await expect(platform.files.download(address, path)).rejects.toThrow('The request timed out.');
  });
});

describe('the share sheet at the bridge', () => {
  const sheet = { title: 'QR Code PDF', type: 'application/pdf' };

  it("shares a document of the app's own folder from a copy in the cache, which other apps may read", async () => {
    await platform.share.open({ ...sheet, url: `file://${DIRS.DocumentDir}/qr_code.pdf` });
    expect(bridge.callsTo(BLOB, 'cp')[0].slice(0, 2)).toEqual([
      `${DIRS.DocumentDir}/qr_code.pdf`,
      `${DIRS.CacheDir}/qr_code.pdf`,
    ]);
    expect(bridge.callsTo('RNShare', 'open')).toEqual([
      [{ ...sheet, url: `file://${DIRS.CacheDir}/qr_code.pdf`, failOnCancel: true }],
    ]);
  });

  it('shares any other file as it is', async () => {
    const url = `file://${DIRS.LegacyDownloadDir}/qr_code_1.pdf`;
    await platform.share.open({ ...sheet, url });
    // The shared downloads folder lies outside the app's document folder, so no copy is made and
    // the address reaches the sheet unchanged.
    expect(bridge.callsTo(BLOB, 'cp')).toEqual([]);
    expect(bridge.callsTo('RNShare', 'open')).toEqual([[{ ...sheet, url, failOnCancel: true }]]);
  });

  // Each case holds its script as a function because the table is built before any test runs, and
  // the reset before each test would clear an answer set that early. In the first case the native
  // call succeeds with success: false, which still has to end as a rejection.
  it.each([
    [
      'dismissed',
      () => bridge.answer('RNShare', 'open', async () => ({ success: false, message: 'dismissed' })),
      'User did not share',
    ],
    [
      'failing',
      () => bridge.answer('RNShare', 'open', async () => Promise.reject(new Error('No app can share'))),
      'No app can share',
    ],
    [
      'without the copy',
      () =>
        bridge.answer(BLOB, 'cp', (_from: string, _to: string, reply: (err: string) => void) =>
          reply('Source file does not exist'),
        ),
      'Source file does not exist',
    ],
  ])('rejects when the sheet is %s', async (_case, script, message) => {
    script();
    await expect(
      platform.share.open({ ...sheet, url: `file://${DIRS.DocumentDir}/qr_code.pdf` }),
    ).rejects.toThrow(message);
  });
});
