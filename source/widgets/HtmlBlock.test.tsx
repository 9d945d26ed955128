/*
 * Feeds server markup to HtmlBlock and checks what comes through: http and https links open in the
 * browser, the other addresses tried stay plain text, and scripts, styles and non-web pictures are
 * not drawn. Each test draws its fragment inside a paragraph, then looks at the screen, the fake
 * platform's openBrowser mock or the captured log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakePlatform } from '../../test/fakePlatform';
import { capturedLog } from '../../test/setup';
import { HtmlBlock } from './HtmlBlock';

/**
 * The word "Before" gives the wait something to find even when the fragment itself draws nothing.
 */
async function draw(html: string) {
  render(<HtmlBlock html={`<p>Before ${html} after</p>`} width={300} />);
  // The block may draw once its parser has loaded.
  await screen.findByText(/Before/);
}

describe('links in server HTML', () => {
  // Spaces around an address are dropped, while its letter case reaches the browser unchanged.
  test.each([
    ['https://canteen.test/menu', 'https://canteen.test/menu'],
    ['http://canteen.test/menu?day=1&meal=2', 'http://canteen.test/menu?day=1&meal=2'],
    ['  https://canteen.test/padded  ', 'https://canteen.test/padded'],
    ['HTTPS://CANTEEN.TEST/LOUD', 'HTTPS://CANTEEN.TEST/LOUD'],
  ])('a link to %j opens %j in the browser when pressed', async (href, opened) => {
    await draw(`<a href="${href}">menu</a>`);
    fireEvent.press(screen.getByRole('link', { name: 'menu' }));
    expect(fakePlatform.openers.openBrowser.mock.calls).toEqual([[opened]]);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/canteen/secret.db',
    'intent://scan#Intent;scheme=zxing;end',
    'tel:0123456789',
    'mailto:office@canteen.test',
    '//evil.test/page',
    '/relative/page',
    'https://canteen.test/with space',
    '',
  ])('a link to %j is shown as plain text and opens nothing', async (href) => {
    await draw(`<a href="${href}" onclick="alert(1)">menu</a>`);
    expect(screen.queryByRole('link')).toBeNull();
    // The press also climbs to handlers on parent elements, so an outer Text that opened links
    // would be noticed too.
    fireEvent.press(screen.getByText('menu'));
    expect(fakePlatform.openers.openBrowser).not.toHaveBeenCalled();
  });

  test('a browser that cannot open the page is logged, and nothing escapes', async () => {
    // Rejects for one call only. The press does not wait for the browser, so the log line has to
    // be polled for.
    fakePlatform.openers.openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await draw('<a href="https://canteen.test/menu">menu</a>');
    fireEvent.press(screen.getByRole('link', { name: 'menu' }));
    await waitFor(() =>
      expect(capturedLog.map((l) => l.line)).toContain('Link not opened: Error: no browser'),
    );
  });
});

describe('scripts and pictures in server HTML', () => {
  test('scripts, styles and handlers never show or run; only web pictures are drawn', async () => {
    const ran = jest.fn();
    // Placed on the global object, where a server script or handler that did run would find it and
    // be counted.
    (globalThis as { ranByServer?: () => void }).ranByServer = ran;
    await draw(
      '<script>ranByServer()</script><style>p{color:red}</style>' +
        '<img src="https://pictures.test/rice.jpg" width="100" height="50">' +
        '<img src="javascript:ranByServer()"><img src="data:image/png;base64,AAAA">' +
        '<img src="file:///sdcard/photo.jpg"><img src="http://pictures.test/soup.png" onerror="ranByServer()">' +
        '<b onmouseover="ranByServer()">bold</b>',
    );
    expect(screen.queryByText(/ranByServer/)).toBeNull();
    expect(screen.queryByText(/color:red/)).toBeNull();
    expect(screen.getByText('bold')).toBeTruthy();
    // Of the five img tags just the https and http ones remain, in document order.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      { uri: 'https://pictures.test/rice.jpg' },
      { uri: 'http://pictures.test/soup.png' },
    ]);
    expect(ran).not.toHaveBeenCalled();
    delete (globalThis as { ranByServer?: () => void }).ranByServer;
  });
});
