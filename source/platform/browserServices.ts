import { isHttpAddress } from '../core/addresses';
import { checkoutScriptUrl } from '../core/settings';
import { alertQueue } from './alertQueue';
import { createBackKeyStack } from './backKeyStack';
import { connectBrowserBack } from './browserBack';
import type { AppPlatform, CheckoutOptions, PhotoPickerOptions, PickerResult } from './types';

// The web build: browser services stand in for the phone's.

type RazorpayInstance = { open(): void; on(event: string, handler: (response: unknown) => void): void };
type RazorpayConstructor = new (options: object) => RazorpayInstance;

let checkoutScript: Promise<RazorpayConstructor> | undefined;

function loadCheckout(): Promise<RazorpayConstructor> {
  const existing = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
  if (existing) return Promise.resolve(existing);
  checkoutScript ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = checkoutScriptUrl();
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('Checkout script did not define Razorpay'));
    };
    script.onerror = () => {
      checkoutScript = undefined;
      reject(new Error('Checkout script failed to load'));
    };
    document.head.appendChild(script);
  });
  return checkoutScript;
}

function openCheckout(options: CheckoutOptions): Promise<unknown> {
  return loadCheckout().then(
    (Razorpay) =>
      new Promise((resolve, reject) => {
        let settled = false;
        const instance = new Razorpay({
          ...options,
          handler: (response: unknown) => {
            settled = true;
            resolve(response);
          },
          modal: {
            ondismiss: () => {
              if (!settled) reject(new Error('Checkout dismissed'));
            },
          },
        });
        instance.on('payment.failed', (response) => {
          settled = true;
          reject(Object.assign(new Error('Payment failed'), { response }));
        });
        instance.open();
      }),
  );
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

// Scales the picture down to the picker's limits and re-encodes it at the picker's quality, as the phone does.
async function shrink(file: File, options: PhotoPickerOptions): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    return blob ?? file;
  } catch {
    return file;
  }
}

// Only PNG and JPEG files are pictures to the app, whatever their name says: the first bytes tell.
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

export async function isPngOrJpeg(file: Blob): Promise<boolean> {
  const start = await readBytes(file.slice(0, PNG.length));
  const begins = (magic: number[]) => magic.every((byte, i) => start[i] === byte);
  return begins(PNG) || begins(JPEG);
}

export const NOT_A_PICTURE = 'Please choose a PNG or JPEG picture.';
export const HOW_TO_ALLOW_NOTIFICATIONS =
  "To allow notifications, open this site's settings in your browser (the icon beside the address), allow " +
  'notifications, and reload the page.';

function pickFile(options: PhotoPickerOptions, capture: boolean): Promise<PickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (result: PickerResult) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return finish({ didCancel: true });
      // A browser's "all files" choice hands over anything: refused here, before it is shown or sent.
      if (!(await isPngOrJpeg(file).catch(() => false))) {
        alertQueue.push('', NOT_A_PICTURE, undefined, true, { translated: true });
        return finish({ errorMessage: 'Not a PNG or JPEG picture' });
      }
      const picture = await shrink(file, options);
      const type = picture.type || file.type || 'image/jpeg';
      const base64 = options.includeBase64
        ? (await readAsDataUrl(picture)).replace(/^data:[^,]*,/, '')
        : undefined;
      const extension = type === 'image/png' ? 'png' : 'jpg';
      const fileName = file.name.replace(/\.[^.]*$/, '') + '.' + extension;
      finish({ assets: [{ uri: URL.createObjectURL(picture), type, fileName, base64 }] });
    });
    input.addEventListener('cancel', () => finish({ didCancel: true }));
    document.body.appendChild(input);
    input.click();
  });
}

function saveBlob(blob: Blob, name: string) {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10000);
}

// The phone's back key reaches an open dialog before anything else, and the dialog's own close runs. The web's
// dialogs run theirs on Escape; the one on top is the only one that listens.
let handingBack = false;
function backToTopDialog(): boolean {
  if (!document.querySelector('[aria-modal="true"]')) return false;
  handingBack = true;
  try {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  } finally {
    handingBack = false;
  }
  return true;
}

/**
 * Escape typed by the parent reaches the top dialog's close request too (React Native Web's Modal). It closes a
 * dialog that the back key would close, but a dialog that hands the back key on to its screen keeps Escape: the
 * screen's rules (leaving the app among them) answer the back key only. True while such a key is being handled.
 */
function watchEscape(win: Window): () => boolean {
  let escaping = false;
  win.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || handingBack) return;
      escaping = true;
      // The dialogs answer within the key's own dispatch.
      win.setTimeout(() => (escaping = false), 0);
    },
    true,
  );
  return () => escaping;
}

