// The settings a sandbox portal is built with.
import type { RateLimitSettings } from "./limits";
import type { ThrottleSettings } from "./throttle";

export interface SandboxOptions {
  /** SQLite file, or ":memory:" (seeded afresh). Default ".sandbox/portal.db". */
  dbFile?: string;
  /** Directory of the built app, served at "/". Nothing is served there when absent. */
  distDir?: string;
  /** Answer 400 to any request whose shape differs from the operation table. Default true. */
  strict?: boolean;
  /** Offer the /__sandbox/ hooks to loopback callers. Default false. */
  testHooks?: boolean;
  /** The user name of the no-login session. Default "guestid". */
  anonymousUser?: string;
  /** The Basic-auth password of the guide's PDF link. Default "sandbox-pdf". */
  pdfLinkPassword?: string;
  /** The provider search's token, handed to the app in its settings. Default "VOXPELTRING". */
  providerSearchToken?: string;
  /** How long a session lives at most, however busy. Default 12 hours. */
  sessionLifetimeMs?: number;
  /** The whole request, headers and body, must arrive within this. Default 30 s. */
  requestTimeoutMs?: number;
  /** The request's headers must arrive within this. Default 10 s. */
  headersTimeoutMs?: number;
  /** A connection without any traffic is closed after this. Default 60 s. */
  idleTimeoutMs?: number;
  /** A kept-alive connection waits this long for its next request. Default 5 s. */
  keepAliveTimeoutMs?: number;
  /** Waits after repeated failed logins; see `DEFAULT_THROTTLE`. */
  loginThrottle?: Partial<ThrottleSettings>;
  /**
   * Host names besides "localhost" and plain addresses under which the server may be reached,
   * for example the machine's name on the LAN. Requests naming any other host are refused.
   */
  allowedHosts?: readonly string[];
  /**
   * The origin the app is reached by when it is not on this machine's loopback, e.g. behind a
   * TLS proxy; its host is allowed, and the app's settings name it unless the request came by
   * one of the loopback origins.
   */
  publicOrigin?: string;
  /**
   * Addresses (or CIDR ranges) of proxies in front of the sandbox. A request from one of them
   * is taken to come from the client its `X-Forwarded-For` names, for the login throttle and
   * the limits per client; from anywhere else that header is ignored. Default none.
   */
  trustedProxies?: readonly string[];
  /** Anonymous sessions one client address may open; default 60 in 10 minutes. */
  anonymousSessionLimit?: RateLimitSettings;
  /** Reports without login one client address may file; default 20 an hour. */
  noLoginReportLimit?: RateLimitSettings;
  /** How many bytes of photos one account may keep. Default 100 MB. */
  uploadQuotaBytes?: number;
  /** How many uploads may be received at once; more are refused with 503. Default 4. */
  concurrentUploads?: number;
  /** How many requests the test hooks' log keeps, the newest. Default 2,000. */
  logEntries?: number;
  /** How many characters of each logged body are kept. Default 8,192. */
  logBodyChars?: number;
  /** How many cases the big account holds. Default 10,000; benchmarks ask for more. */
  bigCaseCount?: number;
  now?: () => Date;
}
