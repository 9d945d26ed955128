/*
 * Builds the canteen server as one Hono app around a shared context of database, clock, settings,
 * hooks and mail. createApp opens the database with the schemas the areas bring, puts the guard
 * and the body limits in front, lets each area register its endpoints, and ends with the wildcard
 * routes. Hono runs matching handlers in the order they were registered, so specific routes must
 * stay ahead of wildcards. No port is opened here; the caller gets the app with its context
 * attached.
 */
import { Hono } from 'hono';
import { API_BASE, createApi, type Api } from './api';
import type { Ctx, Hooks, Mail, Settings } from './context';
import { openDatabase, type DB } from './db';
import { appLinkSettings, serveAssetLinks, type AppLinkSettings } from './appLinks';
import { getFile } from './files';
import { bodyLimits, requestGuard } from './guard';
import { serveWeb } from './web';
import { privacyPage } from './privacy';
import * as accounts from './routes/accounts';
import * as home from './routes/home';
import * as children from './routes/children';
import * as profile from './routes/profile';
import * as notifications from './routes/notifications';
import * as outbox from './dev/outbox';
import * as menus from './routes/menus';
import * as cart from './routes/cart';
import * as orders from './routes/orders';
import * as history from './routes/history';
import * as renewal from './routes/renewal';
import * as calendar from './routes/calendar';
import * as checkout from './dev/checkout';
import * as scanner from './dev/scan';

/** One area of the server: its own tables and its endpoints. */
export interface RouteModule {
  /**
   * SQL handed to openDatabase in the order of the modules list; an area without tables leaves it
   * out.
   */
  schema?: string;
  /**
   * The app itself is passed for routes that are not API posts, since api.post puts API_BASE
   * before each path.
   */
  register: (api: Api, ctx: Ctx, app: Hono) => void;
}

// Each area registers its endpoints here, in one list.
const modules: RouteModule[] = [
  accounts,
  home,
  children,
  profile,
  notifications,
  outbox,
  menus,
  cart,
  orders,
  history,
  renewal,
  calendar,
  checkout,
  scanner,
];

export interface AppOptions {
  /** A better-sqlite3 database or a file path; ':memory:' when absent. */
  database?: DB | string;
  /** Scheme, host and port the app reaches the server at, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** Folder of the web build served at "/". */
  webDir?: string;
  /** Clock, so that tests can fix "today". */
  now?: () => Date;
  /** Receives every mail after it is put in the outbox (the console, or a test's list). */
  mail?: (mail: Mail) => void;
  /**
   * Laid over defaultSettings key by key; a key given as undefined still replaces its default.
   */
  settings?: Partial<Settings>;
  /** The app-links statement; read from the environment when absent. */
  appLinks?: AppLinkSettings;
}

export type CanteenApp = Hono & { ctx: Ctx };

/**
 * Some limits work together: a code ends at its fifth wrong try, so ten wrong tries within the
 * hour, two codes used up, bar the requester from trying the account's codes.
 */
export const defaultSettings: Settings = {
  maxUploadBytes: 5 * 1024 * 1024,
  codeMinutes: 10,
  codeAttempts: 5,
  sessionDays: 30,
  sessionIdleDays: 14,
  historyPageSize: history.PAGE_SIZE,
  codeLockTries: 10,
  codeLockMinutes: 60,
  codeRequestsPerAddress: 10,
  codeRequestsPerAddressClient: 3,
  codeRequestsPerClient: 30,
  codeRequestMinutes: 60,
  registrationsPerClient: 10,
  newDevicesPerAddress: 200,
  loginFreeTries: 5,
  loginClientFreeTries: 50,
  loginFirstDelayMs: 1000,
  loginMaxDelayMs: 15 * 60_000,
  maxFormBytes: 64 * 1024,
  maxFormParts: 100,
  maxPicturePixels: 40_000_000,
  parentStorageBytes: 50 * 1024 * 1024,
  maxChildren: 10,
  passwordChecksAtOnce: 3,
  passwordChecksPerClient: 1,
};

export function createApp(options: AppOptions): CanteenApp {
  const db = openDatabase(
    options.database ?? ':memory:',
    modules.flatMap((m) => (m.schema ? [m.schema] : [])),
  );
  const now = options.now ?? (() => new Date());
  const origin = options.origin.replace(/\/+$/, '');
  // Starts with neutral answers: no plans, no alert, an empty list for removed children. The
  // object is made anew for each app, so two apps in one process share no hooks.
  const hooks: Hooks = { childPlans: () => [], homeAlert: () => false, childRemoved: [] };
  const ctx: Ctx = {
    db,
    origin,
    imageUrl: `${origin}/canteenadmin/`,
    webDir: options.webDir,
    now,
    settings: { ...defaultSettings, ...options.settings },
    hooks,
    sendMail(mail) {
      // SentOn is UTC ISO text, which sorts by time as plain text; the purge in codes.ts compares
      // it that way.
      db.prepare('INSERT INTO outbox (MailTo, Subject, Body, SentOn) VALUES (?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.body,
        now().toISOString(),
      );
      options.mail?.(mail);
    },
  };

  const app = new Hono();
  // Must come before the routes: Hono middleware does not cover handlers registered ahead of it.
  app.use('*', requestGuard(ctx));
  bodyLimits(app, ctx);
  const api = createApi(app, ctx);
  for (const module of modules) module.register(api, ctx, app);

  // Takes all methods and stands before the picture route, so a GET below the API base is answered
  // in JSON and not looked up as a picture.
  app.all(`${API_BASE}/*`, (c) => c.json({ status: false, message: 'Unknown request.' }, 404));

  app.get('/canteenadmin/*', (c) => {
    let name: string;
    try {
      name = decodeURIComponent(c.req.path.slice('/canteenadmin/'.length));
    } catch {
      // decodeURIComponent throws on a broken escape such as a lone %; that counts as an unknown
      // picture, not a server error.
      return c.text('Not found', 404);
    }
    const file = getFile(ctx, name);
    if (!file) return c.text('Not found', 404);
    // The browser must keep to the stored type and not guess another, and must ask again before it
    // reuses a cached copy.
    return c.body(new Uint8Array(file.Data), 200, {
      'Content-Type': file.Type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    });
  });

  serveAssetLinks(app, options.appLinks ?? appLinkSettings());
  app.get('/privacypolicy.html', (c) => c.html(privacyPage(ctx)));
  app.get('*', (c) => serveWeb(c, ctx));

  return Object.assign(app, { ctx });
}
