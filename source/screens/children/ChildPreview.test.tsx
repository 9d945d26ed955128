/*
 * Drives the child preview through the rendered app against a fake server, checking what is sent,
 * what is drawn and where the buttons lead. Each test sets its replies before rendering, because
 * the preview asks for the child as soon as it opens. The cases cover a full record, a reply that
 * brings no record, translated texts, ordering, and leaving by the arrow or the back key.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { currentParams, renderApp, signedIn, stackRoutes, waitForRoute } from '../../../test/renderApp';
import { chinese } from '../../core/language/chinese';
import { navigationRef } from '../../core/navigationRef';

const newChild = {
  ChildrenID: 77,
  ChildrenName: 'Cara Lim',
  ChildrenGrade: 'Year 2 Dedikasi',
  ChildrenImage: 'uploads/cara.jpg',
  ChildrenQrCode: 'qrcodes/cara.png',
};

/**
 * Resolves when exactly one request has gone out and the busy overlay has gone, so callers can
 * check the settled screen. It serves failed replies too, since the overlay has to disappear after
 * those as well.
 */
async function openPreview(childID: string | number = 77, store = signedIn) {
  await renderApp({ route: 'ChildPreview', params: { childID }, store });
  await waitFor(() => expect(fakeServer.requestsTo('/showchildren')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

describe('child preview', () => {
  test('sends the route id as it came and the school id parsed, then shows the new child and its QR code', async () => {
    // The status is false, yet the child is expected on screen: the preview goes by the result and
    // not by the status.
    fakeServer.on('/showchildren', { status: false, result: newChild });
    // The leading zeros show the difference in handling: the route id '077' is sent unchanged,
    // while the school id '03' is parsed and leaves as '3'.
    await openPreview('077', { ...signedIn, ParentSchoolID: '03' });
    expect(fakeServer.lastFields('/showchildren')).toEqual([
      ['ChildrenID', '077'],
      ['ChildrenSchoolID', '3'],
    ]);
    expect(screen.getByText('Cara Lim')).toBeTruthy();
    expect(screen.getByText('• Year 2 Dedikasi')).toBeTruthy();
    expect(screen.getByLabelText('QR code').props.source).toEqual({
      uri: 'https://canteen.test/canteenadmin/qrcodes/cara.png',
    });
    expect(screen.getByLabelText('Photo').props.source).toEqual({
      uri: 'https://canteen.test/canteenadmin/uploads/cara.jpg',
    });
    for (const text of ['No Subscription Available', "Today's Menu", 'No Packages'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['no network', { network: true }],
    ['a reply without result', { status: true }],
  ])('%s leaves the card empty and the QR spinner turning; the fixed texts stay', async (_name, answer) => {
    // A reply with status true but no result has to end like a dead network: no name, and a
    // spinner in place of the QR code.
    fakeServer.on('/showchildren', answer);
    await openPreview();
    expect(screen.getByLabelText('QR code loading')).toBeTruthy();
    expect(screen.queryByText('Cara Lim')).toBeNull();
    expect(screen.getByText('No Subscription Available')).toBeTruthy();
    expect(screen.getByText('No Packages')).toBeTruthy();
  });

  test('in Chinese the fixed texts are translated', async () => {
    fakeServer.on('/showchildren', { result: newChild });
    await renderApp({ route: 'ChildPreview', params: { childID: 77 }, store: signedIn, language: 'es' });
    await screen.findByText('Cara Lim');
    for (const key of ['No Subscription Available', "Today's Menu", 'No Packages']) {
      expect(screen.getByText(chinese[key])).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: chinese['Add Food'] })).toBeTruthy();
  });

  // The order id comes from the loaded record and not from the route. So although the route
  // carries 77 in both cases, pressing before a record exists passes undefined.
  test.each([
    ['after the record arrived', { result: newChild }, { ChildID: 77 }],
    ['before the record arrived', { network: true }, { ChildID: undefined }],
  ])('"Add Food" %s opens ordering with that child', async (_name, answer, params) => {
    fakeServer.on('/showchildren', answer);
    await openPreview();
    fireEvent.press(screen.getByRole('button', { name: 'Add Food' }));
    await waitForRoute('Order');
    expect(currentParams()).toEqual(params);
  });

  test.each(['the back arrow', 'the back key'])(
    '%s opens a fresh children list, never the add form below',
    async (way) => {
      fakeServer.on('/showchildren', { result: newChild });
      fakeServer.on('/childrensgrade', { status: true, result: [] });
      fakeServer.on('/listchildrens', { status: true, result: [newChild] });
      await renderApp({ route: 'AddChild', store: signedIn });
      // The preview is pushed on top of the add form, so a plain step back would land on that
      // form.
      await act(async () => navigationRef.dispatch(StackActions.push('ChildPreview', { childID: 77 })));
      await screen.findByText('Cara Lim');
      if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else act(() => void pressBackKey());
      await waitForRoute('ChildrenList');
      // The new list lies on top and the older entries stay below it. The single list request that
      // follows shows that this list loads its own data.
      expect(stackRoutes()).toEqual(['SplashScreen', 'AddChild', 'ChildPreview', 'ChildrenList']);
      await waitFor(() => expect(fakeServer.requestsTo('/listchildrens')).toHaveLength(1));
    },
  );
});
