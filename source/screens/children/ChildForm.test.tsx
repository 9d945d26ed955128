/*
 * Drives the add and edit forms through the rendered app, with a fake server and a fake platform
 * in place of the network, camera and gallery. The form tests register the server's answers first,
 * because both screens send requests as they open, and then act through accessible names. They
 * check the visible text, the recorded request fields and the route stack. Tests about delays open
 * the form on the real clock and switch to fake timers just before the save, since the helpers
 * here wait on real timeouts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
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
import { chinese } from '../../core/language/chinese';
import { lettersAndSpaces } from './childRecords';

/**
 * The leading zero matters: turning the id into a number would send '57', and the checks for '057'
 * would fail.
 */
const store = { ...signedIn, parentID: '057' };
/**
 * The ids mix numbers and text, as both must work when a class is chosen and sent. The first row
 * alone supplies the school name, which is why the second carries 'ignored' and the third has no
 * school at all.
 */
const grades = {
  status: true,
  result: [
    {
      GradeID: 11,
      GradeName: 'Year 1 Cemerlang',
      SchoolNameEnglish: 'SK Taman Desa',
      SchoolNameChinese: '塔曼德萨国小',
    },
    { GradeID: 12, GradeName: 'Year 3 Bestari', SchoolNameEnglish: 'ignored', SchoolNameChinese: 'ignored' },
    { GradeID: '13', GradeName: 'Year 3 Cekal' },
  ],
};
/**
 * The status is false on purpose: the edit form fills from these details regardless of it. The id
 * 41 differs from the route's '041', so a test can tell which of the two was sent. Grade 12
 * corresponds to 'Year 3 Bestari' above.
 */
const details = {
  status: false,
  result: {
    childrenDetails: {
      ChildrenID: 41,
      ChildrenName: 'Amy Tan',
      ChildrenGrade: 12,
      ChildrenImage: 'uploads/amy.jpg',
    },
  },
};

/**
 * Waits until the class list has been requested, not until its rows are in. Tests that need the
 * rows wait for them with a find query.
 */
async function openAdd(language?: 'en' | 'es') {
  await renderApp({ route: 'AddChild', store, language });
  await waitFor(() => expect(fakeServer.requestsTo('/childrensgrade')).toHaveLength(1));
}

/**
 * The request is awaited before the overlay is checked; otherwise a missing overlay could mean
 * that loading had not begun. The overlay goes when the first of the two replies ends, so the
 * class list may still be on its way when this returns.
 */