// Once the parent has been told how to allow notifications, or has closed the browser's question, neither is put
// again until the next visit.
const EXPLAINED = 'canteen.notificationsExplained';
const ASKED = 'canteen.notificationsAsked';
function sessionFlag(name: string): boolean {
  try {
    return window.sessionStorage.getItem(name) === '1';
  } catch {
    return false;
  }
}
function setSessionFlag(name: string) {
  try {
    window.sessionStorage.setItem(name, '1');
  } catch {
    // Storage refused (a private window): the question may come back, which is all.
  }
}

// Downloads fetched in this page, by the path the app gave them, so sharing can hand over the file itself.
const downloaded = new Map<string, Blob>();

// The page counts as opened by an invitation when its address is /invite/<code>.
function invitationLink(): { url: string } | null {
  const match = /^\/invite(\/.*)?$/.exec(window.location.pathname);
  return match ? { url: window.location.origin + window.location.pathname } : null;
}

export function createPlatform(): AppPlatform {
  // The browser's Back button stands for the phone's key; pop-ups hand theirs on through the same handlers.
  const backKeys = createBackKeyStack();
  const browserBack = connectBrowserBack(window, { toPopup: backToTopDialog, press: backKeys.press });
  const escaping = watchEscape(window);
  // Escape hands nothing on: the dialog that asked is answered as handled.
  const press = () => escaping() || backKeys.press();
  return {
    push: {
      // The browser's own question is put once a visit: one closed without an answer is not put again.
      async requestPermission() {
        if (typeof Notification === 'undefined') return 'unsupported';
        if (Notification.permission !== 'default' || sessionFlag(ASKED)) return Notification.permission;
        setSessionFlag(ASKED);
        return Notification.requestPermission();
      },
      // Null, not a no, once the parent was told this visit how to allow them: nothing more to ask for now.
      async notificationStatus() {
        const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
        return !granted && sessionFlag(EXPLAINED) ? null : granted;
      },
      // The web build has no push service: no token, no launching notification, topics are a no-op.
      getToken: async () => '',
      getInitialNotification: async () => null,
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
      setBackgroundMessageHandler: () => undefined,
      subscribeToTopic: async () => undefined,
      unsubscribeFromTopic: async () => undefined,
    },
    notifications: {
      async show(title, body) {
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted')
          new Notification(title, { body });
      },
    },
    // A link opened while the page runs loads the page afresh, as a launch.
    links: { getInitialLink: async () => invitationLink(), onLink: () => () => undefined },
    // Every answer is at hand in the page, so the first screen can be chosen before anything draws.
    launch: {
      now: () => ({
        initialNotification: () => null,
        // AsyncStorage keeps each key in localStorage under its own name.
        storedValue: (key) => window.localStorage.getItem(key),
        initialLink: invitationLink,
      }),
    },
    checkout: { open: openCheckout },
    picker: {
      launchCamera: (options) => pickFile(options, true),
      launchGallery: (options) => pickFile(options, false),
    },
    permissions: {
      requestCamera: async () => 'granted',
      requestStorageWrite: async () => 'granted',
    },
    files: {
      downloadsFolder: () => 'Downloads',
      documentsFolder: () => 'Documents',
      async download(address, path) {
        const response = await fetch(address);
        if (response.status !== 200) return { status: response.status, path };
        const blob = await response.blob();
        downloaded.set(path, blob);
        if (path.startsWith('Downloads/')) saveBlob(blob, path.slice('Downloads/'.length));
        return { status: response.status, path };
      },
    },
    share: {
      async open({ title, url }) {
        const path = url.replace(/^file:\/\//, '');
        const blob = downloaded.get(path);
        if (!blob) throw new Error('Nothing to share');
        const name = path.split('/').pop() || 'document.pdf';
        const file = new File([blob], name, { type: 'application/pdf' });
        const nav = navigator as Navigator & { canShare?: (data: object) => boolean };
        if (nav.share && nav.canShare?.({ files: [file] })) {
          try {
            await nav.share({ title, files: [file] });
            return;
          } catch (error) {
            // Refused without the parent's say (the tap's moment had passed): saved instead, as below.
            if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
          }
        }
        saveBlob(blob, name);
        return { savedInstead: true };
      },
    },
    alerts: {
      alert: (title, message, buttons, options) =>
        alertQueue.push(title, message, buttons, options?.cancelable ?? true),
    },
    openers: {
      // Browsers give pages no way into their settings: the parent is told the way there.
      async openAppSettings() {
        setSessionFlag(EXPLAINED);
        alertQueue.push('', HOW_TO_ALLOW_NOTIFICATIONS, undefined, true, { translated: true });
      },
      async openBrowser(address) {
        if (!isHttpAddress(address)) throw new Error('Refused to open a non-web address');
        window.open(address, '_blank', 'noopener');
      },
    },
    backKey: {
      subscribe: backKeys.subscribe,
      press,
      exitApp: () => {
        if (!escaping()) browserBack.leave();
      },
    },
  };
}
