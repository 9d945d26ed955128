/*
 * Checks the children list through the rendered app: which replies count as success, how cards are
 * drawn and named, and how the screen is entered and left. The fake server answers by path, so
 * replies are set before the list opens. Three outcomes are kept apart: cards for a filled list,
 * "No Child Found" for a failed or refused request, and neither for a confirmed empty list.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import {
  currentParams,
  currentRoute,
  renderApp,
  signedIn,
  stackRoutes,
  waitForRoute,
} from '../../../test/renderApp';
import { capturedLog } from '../../../test/setup';
import { navigationRef } from '../../core/navigationRef';

/**
 * The two children differ on purpose in what the server may send: this one has a numeric id and a
 * photo, the other a text id and an empty photo path.
 */
const amy = {
  ChildrenID: 41,
  ChildrenName: 'Amy Tan',
  ChildrenGrade: 'Year 3 Bestari',
  ChildrenImage: 'uploads/amy.jpg',
};
const ben = {
  ChildrenID: '42',
  ChildrenName: 'Ben Tan',
  ChildrenGrade: 'Year 1 Cemerlang',
  ChildrenImage: '',
};

/**
 * Waits for the single list request and then for the overlay to go. Without the second wait, a
 * check that something is absent could pass merely because the reply had not been drawn yet.
 */
async function openList(store = signedIn) {
  await renderApp({ route: 'ChildrenList', store });
  await waitFor(() => expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Reads the names in drawing order from the spoken labels. "Amy Tan Active • Year 3 Bestari"
 * matches and is cut at " Active " to "Amy Tan"; the header and "+" buttons do not match and drop
 * out. A child with another name needs adding to the pattern.
 */
function cardNames(): string[] {
  return (
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      // A card is spoken as it reads: the name, "Active" and the grade line.
      .filter((label) => /^(Amy|Ben) Tan Active • /.test(label))
      .map((label) => label.split(' Active ')[0])
  );
}

describe('children list', () => {
  test.each([true, 1, '1'])(
    'status %j: one card per child in the server order, every one Active, the placeholder without a photo',
    async (status) => {
      fakeServer.on('/listchildrens', { status, result: [ben, amy] });
      // Both ids are stored with a leading zero and are sent parsed: '057' as 57 and '03' as 3.
      await openList({ ...signedIn, parentID: '057', ParentSchoolID: '03' });
      expect(fakeServer.lastFields('/listchildrens')).toEqual([
        ['ParentID', '57'],
        ['ParentSchoolID', '3'],
      ]);
      expect(cardNames()).toEqual(['Ben Tan', 'Amy Tan']);
      expect(screen.getAllByText('Active')).toHaveLength(2);
      expect(screen.getByText('• Year 3 Bestari')).toBeTruthy();
      expect(screen.getByText('• Year 1 Cemerlang')).toBeTruthy();
      expect(screen.getByLabelText('Photo').props.source).toEqual({
        uri: 'https://canteen.test/canteenadmin/uploads/amy.jpg',
      });
      // The placeholder is a bundled icon, so its source has no uri, unlike a photo from the
      // server.
      expect(screen.getByLabelText('No photo').props.source).not.toHaveProperty('uri');
      expect(screen.queryByText('No Child Found')).toBeNull();
    },
  );

  // The status "true" as text is treated as a refusal although its result holds a child; true, 1
  // and '1' are the values tested as success.
  test.each([
    ['a refusal', { status: false, message: 'No children' }],
    ['a status of "true" as text', { status: 'true', result: [amy] }],
    ['no network', { network: true }],
    ['an HTTP error', { httpStatus: 502 }],
  ])('%s shows "No Child Found" and hides the busy overlay', async (_name, answer) => {
    fakeServer.on('/listchildrens', answer);
    await openList();
    expect(await screen.findByText('No Child Found')).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  test('a transport failure is logged', async () => {
    fakeServer.on('/listchildrens', { network: true });
    await openList();
    await screen.findByText('No Child Found');
    expect(capturedLog.some((entry) => entry.level === 'error' && entry.line.includes('Children list'))).toBe(
      true,
    );
  });

  test('a confirmed empty list shows neither cards nor "No Child Found", only the header and "+"', async () => {
    fakeServer.on('/listchildrens', { status: true, result: [] });
    await openList();
    expect(screen.queryByText('No Child Found')).toBeNull();
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Children list')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add child' })).toBeTruthy();
  });

  test('a child whose fields are not what they should be still draws', async () => {
    // Odd values must not stop the drawing: the name 7 becomes the text "7", the object grade
    // becomes empty behind its bullet, and the number 12 as image path gives the placeholder. The
    // entry 'junk' makes no card, since the queries below each accept exactly one match.
    fakeServer.on('/listchildrens', {
      status: true,
      result: [{ ChildrenID: null, ChildrenName: 7, ChildrenGrade: { x: 1 }, ChildrenImage: 12 }, 'junk'],
    });
    await openList();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('• ')).toBeTruthy();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });

  test.each([
    ['a number', amy, 41],
    ['a text', ben, '42'],
  ])('a card opens the details with its id as the server sent it, %s', async (_kind, child, id) => {
    // Both children are in the reply, so the press has to pick the right one. The id keeps its
    // type: 41 stays a number and '42' stays a text.
    fakeServer.on('/listchildrens', { status: true, result: [amy, ben] });
    await openList();
    fireEvent.press(screen.getByRole('button', { name: child.ChildrenName }));
    await waitForRoute('ChildDetails');
    expect(currentParams()).toEqual({ childID: id });
  });

  test('"+" opens the add-child form', async () => {
    fakeServer.on('/listchildrens', { status: true, result: [] });
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Add child' }));
    await waitForRoute('AddChild');
  });

  test('the list is not asked again when the parent comes back from a child', async () => {
    fakeServer.once('/listchildrens', { status: true, result: [amy] });
    await openList();
    // The later reply names Ben, so a list that loaded again on return would show him instead of
    // Amy.
    fakeServer.on('/listchildrens', { status: true, result: [ben] });
    fireEvent.press(screen.getByRole('button', { name: 'Amy Tan' }));
    await waitForRoute('ChildDetails');
    // The second request comes with opening the details. The count is still two after going back,
    // which proves that the list itself did not ask again.
    await waitFor(() => expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(2));
    await act(async () => navigationRef.goBack());
    await waitForRoute('ChildrenList');
    expect(cardNames()).toEqual(['Amy Tan']);
    expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(2);
  });

  test.each(['the back arrow', 'the back key'])(
    '%s returns to the home screen below, not a new one',
    async (way) => {
      fakeServer.on('/listchildrens', { status: true, result: [amy] });
      await renderApp({ route: 'Home', store: signedIn });
      // The list is pushed above an existing home screen, so the final stack shows whether leaving
      // returned to that one or added another.
      await act(async () => navigationRef.dispatch(StackActions.push('ChildrenList')));
      await waitForRoute('ChildrenList');
      await screen.findByRole('button', { name: 'Amy Tan' });
      if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else act(() => void pressBackKey());
      await waitForRoute('Home');
      expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
      expect(currentRoute()).toBe('Home');
    },
  );
});
