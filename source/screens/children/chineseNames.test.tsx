// In Chinese, every name a screen reader says on the children screens is Chinese. The children's own names and
// grades are Chinese here too, so any Latin letter left is a name the app forgot to translate.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { renderApp, signedIn } from '../../../test/renderApp';

/**
 * The image path is in Latin letters, but it is data rather than a label, so it does not count
 * against the screens.
 */
const withPhoto = {
  ChildrenID: 41,
  ChildrenName: '陈爱美',
  ChildrenGrade: '三年级',
  ChildrenImage: 'uploads/amy.jpg',
  ChildrenQrCode: 'qrcodes/amy.png',
  Orders: [],
};
/**
 * Differs from the first child in id, name and the empty image, so a list of both must speak the
 * photo label and the no-photo label.
 */
const withoutPhoto = { ...withPhoto, ChildrenID: 42, ChildrenName: '陈本', ChildrenImage: '' };

function spokenNames(): string[] {
  // Searches the whole rendered tree, components as well as host elements, so one label can turn
  // up several times. The checks below allow for that: they look for presence and for Latin
  // letters, not for counts.
  return screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.accessibilityLabel === 'string',
  ).map((node: { props: Record<string, unknown> }) => node.props.accessibilityLabel as string);
}

async function settled() {
  // The loading label is itself in Chinese, so this wait also relies on its translation.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
}

describe('children screens in Chinese', () => {
  // Each row gives a title, a function that opens the screen and waits for its content, and the
  // photo labels that must be spoken there.
  test.each([
    [
      'the children list',
      async () => {
        fakeServer.on('/listchildrens', { status: true, result: [withPhoto, withoutPhoto] });
        // The app is opened under the language code 'es', and the texts expected from it are
        // Chinese.
        await renderApp({ route: 'ChildrenList', store: signedIn, language: 'es' });
        await screen.findByText('陈本');
      },
      ['照片', '没有照片'],
    ],
    [
      'the child details with the switcher open',
      async () => {
        fakeServer.on('/viewchildrens', { status: true, result: withPhoto });
        fakeServer.on('/listchildrens', { status: true, result: [withPhoto, withoutPhoto] });
        await renderApp({ route: 'ChildDetails', params: { childID: 41 }, store: signedIn, language: 'es' });
        await screen.findByText('陈爱美');
        // The loading cover must be gone before the switcher is pressed.
        await settled();
        fireEvent.press(screen.getByRole('button', { name: '孩子' }));
        // This name comes only from the list reply, so finding it shows that the switcher is open
        // and filled.
        await screen.findByText('陈本');
      },
      ['照片'],
    ],
    [
      'the edit form with the child’s photo',
      async () => {
        fakeServer.on('/childrensgrade', { status: true, result: [{ GradeID: 11, GradeName: '三年级' }] });
        fakeServer.on('/childeditdetail', { status: true, result: { childrenDetails: withPhoto } });
        await renderApp({ route: 'EditChild', params: { childID: 41 }, store: signedIn, language: 'es' });
        // The name sits in a text input here, so it is looked up by the input's value rather than
        // as text.
        await waitFor(() => expect(screen.getByDisplayValue('陈爱美')).toBeTruthy());
      },
      ['照片'],
    ],
    [
      'the add form without a photo',
      async () => {
        fakeServer.on('/childrensgrade', { status: true, result: [{ GradeID: 11, GradeName: '三年级' }] });
        await renderApp({ route: 'AddChild', store: signedIn, language: 'es' });
        // An empty form has no child's name to wait for, so the class request marks the screen as
        // opened.
        await waitFor(() => expect(fakeServer.requestsTo('/childrensgrade')).toHaveLength(1));
      },
      ['没有照片'],
    ],
    [
      'the preview of a child without a photo',
      async () => {
        fakeServer.on('/showchildren', { status: true, result: withoutPhoto });
        await renderApp({ route: 'ChildPreview', params: { childID: 42 }, store: signedIn, language: 'es' });
        await screen.findByText('陈本');
      },
      ['没有照片'],
    ],
  ] as const)('%s names everything in Chinese', async (_screen, open, photoNames) => {
    await open();
    await settled();
    const names = spokenNames();
    // Checked before the Latin search, which would also pass on an empty list of names.
    for (const name of photoNames) expect(names).toContain(name);
    // Comparing the filtered list with an empty one makes a failure print the untranslated names
    // themselves.
    expect(names.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
  });
});
