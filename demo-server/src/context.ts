import type { DB } from './db';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** A meal plan as the child-details screen lists it (filled in by the ordering modules). */
export type ChildPlan = Record<string, unknown>;

/**
 * Points where one area adds to the replies of another without editing its module.
 * The ordering modules set these in their `register`.
 */
export interface Hooks {
  /** `Orders` of "/viewchildrens". */
  childPlans: (childId: number) => ChildPlan[];
  /** `IsAlert` of "/home": true when some of the parent's plans end soon. */
  homeAlert: (parentId: number) => boolean;
  /** Called after a child is removed from a parent's account (e.g. to drop its cart items). */
  childRemoved: Array<(childId: number) => void>;
}

export interface Settings {
  /** Largest accepted photo, in bytes. */
  maxUploadBytes: number;
  /** Lifetime of e-mailed codes, in minutes. */
  codeMinutes: number;
  /** Wrong tries allowed per code before it is void. */
  codeAttempts: number;
  /** Lifetime of a sign-in session, and how long it may go unused, in days. */
  sessionDays: number;
  sessionIdleDays: number;
  /** Orders per page of "/listorderhistory". */
  historyPageSize: number;
  /** Wrong codes allowed per account, across its codes, before codes are refused for `codeLockMinutes`. */
  codeLockTries: number;
  codeLockMinutes: number;
  /**
   * Within `codeRequestMinutes`: codes mailed per address (at the asking of clients other than its trusted devices),
   * per address and client, code requests per client, registrations tried per client, and device cookies handed
   * out per network address.
   */
  codeRequestsPerAddress: number;
  codeRequestsPerAddressClient: number;
  codeRequestsPerClient: number;
  codeRequestMinutes: number;
  registrationsPerClient: number;
  newDevicesPerAddress: number;
  /** Wrong passwords allowed per account and per client before each further try waits, doubling each time. */
  loginFreeTries: number;
  loginClientFreeTries: number;
  loginFirstDelayMs: number;
  loginMaxDelayMs: number;
  /** Largest body of a request that carries no picture (developer pages), and most parts of any form. */
  maxFormBytes: number;
  maxFormParts: number;
  /** Largest decoded picture, in pixels, and the pictures a parent may keep in all. */
  maxPicturePixels: number;
  parentStorageBytes: number;
  /** Children a parent may have at once. */
  maxChildren: number;
  /** Password checks and hashes run at once, in all and per client. */
  passwordChecksAtOnce: number;
  passwordChecksPerClient: number;
}

export interface Ctx {
  db: DB;
  /** Scheme, host and port in front of every address the server hands out. */
  origin: string;
  /** `origin` + "/canteenadmin/": the prefix of every picture path. */
  imageUrl: string;
  /** Folder of the web build served at "/"; absent when there is none. */
  webDir?: string;
  now: () => Date;
  /** Records a mail in the outbox and hands it to the sink. */
  sendMail: (mail: Mail) => void;
  settings: Settings;
  hooks: Hooks;
}
