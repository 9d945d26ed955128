/*
 * Drives the platform's picker and permission services against the fake bridge, checking both what
 * goes down to the phone and what comes back to the app. A test first sets the native answer, then
 * calls the service, then reads the recorded calls. The camera and the gallery share one set of
 * cases because both must turn native replies into the same result shape.
 */
import { createPlatform } from '../../source/platform/phoneServices';
import type { PermissionRationale, PhotoPickerOptions } from '../../source/platform/types';
import { bridge } from './bridge';

const platform = createPlatform();

// The photo picker options and the camera rationale of the child and profile forms.
const pickerOptions: PhotoPickerOptions = {
  storageOptions: { path: 'images' },
  mediaType: 'photo',
  includeBase64: true,
  quality: 0.5,
  maxWidth: 1024,
  maxHeight: 1024,
};
const rationale: PermissionRationale = {
  title: 'Camera Permission',
  message: 'Tiffora App needs access to your camera so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Width, height and file size are here to show that they do not reach the app: the expected result
 * below leaves them out.
 */
const photo = {
  uri: 'file:///data/user/0/com.tiffora.canteen/cache/rn_image_picker_lib_temp_1.jpg',
  type: 'image/jpeg',
  fileName: 'rn_image_picker_lib_temp_1.jpg',
  base64: '/9j/4AAQSkZJRg==',
  width: 1024,
  height: 768,
  fileSize: 48213,
};

beforeEach(() => bridge.reset());

/**
 * Each row holds the name for the test title, the native method and a function making the call.
 * The call is wrapped so that it runs inside the test, after the answer is set. The gallery's
 * native method has a different name from the service's own.
 */
const pickers = [
  ['camera', 'launchCamera', () => platform.picker.launchCamera(pickerOptions)],
  ['gallery', 'launchImageLibrary', () => platform.picker.launchGallery(pickerOptions)],
] as const;

describe.each(pickers)('the %s at the bridge', (_source, method, pick) => {
  // The native picker takes the options and a callback, and this fake calls back at once with the
  // given response.
  const answer = (response: object) =>
    bridge.answer('ImagePicker', method, (_options: unknown, reply: (r: object) => void) => reply(response));

  it('is opened with the picker options over the library defaults, and gives the photo', async () => {
    answer({ assets: [photo] });
    await expect(pick()).resolves.toEqual({
      assets: [{ uri: photo.uri, type: photo.type, fileName: photo.fileName, base64: photo.base64 }],
      didCancel: undefined,
      errorMessage: undefined,
    });
    // The first argument of the first recorded call. It is matched loosely, because the library
    // may add further defaults of its own to the options.
    const [[sent]] = bridge.callsTo('ImagePicker', method);
    expect(sent).toMatchObject({ ...pickerOptions, selectionLimit: 1, saveToPhotos: false });
  });

  // Failures resolve instead of rejecting, so callers have to look at the fields. An error message
  // is passed on as it is, and a code without a message takes its place: 'camera_unavailable'
  // arrives as errorMessage. An asset with no uri is dropped from the list.
  it.each([
    ['a cancel', { didCancel: true }, { assets: [], didCancel: true, errorMessage: undefined }],
    [
      'an error with a message',
      { errorCode: 'others', errorMessage: 'Activity not found' },
      { assets: [], didCancel: undefined, errorMessage: 'Activity not found' },
    ],
    [
      'an error given as a code only',
      { errorCode: 'camera_unavailable' },
      { assets: [], didCancel: undefined, errorMessage: 'camera_unavailable' },
    ],
    ['an asset without an address', { assets: [{ type: 'image/jpeg' }] }, { assets: [] }],
  ])('gives no photo for %s, and says why', async (_case, response, expected) => {
    answer(response);
    await expect(pick()).resolves.toMatchObject(expected);
  });
});

describe('runtime permissions at the bridge', () => {
  it('asks for the camera straight away when the phone needs no explanation', async () => {
    // Only the request itself gets an answer here. Whether a rationale is due is left to the
    // fake's own reply.
    bridge.answer('PermissionsAndroid', 'requestPermission', async () => 'denied');
    await expect(platform.permissions.requestCamera(rationale)).resolves.toBe('denied');
    // The list is in call order: the phone is asked about the rationale first, and the permission
    // request follows.
    expect(bridge.methodsCalled('PermissionsAndroid')).toEqual([
      'shouldShowRequestPermissionRationale',
      'requestPermission',
    ]);
    expect(bridge.callsTo('PermissionsAndroid', 'requestPermission')).toEqual([
      ['android.permission.CAMERA'],
    ]);
    expect(bridge.callsTo('DialogManagerAndroid', 'showAlert')).toEqual([]);
  });

  it('shows the rationale before asking again after a refusal', async () => {
    bridge.answer('PermissionsAndroid', 'shouldShowRequestPermissionRationale', async () => true);
    bridge.answer('PermissionsAndroid', 'requestPermission', async () => 'granted');
    await expect(platform.permissions.requestCamera(rationale)).resolves.toBe('granted');
    // React Native asks for the permission only after the dialog has reported back, so the granted
    // result above also depends on the fake closing the dialog.
    const [[dialog]] = bridge.callsTo('DialogManagerAndroid', 'showAlert');
    expect(dialog).toEqual(rationale);
    expect(bridge.callsTo('PermissionsAndroid', 'requestPermission')).toEqual([
      ['android.permission.CAMERA'],
    ]);
  });

  it('fails the request when the rationale cannot be shown', async () => {
    bridge.answer('PermissionsAndroid', 'shouldShowRequestPermissionRationale', async () => true);
    // The second argument of showAlert is the error callback. React Native rejects with its own
    // text, so 'no activity' is not what the caller sees, and no permission request follows.
    bridge.answer('DialogManagerAndroid', 'showAlert', (_config: unknown, onError: (e: string) => void) =>
      onError('no activity'),
    );
    await expect(platform.permissions.requestCamera(rationale)).rejects.toThrow('Error showing rationale');
    expect(bridge.callsTo('PermissionsAndroid', 'requestPermission')).toEqual([]);
  });

  // The three answers stay distinct strings and are not reduced to yes or no, so a caller can tell
  // a plain refusal from one that stops further asking.
  it.each(['granted', 'denied', 'never_ask_again'])(
    'asks to write to storage and gives the answer "%s"',
    async (answer) => {
      bridge.answer('PermissionsAndroid', 'requestPermission', async () => answer);
      await expect(platform.permissions.requestStorageWrite()).resolves.toBe(answer);
      expect(bridge.callsTo('PermissionsAndroid', 'requestPermission')).toEqual([
        ['android.permission.WRITE_EXTERNAL_STORAGE'],
      ]);
    },
  );
});
