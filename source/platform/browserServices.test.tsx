/**
 * @jest-environment jsdom
 */
import { act, createElement, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Modal from 'react-native-web/dist/exports/Modal';

import { alertQueue } from './alertQueue';
import { createPlatform, HOW_TO_ALLOW_NOTIFICATIONS, NOT_A_PICTURE } from './browserServices';
import type { AppPlatform, PhotoPickerOptions } from './types';

// The browser's services in a page: React Native Web's own Modal in the document, the page's history watched.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// One page, one platform: it listens on the window for the page's whole life.
const platform: AppPlatform = createPlatform();
let root: Root;
/**
 * The steps asked of history.go, in order; the page itself does not move.
 */
let historyMoves: number[];
let unsubscribe: Array<() => void> = [];

beforeEach(() => {
  historyMoves = [];
  // Only go is replaced. The bridge's pushState and replaceState still act on the page's real
  // history.
  jest.spyOn(window.history, 'go').mockImplementation((delta?: number) => void historyMoves.push(delta ?? 0));
  root = createRoot(document.body.appendChild(document.createElement('div')));
  // The queue belongs to the module and outlives a test. Each dismiss builds a new array, so
  // looping over the old one skips nothing.
  for (const alert of alertQueue.current()) alertQueue.dismiss(alert.id);
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes, the Modal's among
  // them, from an intact document.
  act(() => root.unmount());
  // The platform is shared by all tests, so a handler left subscribed would answer presses in
  // later ones.
  unsubscribe.forEach((stop) => stop());
  unsubscribe = [];
  document.body.innerHTML = '';
  window.sessionStorage.clear();
  jest.restoreAllMocks();
});

/** A screen whose back key leaves the app, as home's does, with one pop-up open over it. */
function screenWithPopup(popup: 'hands the key on' | 'closes itself') {
  const screenRule = jest.fn(() => {
    platform.backKey.exitApp();
    return true;
  });
  unsubscribe.push(platform.backKey.subscribe(screenRule));
  function Screen() {
    const [open, setOpen] = useState(true);
    return open
      ? createElement(
          Modal,
          {
            transparent: true,
            visible: true,
            // The handing-on kind never closes itself, so it stays open whatever the press comes
            // to.
            onRequestClose: () => (popup === 'closes itself' ? setOpen(false) : platform.backKey.press()),
          },
          createElement('p', null, 'Expires Soon'),
        )
      : null;
  }
  act(() => root.render(createElement(Screen)));
  // The whole body is searched because the Modal draws outside the root's own element.
  return { screenRule, open: () => document.body.textContent?.includes('Expires Soon') };
}

const typeEscape = async () => {
  act(() => {
    // Sent from the focused element and bubbling, so the platform's capturing listener on the
    // window notes the key before the dialog answers it.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
  // The platform forgets the typed key in a zero-delay timer set during the dispatch. This later
  // timer runs after it, so the back key works normally once typeEscape resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/** The browser's Back button: the page's history steps back onto the app's own entry. */
const pressBrowserBack = () =>
  act(() => {
    // The bridge reads window.history.state, not the event's state, so a test must also set what
    // the history reports.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { canteenBack: 'entry' } }));
  });

describe('Escape in a pop-up', () => {
  it('leaves the page alone where the pop-up hands the key on to a screen that would leave', async () => {
    const { screenRule, open } = screenWithPopup('hands the key on');
    await typeEscape();
    expect(screenRule).not.toHaveBeenCalled();
    // The dialog did call press, but during a typed Escape that answers true without running the
    // handlers, so exitApp was never reached.
    expect(historyMoves).toEqual([]);
    expect(open()).toBe(true);
  });

  it('closes a pop-up that the back key closes', async () => {
    const { screenRule, open } = screenWithPopup('closes itself');
    await typeEscape();
    expect(open()).toBe(false);
    expect(screenRule).not.toHaveBeenCalled();
  });

  it("leaves the browser's Back button with the phone's key: the screen's rule runs and the page goes back", () => {
    const { screenRule } = screenWithPopup('hands the key on');
    jest.spyOn(window.history, 'state', 'get').mockReturnValue({ canteenBack: 'entry' });
    pressBrowserBack();
    expect(screenRule).toHaveBeenCalledTimes(1);
    // The bridge finds the dialog and sends it an Escape of its own, which is not counted as
    // typed. The dialog hands the key on, the screen's rule calls exitApp, and leave goes back one
    // step because the press is still being handled.
    expect(historyMoves).toEqual([-1]);
  });

  it('once handled, lets the back key reach the screen again', async () => {
    const { screenRule } = screenWithPopup('hands the key on');
    await typeEscape();
    // Called directly, press does not look for a dialog: the pop-up is still open, yet the
    // screen's rule runs.
    expect(platform.backKey.press()).toBe(true);
    expect(screenRule).toHaveBeenCalledTimes(1);
  });
});

describe('a file chosen in the browser', () => {
  const options: PhotoPickerOptions = {
    storageOptions: { path: 'images' },
    mediaType: 'photo',
    includeBase64: false,
    quality: 0.7,
    maxWidth: 800,
    maxHeight: 800,
  };

  /** Opens the gallery and hands the page's file input one file, as the browser's chooser would. */
  async function choose(file: File) {
    const picked = platform.picker.launchGallery(options);
    // The input is added to the page before launchGallery returns, so it can be found at once.
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    // A script cannot fill an input's file list with a plain array, so the property is redefined
    // on this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    return picked;
  }

  beforeEach(() => {
    // The picker clicks its input to open a chooser; here the change event is sent by hand
    // instead.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // jsdom makes no object addresses.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      writable: true,
      value: { createObjectURL: jest.fn(() => 'blob:picture') },
    });
  });

  const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // The check reads the first eight bytes, so the last four here play no part. For the JPEG below
  // only the first three must match.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
  it.each([
    ['a PNG', png, 'photo.png', 'image/png'],
    ['a JPEG named otherwise', jpeg, 'photo.txt', 'text/plain'],
  ])('takes %s by its bytes', async (_case, bytes, name, type) => {
    const result = await choose(new File([new Uint8Array(bytes)], name, { type }));
    expect(result.assets).toHaveLength(1);
    expect(alertQueue.current()).toEqual([]);
  });

  // The check walks the expected bytes, not the file's. An empty file gives undefined for the
  // first one and is refused, where walking its own bytes would let it pass.
  it.each([
    ['a text file named as a picture', bytesOf('hello, not a picture'), 'photo.png', 'image/png'],
    ['a GIF', bytesOf('GIF89a....'), 'photo.gif', 'image/gif'],
    ['an empty file', new Uint8Array(0), 'photo.jpg', 'image/jpeg'],
  ])('refuses %s at once, with a notice and no picture', async (_case, bytes, name, type) => {
    const result = await choose(new File([bytes], name, { type }));
    expect(result.assets ?? []).toEqual([]);
    expect(result.errorMessage).toBe('Not a PNG or JPEG picture');
    expect(alertQueue.current()).toEqual([
      expect.objectContaining({ message: NOT_A_PICTURE, translated: true }),
    ]);
    // The refusal comes before the picture is scaled or given an address.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe('"Open Settings" in the browser', () => {
  it('tells the parent how to allow notifications, and asks no more for the rest of the visit', async () => {
    await expect(platform.push.notificationStatus()).resolves.toBe(false);
    await platform.openers.openAppSettings();
    expect(alertQueue.current()).toEqual([
      expect.objectContaining({ message: HOW_TO_ALLOW_NOTIFICATIONS, translated: true }),
    ]);
    // The platform now answers null, meaning there is nothing to ask, where false would mean not
    // allowed and still worth asking. Only the flag in the session storage changed.
    await expect(platform.push.notificationStatus()).resolves.toBeNull();
    // The visit's storage ends with the visit: the next one asks again.
    window.sessionStorage.clear();
    await expect(platform.push.notificationStatus()).resolves.toBe(false);
  });

  it("puts the browser's own question once a visit, and not again after it was closed unanswered", async () => {
    // Answers as a question closed without a choice does. The permission stays at default, so only
    // the stored flag can stop a second question.
    const ask = jest.fn(async () => 'default');
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      value: { permission: 'default', requestPermission: ask },
    });
    try {
      await expect(platform.push.requestPermission()).resolves.toBe('default');
      // Answered from the current permission without asking, so the count stays at one.
      await expect(platform.push.requestPermission()).resolves.toBe('default');
      expect(ask).toHaveBeenCalledTimes(1);
      window.sessionStorage.clear();
      await platform.push.requestPermission();
      expect(ask).toHaveBeenCalledTimes(2);
    } finally {
      // Taken away even when an expectation fails, so that other tests find the page without
      // Notification again; the property can be deleted because it was defined as configurable.
      delete (window as { Notification?: unknown }).Notification;
    }
  });
});
