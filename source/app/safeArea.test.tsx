import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { fakeServer } from '../../test/fakeServer';
import { renderApp, signedIn } from '../../test/renderApp';

// A phone drawing edge to edge, turned on its side: a status bar, a navigation bar at the bottom, a cutout at the
// left and the three buttons at the right. (The test window is 750 dp wide.)
const mockBars = { top: 30, bottom: 48, left: 20, right: 40 };
jest.mock('./safeAreaAtStart', () => ({
  safeAreaAtStart: () => ({ insets: mockBars, frame: { x: 0, y: 0, width: 750, height: 1334 } }),
}));

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest drawn View around a node, and the Views around that, nearest first. */
function viewsAround(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let up = node.parent; up; up = up.parent) if (up.type === View) found.push(up);
  return found;
}

async function openAccount() {
  fakeServer.on('/viewparents', { status: true, result: { ParentName: 'Amy Tan', ParentEmail: 'a@b.c' } });
  await renderApp({ route: 'Account', store: signedIn });
  await waitFor(() => expect(screen.getByText('Amy Tan')).toBeTruthy());
}

describe('the system bars on an edge-to-edge phone', () => {
  test('the screens stand in a column clear of the side bars, no wider than a large phone', async () => {
    await openAccount();
    const [column, around] = viewsAround(screen.getByText('Account')).filter(
      (v) => flat(v).width !== undefined,
    );
    expect(flat(column).width).toBe(600);
    expect(flat(around ?? column.parent!)).toMatchObject({ paddingLeft: 20, paddingRight: 40 });
  });

  test('the header starts below the status bar and the Logout block ends above the navigation bar', async () => {
    await openAccount();
    const bar = viewsAround(screen.getByText('Account'))[0];
    // The column took the side bars: the header's sides are its own.
    expect(flat(bar)).toMatchObject({
      paddingTop: 10 + 30,
      minHeight: 52 + 30,
      paddingLeft: 12,
      paddingRight: 12,
    });
    const block = viewsAround(screen.getByText('Logout')).find((v) => flat(v).marginBottom !== undefined)!;
    expect(flat(block).marginBottom).toBe(40 + 48);
  });

  test('a sheet reaches under the navigation bar with its content above it, clear of the side bars', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(flat(sheet)).toMatchObject({ paddingBottom: 24 + 48, maxWidth: 600 });
    // Drawn over the whole window, outside the column: it takes the window's own bars.
    const root = viewsAround(sheet).find((v) => flat(v).paddingTop !== undefined)!;
    expect(flat(root)).toMatchObject({ paddingTop: 30, paddingLeft: 20, paddingRight: 40 });
  });

  test('a pop-up is centred in the window less its bars', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const card = await screen.findByLabelText('Logout confirmation');
    const frame = viewsAround(card).find((v) => flat(v).paddingBottom !== undefined)!;
    expect(flat(frame)).toMatchObject({
      paddingTop: 30,
      paddingBottom: 48,
      paddingLeft: 20,
      paddingRight: 40,
    });
  });
});
