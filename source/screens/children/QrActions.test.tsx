/*
 * Drives the rendered app through its "Download" and "Share" buttons while the server, file,
 * permission and share services are fakes, then checks the requests sent, the paths written and
 * what the parent sees. A test registers replies, renders a screen, waits until it is idle,
 * presses a button and reads the calls the fakes recorded. The helpers register good replies of
 * their own while opening, so a test that needs a bad document reply sets it between opening and
 * pressing. The call counts hold only when each test starts with fakes that have recorded nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { currentRoute, renderApp, signedIn } from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { labelIn } from '../../core/language/labels';

const documentAddress = 'https://canteen.test/canteenadmin/documents/4f2a.pdf';
const downloads = '/storage/emulated/0/Download';
/**
 * Shares are expected in this folder and downloads in the one above, so the path alone tells which
 * action wrote a file.
 */
const documents = '/data/user/0/canteen/files';
/**
 * The record's id is the number 41 while the default route id is the text '041'. The difference
 * shows which of the two a screen sends to the server.
 */
const child = {
  ChildrenID: 41,
  ChildrenName: 'Amy Tan',
  ChildrenGrade: 'Year 3',
  ChildrenQrCode: 'qrcodes/amy.png',
};

type Screen = 'ChildDetails' | 'ChildPreview';

