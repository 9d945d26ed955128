// One seam for every phone service. Screens call these interfaces only; each has a native, a web and a test
// implementation.

export type Unsubscribe = () => void;

export type PushMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  messageId?: string;
};

export interface PushService {
  /** Asks for the permission to show notifications; the answer is only logged by callers. */
  requestPermission(): Promise<unknown>;
  /** Whether notifications may be shown now, as the push service reports it (a status or a yes/no). */
  notificationStatus(): Promise<unknown>;
  getToken(): Promise<string>;
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface LocalNotifications {
  show(title: string, body: string): Promise<void>;
}

export interface InviteLinks {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<{ url?: string } | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (link: { url: string }) => void): Unsubscribe;
}

export type CheckoutOptions = {
  key: string;
  amount: number;
  currency: string;
  name: string;
  order_id: string;
  description: string;
  prefill: { name: string; email: string; contact: string };
  notes: { address: string };
  theme: { color: string };
  config: {
    display: {
      blocks: { banks: { name: string; instruments: unknown[] } };
      sequence: string[];
      preferences: { show_default_blocks: boolean };
    };
  };
};

export interface Checkout {
  /** Resolves with the gateway's payment data on success; rejects on failure or cancellation. */
  open(options: CheckoutOptions): Promise<unknown>;
}

export type PhotoPickerOptions = {
  storageOptions: { path: string };
  mediaType: 'photo';
  includeBase64: boolean;
  quality: number;
  maxWidth: number;
  maxHeight: number;
};

export type PickedAsset = { uri: string; type?: string; fileName?: string; base64?: string };
export type PickerResult = { assets?: PickedAsset[]; didCancel?: boolean; errorMessage?: string };

export interface ImagePicker {
  launchCamera(options: PhotoPickerOptions): Promise<PickerResult>;
  launchGallery(options: PhotoPickerOptions): Promise<PickerResult>;
}

export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

export interface Permissions {
  /** Gives the system's answer ("granted", "denied", ...); it throws only when the request itself fails. */
  requestCamera(rationale: PermissionRationale): Promise<string>;
  requestStorageWrite(): Promise<string>;
}

export interface Files {
  downloadsFolder(): string;
  documentsFolder(): string;
  /** Downloads an address into a file; gives the HTTP status and the file's full path. */
  download(address: string, path: string): Promise<{ status: number; path: string }>;
}

/** A file that could not be shared and was saved into the downloads in its place. */
export type SavedInstead = { savedInstead: true };

export interface ShareSheet {
  /**
   * Resolves when shared, or with `SavedInstead` where there is no share sheet for files (some browsers);
   * rejects when the sheet is dismissed or fails.
   */
  open(options: { title: string; type: string; url: string }): Promise<void | SavedInstead>;
}

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void;
}

export interface Openers {
  openAppSettings(): Promise<void>;
  /** Opens an http or https address in the system's browser; other addresses are refused. */
  openBrowser(address: string): Promise<void>;
}

export interface BackKey {
  /** The handler returns true when it consumed the key. */
  subscribe(handler: () => boolean): Unsubscribe;
  /** Acts as a press of the back key: a pop-up that swallows the phone's key hands it on through this. */
  press(): boolean;
  exitApp(): void;
}

/** Start-up's three questions, answered without waiting; each may throw as its service would fail. */
export type LaunchAnswers = {
  initialNotification(): PushMessage | null;
  /** A device-store value as the store itself would give it. */
  storedValue(key: string): string | null;
  initialLink(): { url?: string } | null;
};

export interface LaunchFacts {
  /** The answers, where the host knows them at once; undefined sends start-up to the services themselves. */
  now(): LaunchAnswers | undefined;
}

export type AppPlatform = {
  push: PushService;
  notifications: LocalNotifications;
  links: InviteLinks;
  checkout: Checkout;
  picker: ImagePicker;
  permissions: Permissions;
  files: Files;
  share: ShareSheet;
  alerts: Alerts;
  openers: Openers;
  backKey: BackKey;
  /** Only where the answers are at hand before the first screen draws (the web page). */
  launch?: LaunchFacts;
};