async function openEdit(childID: string | number = '041') {
  await renderApp({ route: 'EditChild', params: { childID }, store });
  await waitFor(() => expect(fakeServer.requestsTo('/childeditdetail')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Functions rather than stored elements, so that every use looks up the field as currently
 * rendered.
 */
const nameField = () => screen.getByLabelText('Full Name');
const classField = () => screen.getByRole('combobox', { name: 'Class' });

/**
 * The menu row is found with a retrying query, which also covers class rows that arrive after the
 * menu was opened.
 */
async function chooseClass(label: string) {
  fireEvent.press(classField());
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

/**
 * The zero-delay timeout inside act lets the pending promise steps of the save and their state
 * updates finish first. It needs the real clock: under fake timers nothing would advance this
 * timeout and the helper would hang, so those tests press the button directly.
 */
async function save(name = 'Create Child') {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Opens the chooser, takes one source, then gives the mocked permission and picker promises a turn
 * to settle before the caller looks at the photo.
 */
async function pick(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByRole('button', { name: 'Edit photo' }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Holds the answer to one path until released, so replies can be made to arrive in a chosen order. */
function holdAnswer(path: string): () => Promise<void> {
  // Wraps whatever fetch is in place at this moment, so several holds can be stacked, one per
  // path. Call it before rendering, or the opening requests will already have gone out.
  const answer = globalThis.fetch;
  // The empty function is a placeholder for the type checker; the promise executor below runs
  // synchronously and replaces it before anyone can call it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  globalThis.fetch = (async (input: RequestInfo, init?: RequestInit) => {
    // The request is passed on before the wait, so the fake server records it while its reply is
    // still held back.
    const reply = answer(input, init);
    // Matches the end of the address. Requests to other paths get their reply without waiting.
    if (String(input).endsWith(path)) await gate;
    return reply;
  }) as typeof fetch;
  // Opening the gate inside act, followed by one timer turn, lets the screen process the late
  // reply before the test continues.
  return async () => {
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
}

/**
 * Camera and gallery are both expected to receive exactly these options.
 */
const pickerOptions = {
  storageOptions: { path: 'images' },
  mediaType: 'photo',
  includeBase64: true,
  quality: 0.5,
  maxWidth: 1024,
  maxHeight: 1024,
};

describe('name filter', () => {
  // Digits, punctuation and letters outside A to Z are dropped while spaces stay, even at the
  // ends. 'Zoë-Anne' loses both ë and the hyphen and becomes 'ZoAnne'; in '陈小明 Amy' the space
  // after the removed characters survives.
  test.each([
    ['Amy2 Tan!', 'Amy Tan'],
    ['  Amy  ', '  Amy  '],
    ['陈小明 Amy', ' Amy'],
    ['Zoë-Anne', 'ZoAnne'],
    ['123', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(lettersAndSpaces(typed)).toBe(kept);
  });

  // Both forms are opened in turn within one test, so answers for both are registered up front.
  test('typed characters are filtered at once; the add form takes 30 characters, the edit form any number', async () => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/childeditdetail', details);
    await openAdd();
    fireEvent.changeText(nameField(), 'Am3y T@an');
    expect(nameField().props.value).toBe('Amy Tan');
    expect(nameField().props.maxLength).toBe(30);
    await openEdit();
    expect(nameField().props.maxLength).toBeUndefined();
  });
});

describe('add child', () => {
  test('opens with the class list for the stored parent id as text, without a busy overlay', async () => {
    fakeServer.on('/childrensgrade', grades);
    await openAdd();
    // Exactly one field is expected, with the id unchanged as text.
    expect(fakeServer.lastFields('/childrensgrade')).toEqual([['ParentID', '057']]);
    // Unlike the edit form, the add form can be used while its class list loads.
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(await screen.findByText('SK Taman Desa')).toBeTruthy();
    expect(screen.getByText('Add Children')).toBeTruthy();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    fireEvent.press(classField());
    // The rows appear in the order in which the server sent them.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Year 1 Cemerlang',
      'Year 3 Bestari',
      'Year 3 Cekal',
    ]);
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
    // The search ignores case and leaves one row: 'Year 3 Bestari' fails on the last two letters,
    // and 'Year 1 Cemerlang' fails on the digit.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'year 3 ce');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Year 3 Cekal',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Year 3 Cekal' }));
    expect(classField().props.accessibilityValue).toEqual({ text: 'Year 3 Cekal' });
  });

  test('in Chinese the school name is the Chinese one', async () => {
    fakeServer.on('/childrensgrade', grades);
    // The language code 'es' is the one that selects the Chinese texts in this app.
    await openAdd('es');
    expect(await screen.findByText('塔曼德萨国小')).toBeTruthy();
    expect(screen.getByText(chinese['School:'])).toBeTruthy();
  });

  // The first two cases carry good rows, so it is the status that rules them out: the class list
  // needs a real true, and even 1 is not enough.
  test.each([
    ['status 1', { ...grades, status: 1 }],
    ['a refusal', { status: false, result: grades.result }],
    ['a transport failure', { network: true }],
    ['no rows', { status: true, result: [] }],
  ])(
    '%s leaves the school and the class list empty, so no save passes the class check',
    async (_name, answer) => {
      fakeServer.on('/childrensgrade', answer);
      await openAdd();
      // Lets the reply be handled first; without this turn the absence checks below could pass
      // simply because nothing had arrived yet.
      await act(async () => undefined);
      expect(screen.queryByText('SK Taman Desa')).toBeNull();
      fireEvent.press(classField());
      expect(screen.queryAllByRole('menuitem')).toEqual([]);
      // With the name filled in, the class check is the one that must stop the save.
      fireEvent.changeText(nameField(), 'Amy Tan');
      await save();
      expect(screen.getByText('Class is required')).toBeTruthy();
      expect(fakeServer.requestsTo('/addchildrens')).toEqual([]);
    },
  );

  test('the checks run in order and stop at the first that fails', async () => {
    fakeServer.on('/childrensgrade', grades);
    await openAdd();
    await save();
    expect(screen.getByText('Full Name is required')).toBeTruthy();
    // An empty form fails both checks, yet one message shows, as the class is not looked at until
    // the name passes.
    expect(screen.queryByText('Class is required')).toBeNull();
    // Spaces pass the character filter but do not count as a name.
    fireEvent.changeText(nameField(), '   ');
    await save();
    expect(screen.getByText('Full Name is required')).toBeTruthy();
    fireEvent.changeText(nameField(), 'Amy');
    await save();
    // A check that passes takes its earlier message away.
    expect(screen.queryByText('Full Name is required')).toBeNull();
    expect(screen.getByText('Class is required')).toBeTruthy();
    expect(screen.queryByLabelText('Loading') === null).toBe(true);
    expect(fakeServer.requestsTo('/addchildrens')).toEqual([]);
  });

  // The add form accepts these three values as success. The text 'true' is not among them and is
  // tested as a failure further down.
  test.each([true, 1, '1'])(
    'status %j: fields in order without a photo part; the pop-up, then the preview 500 ms later',
    async (status) => {
      fakeServer.on('/childrensgrade', grades);
      fakeServer.on('/addchildrens', { status, result: { ChildrenID: 88 } });
      await openAdd();
      // The outer spaces are deliberate: the name is sent as typed, untrimmed, as the fields below
      // show.
      fireEvent.changeText(nameField(), ' Amy Tan ');
      await chooseClass('Year 3 Bestari');
      // Fake timers start after the form is filled, because opening it and choosing a class wait
      // on the real clock. The pop-up's delay is then created under the fake one and can be
      // measured exactly.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Create Child' }));
        // Advancing by zero moves no time but lets the save's promises run.
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(fakeServer.lastFields('/addchildrens')).toEqual([
          ['ParentID', '057'],
          ['ChildrenName', ' Amy Tan '],
          ['ChildrenGrade', '12'],
        ]);
        expect(screen.getByText('Success')).toBeTruthy();
        expect(screen.getByText('Child Added Successfully')).toBeTruthy();
        expect(screen.queryByLabelText('Loading') === null).toBe(true);
        // The back key waits for the pop-up.
        act(() => void pressBackKey());
        // One millisecond short of the delay the form must still be there; the next step completes
        // 499 + 1 = 500.
        await act(() => jest.advanceTimersByTimeAsync(499));
        expect(currentRoute()).toBe('AddChild');
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(currentRoute()).toBe('ChildPreview');
        // The preview is opened with the id from the server's reply, not with anything the form
        // held.
        expect(currentParams()).toEqual({ childID: 88 });
        expect(stackRoutes()).toEqual(['SplashScreen', 'AddChild', 'ChildPreview']);
      } finally {
        // In a finally block so that a failed expectation cannot leave the fake clock on for later
        // tests.
        jest.useRealTimers();
      }
    },
  );

  // Three ways to fail with one outcome. The second has a usable id but the status as text, which
  // the add form does not accept.
  test.each([
    ['refused', { status: false, message: 'Name taken' }],
    ['answered with status "true" as text', { status: 'true', result: { ChildrenID: 88 } }],
    ['not answered', { httpStatus: 500 }],
  ])('a save %s shows nothing, keeps the form and can be sent again', async (_name, answer) => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/addchildrens', answer);
    await openAdd();
    fireEvent.changeText(nameField(), 'Amy Tan');
    await chooseClass('Year 1 Cemerlang');
    await save();
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.queryByText('Success')).toBeNull();
    // The server's own message is not shown to the user.
    expect(screen.queryByText('Name taken')).toBeNull();
    expect(nameField().props.value).toBe('Amy Tan');
    expect(classField().props.accessibilityValue).toEqual({ text: 'Year 1 Cemerlang' });
    await save();
    // A second request proves that the failed save left the form ready to send again.
    expect(fakeServer.requestsTo('/addchildrens')).toHaveLength(2);
    expect(currentRoute()).toBe('AddChild');
  });

  test('a photo from the gallery shows at once and travels as the last, file part', async () => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/addchildrens', { status: false });
    // Refusing the save keeps the form on screen; the test is about the fields sent, not about
    // success.
    await openAdd();
    await pick('Gallery');
    expect(fakePlatform.picker.launchGallery).toHaveBeenCalledWith(pickerOptions);
    expect(fakePlatform.permissions.requestCamera).not.toHaveBeenCalled();
    // Choosing a source also closes the chooser.
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'file:///gallery/picture.png' });
    fireEvent.changeText(nameField(), 'Amy');
    await chooseClass('Year 3 Cekal');
    await save();
    // The text fields keep their order and the photo follows as an object with name, type and uri.
    // The class id was already text in the list and is sent as '13'.
    expect(fakeServer.lastFields('/addchildrens')).toEqual([
      ['ParentID', '057'],
      ['ChildrenName', 'Amy'],
      ['ChildrenGrade', '13'],
      ['ChildrenImage', { name: 'picture.png', type: 'image/png', uri: 'file:///gallery/picture.png' }],
    ]);
  });

  // The outcome of the permission request does not decide whether the camera opens: a denial and a
  // rejected promise are expected to launch it just as a grant does.
  test.each([
    ['granted', async () => 'granted'],
    ['denied', async () => 'denied'],
    ['a failed request', async (): Promise<string> => Promise.reject(new Error('no activity'))],
  ])('the camera asks its permission with the rationale and opens after %s', async (_name, answer) => {
    fakeServer.on('/childrensgrade', grades);
    fakePlatform.permissions.requestCamera.mockImplementation(answer);
    await openAdd();
    await pick('Camera');
    expect(fakePlatform.permissions.requestCamera).toHaveBeenCalledWith({
      title: 'Camera Permission',
      message: 'Tiffora App needs access to your camera so you can take awesome pictures.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(fakePlatform.picker.launchCamera).toHaveBeenCalledWith(pickerOptions);
    // Jest numbers calls across mocks in one sequence, so the smaller number proves that the
    // permission was asked first.
    expect(fakePlatform.permissions.requestCamera.mock.invocationCallOrder[0]).toBeLessThan(
      fakePlatform.picker.launchCamera.mock.invocationCallOrder[0],
    );
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'file:///camera/photo.jpg' });
  });

  // A result without a photo must not clear an earlier pick. The gallery photo is set first, then
  // the camera comes back empty-handed, either through didCancel or through an error with no
  // assets.
  test.each([
    ['cancelled', { didCancel: true }],
    ['refused', { errorMessage: 'camera_unavailable', assets: [] }],
  ])('a camera %s after an earlier pick keeps that photo and its part', async (_name, result) => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/addchildrens', { status: false });
    await openAdd();
    await pick('Gallery');
    fakePlatform.picker.launchCamera.mockResolvedValue(result);
    await pick('Camera');
    expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'file:///gallery/picture.png' });
    fireEvent.changeText(nameField(), 'Amy');
    await chooseClass('Year 3 Cekal');
    await save();
    // Index 3 is the fourth field, after parent id, name and class; its first element is the field
    // name.
    expect(fakeServer.lastFields('/addchildrens')?.[3]?.[0]).toBe('ChildrenImage');
    expect(capturedLog.some((entry) => entry.line.includes('No photo picked'))).toBe(true);
  });

  test('a cancelled gallery without an earlier pick sends no photo part', async () => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/addchildrens', { status: false });
    // The mock is changed before the pick, so this gallery visit ends without an asset.
    fakePlatform.picker.launchGallery.mockResolvedValue({ didCancel: true });
    await openAdd();
    await pick('Gallery');
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    fireEvent.changeText(nameField(), 'Amy');
    await chooseClass('Year 3 Cekal');
    await save();
    expect(fakeServer.lastFields('/addchildrens')?.map(([name]) => name)).toEqual([
      'ParentID',
      'ChildrenName',
      'ChildrenGrade',
    ]);
  });

  // While the chooser is open, the back key closes it and goes no further, so the route remains
  // AddChild.
  test.each(['a touch outside', 'the back key'])('%s closes the chooser and picks nothing', async (way) => {
    fakeServer.on('/childrensgrade', grades);
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Edit photo' }));
    await screen.findByRole('button', { name: 'Camera' });
    if (way === 'a touch outside') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    else act(() => void pressBackKey());
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(currentRoute()).toBe('AddChild');
    expect(fakePlatform.picker.launchCamera).not.toHaveBeenCalled();
    expect(fakePlatform.picker.launchGallery).not.toHaveBeenCalled();
  });

  test.each(['the back arrow', 'the back key'])('%s opens a fresh children list', async (way) => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/listchildrens', { status: true, result: [] });
    await openAdd();
    if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else act(() => void pressBackKey());
    await waitForRoute('ChildrenList');
    // Going back adds a new list on top instead of returning to an older screen, so AddChild stays
    // in the stack beneath it.
    expect(stackRoutes()).toEqual(['SplashScreen', 'AddChild', 'ChildrenList']);
    // Lets the list finish loading, so that its updates do not run on past the end of the test.
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
  });

  test('the back key does nothing while a save runs', async () => {
    fakeServer.on('/childrensgrade', grades);
    // A reply that never comes keeps the save running for as long as the test needs.
    fakeServer.on('/addchildrens', { hang: true });
    await openAdd();
    fireEvent.changeText(nameField(), 'Amy');
    await chooseClass('Year 3 Cekal');
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Create Child' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      act(() => void pressBackKey());
      expect(currentRoute()).toBe('AddChild');
      // After 30 seconds of fake time the unanswered save is given up: the overlay goes and the
      // back key works again.
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(screen.queryByLabelText('Loading') === null).toBe(true);
      act(() => void pressBackKey());
      expect(currentRoute()).toBe('ChildrenList');
      // Lets the newly opened list start its work while the fake clock is still in force.
      await act(() => jest.advanceTimersByTimeAsync(0));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('edit child', () => {
  test('opens with both requests under the busy overlay and fills the form', async () => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/childeditdetail', details);
    // Both replies are held so that the overlay can be seen; without the holds it might be gone
    // before the check.
    const releaseDetails = holdAnswer('/childeditdetail');
    const releaseGrades = holdAnswer('/childrensgrade');
    await renderApp({ route: 'EditChild', params: { childID: '041' }, store });
    await waitFor(() => expect(fakeServer.requestsTo('/childrensgrade')).toHaveLength(1));
    // No separate wait is needed, as the form sends both requests when it opens.
    expect(fakeServer.requestsTo('/childeditdetail')).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await releaseGrades();
    await releaseDetails();
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(fakeServer.lastFields('/childeditdetail')).toEqual([['ChildrenID', '041']]);
    expect(fakeServer.lastFields('/childrensgrade')).toEqual([['ParentID', '057']]);
    expect(screen.getByText('Edit Children')).toBeTruthy();
    expect(nameField().props.value).toBe('Amy Tan');
    expect(classField().props.accessibilityValue).toEqual({ text: 'Year 3 Bestari' });
    // The server gives a relative photo path; the form puts the server's base address in front of
    // it.
    expect(screen.getByLabelText('Photo').props.source).toEqual({
      uri: 'https://canteen.test/canteenadmin/uploads/amy.jpg',
    });
  });

  // Showing the class takes the grade id from one reply and the class names from the other. The
  // case with either reply last proves that the order does not matter.
  test.each(['/childrensgrade', '/childeditdetail'])(
    'the class shows once both replies are in, also when %s comes last; the first to end hides the overlay',
    async (last) => {
      fakeServer.on('/childrensgrade', grades);
      fakeServer.on('/childeditdetail', details);
      const release = holdAnswer(last);
      await renderApp({ route: 'EditChild', params: { childID: 41 }, store });
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      // The overlay is already gone here, but with one half still missing the class has to be
      // blank.
      expect(classField().props.accessibilityValue).toEqual({ text: '' });
      await release();
      await waitFor(() => expect(classField().props.accessibilityValue).toEqual({ text: 'Year 3 Bestari' }));
    },
  );

  test('a child without a photo shows the placeholder', async () => {
    fakeServer.on('/childrensgrade', grades);
    // This answer has no status at all and still fills the form; the empty image path is what
    // leads to the placeholder.
    fakeServer.on('/childeditdetail', {
      result: { childrenDetails: { ...details.result.childrenDetails, ChildrenImage: '' } },
    });
    await openEdit();
    expect(nameField().props.value).toBe('Amy Tan');
    expect(screen.getByLabelText('No photo')).toBeTruthy();
  });

  test.each([
    ['not answered', { network: true }],
    ['answered without the details', { status: true, result: {} }],
  ])('details %s: the overlay goes and the form stays empty', async (_name, answer) => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/childeditdetail', answer);
    await openEdit();
    expect(nameField().props.value).toBe('');
    expect(classField().props.accessibilityValue).toEqual({ text: '' });
    // The two requests are independent: the school still appears when the details fail.
    expect(await screen.findByText('SK Taman Desa')).toBeTruthy();
  });

  test('the checks name the grade; a save sends the id from the details, not the route, and no parent id', async () => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/childeditdetail', details);
    fakeServer.on('/editchildrens', { status: false });
    await openEdit('041');
    fireEvent.changeText(nameField(), '');
    await save('Save Changes');
    expect(screen.getByText('Full Name is required')).toBeTruthy();
    fireEvent.changeText(nameField(), 'Amy Lee');
    await save('Save Changes');
    // The id goes out as '41', from the details, although the route held '041'. Numbers are sent
    // as text, and the order differs from the add form: name, class, then the child's id.
    expect(fakeServer.lastFields('/editchildrens')).toEqual([
      ['ChildrenName', 'Amy Lee'],
      ['ChildrenGrade', '12'],
      ['ChildrenID', '41'],
    ]);
    // The refused save left the form in place, so the same screen can be saved again, now with a
    // photo as the last part.
    await pick('Camera');
    await save('Save Changes');
    expect(fakeServer.lastFields('/editchildrens')).toEqual([
      ['ChildrenName', 'Amy Lee'],
      ['ChildrenGrade', '12'],
      ['ChildrenID', '41'],
      ['ChildrenImage', { name: 'photo.jpg', type: 'image/jpeg', uri: 'file:///camera/photo.jpg' }],
    ]);
  });

  test('an empty class names the grade', async () => {
    fakeServer.on('/childrensgrade', grades);
    // The name is kept and the grade blanked, so the first check passes and the second one fails.
    // The edit form says 'Grade' where the add form says 'Class'.
    fakeServer.on('/childeditdetail', {
      result: { childrenDetails: { ...details.result.childrenDetails, ChildrenGrade: '' } },
    });
    await openEdit();
    await save('Save Changes');
    expect(screen.getByText('Grade is required')).toBeTruthy();
    expect(fakeServer.requestsTo('/editchildrens')).toEqual([]);
  });

  // The edit form takes any truthy status, a looser rule than the add form's. Even the text
  // 'false' counts as success, because a non-empty string is truthy.
  test.each([true, 2, 'yes', 'false'])(
    'status %j counts: the pop-up, then the children list 1000 ms later',
    async (status) => {
      fakeServer.on('/childrensgrade', grades);
      fakeServer.on('/childeditdetail', details);
      fakeServer.on('/editchildrens', { status });
      await openEdit();
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(screen.getByText('Changes Saved')).toBeTruthy();
        // A back press during the pop-up must neither leave the form early nor open a second list;
        // the stack check below would reveal both.
        act(() => void pressBackKey());
        // The delay here is twice that of the add form: still on the form at 999 ms, on the list
        // at 1000.
        await act(() => jest.advanceTimersByTimeAsync(999));
        expect(currentRoute()).toBe('EditChild');
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(currentRoute()).toBe('ChildrenList');
        expect(stackRoutes()).toEqual(['SplashScreen', 'EditChild', 'ChildrenList']);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // The falsy counterparts of the accepted values above, including an empty string and null.
  test.each([false, 0, '', null])('status %j is a refusal: nothing shown, the form kept', async (status) => {
    fakeServer.on('/childrensgrade', grades);
    fakeServer.on('/childeditdetail', details);
    fakeServer.on('/editchildrens', { status });
    await openEdit();
    await save('Save Changes');
    // The absence of the pop-up means something only once the save has ended, so the overlay is
    // awaited first.
    await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
    expect(screen.queryByText('Changes Saved')).toBeNull();
    expect(nameField().props.value).toBe('Amy Tan');
    expect(currentRoute()).toBe('EditChild');
  });
});