/** Opens a screen whose record names child 41 while the route says `routeId`. */
async function open(route: Screen, routeId: string | number = '041') {
  // The two screens load the record from different addresses. The replies have to be in place
  // before the render, because the screen asks for its record as it opens.
  fakeServer.on(route === 'ChildDetails' ? '/viewchildrens' : '/showchildren', {
    status: true,
    result: child,
  });
  fakeServer.on('/listchildrens', { status: true, result: [child] });
  fakeServer.on('/generatepdf', { status: true, file_path: documentAddress });
  await renderApp({ route, params: { childID: routeId }, store: signedIn });
  await screen.findByText('Amy Tan');
  // With the opening overlay gone, any 'Loading' seen later belongs to the action under test.
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

async function press(name: 'Download' | 'Share' | '下载' | '分享') {
  fireEvent.press(screen.getByRole('button', { name }));
  // One zero-delay turn inside act lets promise steps that are already settled run on and their
  // state updates land. The timer is a real one: under fake timers this wait would not end by
  // itself, so those tests press the button directly.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const loggedError = (text: string) => capturedLog.some((entry) => entry.line.includes(text));

describe('QR document download', () => {
  // The details screen sends the id of the record, 41, and the preview sends the id of its route,
  // '041'.
  test.each([
    ['ChildDetails', '41'],
    ['ChildPreview', '041'],
  ] as const)(
    'on %s it asks the document of child %s and saves it in Downloads with a time stamp',
    async (route, sentId) => {
      await open(route);
      // The clock is frozen after the screen has opened, so opening runs on real timers and the
      // file name is known beforehand. nextTick and setImmediate stay real, so work that waits for
      // them is not stalled.
      jest.useFakeTimers({ now: 1718000000000, doNotFake: ['nextTick', 'setImmediate'] });
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Download' }));
        // Advancing by zero fires timers that are already due and lets the promise chain behind
        // the press run, without moving the stamp.
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(fakePlatform.permissions.requestStorageWrite).toHaveBeenCalledTimes(1);
        expect(fakeServer.lastFields('/generatepdf')).toEqual([['ChildID', sentId]]);
        expect(fakePlatform.files.download).toHaveBeenLastCalledWith(
          documentAddress,
          `${downloads}/qr_code_1718000000000.pdf`,
        );
        expect(screen.getByText('QR downloaded successfully!')).toBeTruthy();
        expect(screen.getByText(`Downloaded Path: ${downloads}/qr_code_1718000000000.pdf`)).toBeTruthy();
        expect(screen.queryByLabelText('Loading') === null).toBe(true);

        // The close icon ends the notice; a second download is a second file.
        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
        expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
        // The frozen clock does not advance between presses. Moving it 4321 ms makes the second
        // name end in 4321; without this both files would carry the same stamp.
        jest.setSystemTime(1718000004321);
        fireEvent.press(screen.getByRole('button', { name: 'Download' }));
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(fakePlatform.files.download.mock.calls.map((call) => call[1])).toEqual([
          `${downloads}/qr_code_1718000000000.pdf`,
          `${downloads}/qr_code_1718000004321.pdf`,
        ]);
        expect(screen.getByText(`Downloaded Path: ${downloads}/qr_code_1718000004321.pdf`)).toBeTruthy();
      } finally {
        // Runs after a failed assertion too, so the frozen clock does not leak into the next test.
        jest.useRealTimers();
      }
    },
  );

  test.each(['denied', 'never_ask_again'])(
    'a storage permission answered %s still downloads',
    async (answer) => {
      // Both refusals arrive as resolved answers and the download goes on. A rejected permission
      // request is another case, and it stops the download.
      fakePlatform.permissions.requestStorageWrite.mockResolvedValue(answer);
      await open('ChildDetails');
      await press('Download');
      expect(fakePlatform.files.download).toHaveBeenCalledTimes(1);
      expect(await screen.findByText('QR downloaded successfully!')).toBeTruthy();
    },
  );

  test('the back key closes the notice and leaves the parent on the screen', async () => {
    await open('ChildDetails');
    await press('Download');
    await screen.findByText('QR downloaded successfully!');
    // void drops whatever the helper returns, so act gets a synchronous callback and the next line
    // can look at once.
    act(() => void pressBackKey());
    expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
    // The notice has to consume the key press; if it reached navigation, the route would change.
    expect(currentRoute()).toBe('ChildDetails');
  });

  test('the path shown is the one the file service gives', async () => {
    // The service reports another folder than the one it was asked to write to:
    // /storage/emulated/0/Download/qr_code_5.pdf comes back as /sdcard/Download/qr_code_5.pdf, and
    // the notice must show the latter.
    fakePlatform.files.download.mockImplementation(async (_address: string, path: string) => ({
      status: 200,
      path: path.replace(downloads, '/sdcard/Download'),
    }));
    await open('ChildPreview');
    await press('Download');
    expect(await screen.findByText(/^Downloaded Path: \/sdcard\/Download\/qr_code_\d+\.pdf$/)).toBeTruthy();
  });

  test('"Download" before the child record has arrived passes no child id', async () => {
    // The record request stays pending and the list is empty, so the child is not known from
    // either reply. The usual opening helper cannot serve here, since it waits for the child's
    // name.
    fakeServer.on('/viewchildrens', { hang: true });
    fakeServer.on('/listchildrens', { status: true, result: [] });
    fakeServer.on('/generatepdf', { status: true, file_path: documentAddress });
    jest.useFakeTimers();
    try {
      await renderApp({ route: 'ChildDetails', params: { childID: 41 }, store: signedIn });
      await waitFor(() => expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(1));
      // The overlay ends while the record is still pending, which leaves the button free to be
      // pressed in this state.
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      fireEvent.press(screen.getByRole('button', { name: 'Download' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The field is sent with an empty value; the route's 41 does not step in for the missing
      // record.
      expect(fakeServer.lastFields('/generatepdf')).toEqual([['ChildID', '']]);
      // Fires the timers due in the next 30 seconds while the fake clock still owns them, before
      // the real timers return.
      await act(() => jest.advanceTimersByTimeAsync(30000));
    } finally {
      jest.useRealTimers();
    }
  });

  // The rows fail at successive steps: permission, address request, address reply, HTTP status of
  // the document, and the file service itself. A 404 arrives as a resolved result, so the status
  // has to be looked at as well as rejections.
  test.each([
    [
      'the permission request fails',
      () => fakePlatform.permissions.requestStorageWrite.mockRejectedValue(new Error('no activity')),
    ],
    ['the document address request fails', () => fakeServer.on('/generatepdf', { network: true })],
    ['the server gives no address', () => fakeServer.on('/generatepdf', { status: false, message: 'No QR' })],
    [
      'the document answers 404',
      () => fakePlatform.files.download.mockResolvedValue({ status: 404, path: `${downloads}/x.pdf` }),
    ],
    ['the file service fails', () => fakePlatform.files.download.mockRejectedValue(new Error('disk full'))],
  ])('when %s, nothing is shown and the overlay goes', async (_name, arrange) => {
    await open('ChildDetails');
    // Done after opening, because opening registers a good '/generatepdf' reply that would
    // otherwise take the place of the failure.
    arrange();
    await press('Download');
    // The log line marks the moment the failure was handled. Without this wait the checks for
    // absence below could pass before anything had happened.
    await waitFor(() => expect(loggedError('QR download failed')).toBe(true));
    expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
  });
});

describe('QR document share', () => {
  test.each([
    ['ChildDetails', '41', false],
    ['ChildPreview', '041', true],
  ] as const)(
    'on %s: child %s, the document folder, the share sheet; busy while it is open: %s',
    async (route, sentId, busyWhileOpen) => {
      await open(route);
      // Replaced once the sheet is opened. Until it is called the share promise stays pending,
      // which stands for a sheet still on the screen.
      let closeSheet: () => void = () => undefined;
      fakePlatform.share.open.mockImplementation(
        () => new Promise<undefined>((resolve) => (closeSheet = () => resolve(undefined))),
      );
      await press('Share');
      expect(fakeServer.lastFields('/generatepdf')).toEqual([['ChildID', sentId]]);
      expect(fakePlatform.files.download).toHaveBeenLastCalledWith(
        documentAddress,
        `${documents}/qr_code.pdf`,
      );
      expect(fakePlatform.share.open).toHaveBeenCalledWith({
        title: 'QR Code PDF',
        type: 'application/pdf',
        url: `file://${documents}/qr_code.pdf`,
      });
      // The details screen drops its overlay before the sheet closes, while the preview keeps it
      // until the share promise settles.
      expect(screen.queryByLabelText('Loading') !== null).toBe(busyWhileOpen);
      await act(async () => closeSheet());
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      expect(fakePlatform.permissions.requestStorageWrite).not.toHaveBeenCalled();
    },
  );

  // The language code 'es' selects the Chinese texts in this app, so the second row expects
  // Chinese.
  test.each([
    [
      'ChildDetails',
      'en',
      'QR downloaded successfully!',
      'This browser cannot share files, so the QR document was downloaded instead.',
    ],
    ['ChildPreview', 'es', '二维码下载成功！', '此浏览器无法分享文件，二维码文件已改为下载。'],
  ] as const)(
    'on %s in %s, a share that could only be saved says it was downloaded',
    async (route, language, heading, text) => {
      fakeServer.on(route === 'ChildDetails' ? '/viewchildrens' : '/showchildren', {
        status: true,
        result: child,
      });
      fakeServer.on('/listchildrens', { status: true, result: [child] });
      fakeServer.on('/generatepdf', { status: true, file_path: documentAddress });
      fakePlatform.share.open.mockResolvedValue({ savedInstead: true } as never);
      await renderApp({ route, params: { childID: '41' }, store: signedIn, language });
      await screen.findByText('Amy Tan');
      await press(language === 'en' ? 'Share' : '分享');
      expect(await screen.findByText(heading)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // One pattern covers both languages, so neither row can show a path line for a share.
      expect(screen.queryByText(/Downloaded Path|下载路径/)).toBeNull();
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      expect(currentRoute()).toBe(route);

      // A real download afterwards shows its path again, not the share's words.
      fireEvent.press(screen.getByRole('button', { name: labelIn(language, 'Close') }));
      expect(screen.queryByText(text)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Download' : '下载' }));
      // The doubled backslash in the template becomes \d in the pattern. The real clock is running
      // here, so just the shape of the stamp is checked.
      expect(
        await screen.findByText(
          new RegExp(`^(Downloaded Path:|下载路径：) ${downloads}/qr_code_\\d+\\.pdf$`),
        ),
      ).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('two shares write the same file', async () => {
    await open('ChildDetails');
    await press('Share');
    await press('Share');
    // The share name carries no stamp, unlike a download, so repeated shares reuse one path and do
    // not pile up files.
    expect(fakePlatform.files.download.mock.calls.map((call) => call[1])).toEqual([
      `${documents}/qr_code.pdf`,
      `${documents}/qr_code.pdf`,
    ]);
  });

  // Dismissing the sheet reaches the code as a rejection, so it takes the same quiet path as a
  // real failure.
  test.each([
    [
      'the parent dismisses the sheet',
      () => fakePlatform.share.open.mockRejectedValue(new Error('User did not share')),
    ],
    [
      'the document answers 500',
      () => fakePlatform.files.download.mockResolvedValue({ status: 500, path: '' }),
    ],
    ['the server gives no address', () => fakeServer.on('/generatepdf', { httpStatus: 500 })],
  ])('when %s, nothing is shown and the overlay goes', async (_name, arrange) => {
    await open('ChildPreview');
    arrange();
    await press('Share');
    await waitFor(() => expect(loggedError('QR share not done')).toBe(true));
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
  });
});

describe('QR document addresses that are not web pages', () => {
  // The rows cover other schemes, a leading space that is not trimmed away, a missing host, a
  // space inside the host and a path without a host. In the backslash row the text holds one
  // backslash; some parsers read it as a slash and take the part before it as the host, others the
  // part after the "@".
  test.each([
    ['javascript:alert(document.cookie)'],
    ['file:///data/user/0/canteen/databases/store.db'],
    ['content://downloads/public_downloads/7'],
    ['intent://pdf#Intent;end'],
    ['ftp://canteen.test/qr.pdf'],
    [' https://canteen.test/qr.pdf'],
    ['https://'],
    ['https://canteen test/qr.pdf'],
    ['https://evil.test\\@canteen.test/qr.pdf'],
    ['/canteenadmin/documents/4f2a.pdf'],
  ])('%j is neither downloaded nor shared, and the busy overlay ends', async (address) => {
    await open('ChildDetails');
    fakeServer.on('/generatepdf', { status: true, file_path: address });
    for (const action of ['Download', 'Share'] as const) {
      await press(action);
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    }
    // Proves that both presses got as far as asking for the address. Without it the checks below
    // would also pass if the buttons did nothing.
    expect(fakeServer.requestsTo('/generatepdf')).toHaveLength(2);
    expect(fakePlatform.files.download).not.toHaveBeenCalled();
    expect(fakePlatform.share.open).not.toHaveBeenCalled();
    expect(screen.queryByText('QR downloaded successfully!')).toBeNull();
  });
});

describe('QR document addresses with characters an address cannot carry as they are', () => {
  const base = 'https://canteen.test/canteenadmin/documents/';
  // Escaping must not be applied twice: '%20' and '%2b' stay as given, down to the lower case. A
  // "%" without two hex digits after it becomes '%25', so 'a%2' turns into 'a%252'. Other
  // characters are written as their UTF-8 bytes, three for each Chinese character here and four
  // for the emoji. In the last row the scheme, host and port keep their spelling and '?', '&', '='
  // and '#' keep their role, while quotes and spaces are escaped.
  test.each([
    ["a space in the child's name", base + 'Amy Tan.pdf', base + 'Amy%20Tan.pdf'],
    ['an address already escaped', base + 'Amy%20Tan%2b1.pdf', base + 'Amy%20Tan%2b1.pdf'],
    ['a Chinese name', base + '王小明.pdf', base + '%E7%8E%8B%E5%B0%8F%E6%98%8E.pdf'],
    ['an emoji', base + 'Amy😀.pdf', base + 'Amy%F0%9F%98%80.pdf'],
    ['a "%" that escapes nothing', base + '100%.pdf?k=a%2', base + '100%25.pdf?k=a%252'],
    [
      'a query with quotes and spaces',
      'HTTP://Canteen.test:8080/qr?name=Amy Tan&class="3A"#p 1',
      'HTTP://Canteen.test:8080/qr?name=Amy%20Tan&class=%223A%22#p%201',
    ],
  ])('%s: both actions fetch %j as %j', async (_name, given, fetched) => {
    await open('ChildPreview');
    fakeServer.on('/generatepdf', { status: true, file_path: given });
    await press('Download');
    expect(await screen.findByText('QR downloaded successfully!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await press('Share');
    // The sheet opens after the file has been fetched, so once it has been called both downloads
    // are on record.
    await waitFor(() => expect(fakePlatform.share.open).toHaveBeenCalledTimes(1));
    expect(fakePlatform.files.download.mock.calls.map((call) => call[0])).toEqual([fetched, fetched]);
  });
});
