// On an edge-to-edge phone the children screens keep clear of the system bars: fixed bottom blocks above the
// navigation bar, lists ending above it, and the sides clear of a landscape cut-out.
import { screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakeServer } from '../../../test/fakeServer';
import { renderApp, signedIn } from '../../../test/renderApp';
import type { RootStackParamList } from '../../core/routes';

/**
 * The four sides all differ, so a screen that mixes up two of them fails the comparison.
 */
const insets = { top: 24, bottom: 48, left: 40, right: 32 };
const child = {
  ChildrenID: 41,
  ChildrenName: 'Amy Tan',
  ChildrenGrade: 'Year 3',
  ChildrenImage: '',
  Orders: [],
};

// Sets the replies for all the screens at once, so a table row needs only its route and
// parameters.
beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
  fakeServer.on('/listchildrens', { status: true, result: [child] });
  fakeServer.on('/viewchildrens', { status: true, result: child });
  fakeServer.on('/showchildren', { status: true, result: child });
  fakeServer.on('/childrensgrade', { status: true, result: [] });
  fakeServer.on('/childeditdetail', { status: true, result: { childrenDetails: child } });
});

function listPadding() {
  // Reads the first ScrollView in the tree, which also finds lists built on one. Flattening merges
  // an array of styles, so the padding is found whichever entry sets it.
  const style = StyleSheet.flatten(screen.UNSAFE_getAllByType(ScrollView)[0].props.contentContainerStyle);
  return { bottom: style.paddingBottom, left: style.paddingLeft, right: style.paddingRight };
}

describe('children screens with system bars', () => {
  // Each screen must add the insets to its own padding, not replace it. For ChildrenList that
  // gives 96 + 48 = 144 at the bottom, 16 + 40 = 56 on the left and 16 + 32 = 48 on the right.
  test.each([
    // screen, route parameters, the list's own bottom and side padding without bars
    ['ChildrenList', undefined, 96, 16],
    ['ChildDetails', { childID: 41 }, 48, 16],
    ['ChildPreview', { childID: 41 }, 48, 16],
    ['AddChild', undefined, 48, 20],
    ['EditChild', { childID: 41 }, 48, 20],
    ['Calender', { ChildID: 41, OrderID: 7 }, 16, 16],
  ] as const)('%s ends its list above the navigation bar', async (route, params, bottom, side) => {
    await renderApp({ route: route as keyof RootStackParamList, params, store: signedIn });
    // The padding is measured only after loading ends, so that it is the filled screen's list that
    // is read.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(listPadding()).toEqual({
      bottom: bottom + insets.bottom,
      left: side + insets.left,
      right: side + insets.right,
    });
  });

  test('the floating "Add child" button stands above the navigation bar', async () => {
    await renderApp({ route: 'ChildrenList', store: signedIn });
    await screen.findByText('Amy Tan');
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Add child' }).props.style);
    // With these insets the button stands 28 + 48 = 76 from the bottom and 20 + 32 = 52 from the
    // right.
    expect({ bottom: style.bottom, right: style.right }).toEqual({
      bottom: 28 + insets.bottom,
      right: 20 + insets.right,
    });
  });
});
