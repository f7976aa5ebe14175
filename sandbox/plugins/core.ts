// What every part of the sandbox shares: the database, the sessions, the login throttle, the
// limits per client and the settings it was built with. Decorates the root as `portal`.
import fp from "fastify-plugin";
import { SESSION_LIFETIME_MS, Sessions } from "../auth";
import { type Db, isSeeded, openDb } from "../db";
import { DEFAULT_ANONYMOUS_SESSIONS, DEFAULT_NO_LOGIN_REPORTS, RateLimit } from "../limits";
import { seed } from "../seed";
import type { SandboxState } from "../services/common";
import { LoginThrottle } from "../throttle";
import type { SandboxOptions } from "../options";

export const DEFAULT_PDF_LINK_PASSWORD = "sandbox-pdf";
export const DEFAULT_PROVIDER_SEARCH_TOKEN = "VOXPELTRING";

const SWEEP_EVERY_MS = 60_000;

export interface PortalCore {
  db: Db;
  sessions: Sessions;
  throttle: LoginThrottle;
  anonymousSessions: RateLimit;
  noLoginReports: RateLimit;
  state: SandboxState;
  now: () => Date;
  strict: boolean;
  anonymousUser: string;
  pdfLinkPassword: string;
  providerSearchToken: string;
  uploadQuotaBytes: number;
  concurrentUploads: number;
  idleTimeoutMs: number;
  bigCaseCount: number | undefined;
  /** Seeds the data afresh and forgets every session, failed login and use counted per client. */
  reseed(): Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    portal: PortalCore;
  }
}

/**
 * Wrapped in `fp` so that `portal` lands on the parent instance; otherwise Fastify would keep the
 * decoration inside this plugin. Other plugins depend on it by the name "portal-core".
 */
export const portalCore = fp<{ options: SandboxOptions }>(
  async (app, { options }) => {
    const now = options.now ?? (() => new Date());
    const dbFile = options.dbFile ?? ".sandbox/portal.db";
    const db = openDb(dbFile);
    // An in-memory database starts empty and is always seeded; a file is seeded only while
    // `isSeeded` is false, so its data outlasts a restart.
    if (dbFile === ":memory:" || !isSeeded(db)) await seed(db, now(), options.bigCaseCount);

    // Sessions, throttle and limits all get the same `now`, so a clock passed in the options moves
    // them together. The interval below still runs on real time.
    const sessions = new Sessions(now, options.sessionLifetimeMs ?? SESSION_LIFETIME_MS);
    const throttle = new LoginThrottle(now, options.loginThrottle);
    const anonymousSessions = new RateLimit(now, options.anonymousSessionLimit ?? DEFAULT_ANONYMOUS_SESSIONS);
    const noLoginReports = new RateLimit(now, options.noLoginReportLimit ?? DEFAULT_NO_LOGIN_REPORTS);
    const stopSweeping = sessions.sweepEvery(SWEEP_EVERY_MS);
    const sweep = setInterval(() => {
      throttle.sweep();
      anonymousSessions.sweep();
      noLoginReports.sweep();
    }, SWEEP_EVERY_MS);
    // Without this the timer alone would keep the process running.
    sweep.unref();

    // Defaults apply with `??`, so 0 and "" are kept as given: `concurrentUploads: 0` refuses
    // every upload, since 0 in flight already reaches the limit.
    const core: PortalCore = {
      db,
      sessions,
      throttle,
      anonymousSessions,
      noLoginReports,
      state: { versionStatus: "-1" },
      now,
      strict: options.strict ?? true,
      anonymousUser: options.anonymousUser ?? "guestid",
      pdfLinkPassword: options.pdfLinkPassword ?? DEFAULT_PDF_LINK_PASSWORD,
      providerSearchToken: options.providerSearchToken ?? DEFAULT_PROVIDER_SEARCH_TOKEN,
      uploadQuotaBytes: options.uploadQuotaBytes ?? 100 * 1024 * 1024,
      concurrentUploads: options.concurrentUploads ?? 4,
      idleTimeoutMs: options.idleTimeoutMs ?? 60_000,
      bigCaseCount: options.bigCaseCount,
      // The clearing waits for the seed, so nothing is forgotten if that fails. The objects are
      // emptied, not replaced, because other plugins took references to them when they registered.
      async reseed() {
        await seed(db, now(), options.bigCaseCount);
        sessions.clear();
        throttle.clear();
        anonymousSessions.clear();
        noLoginReports.clear();
      },
    };
    app.decorate("portal", core);
    // The timers are stopped before the database is closed, so no sweep starts after it.
    app.addHook("onClose", async () => {
      stopSweeping();
      clearInterval(sweep);
      db.close();
    });
  },
  { name: "portal-core" },
);
