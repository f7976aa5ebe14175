import { InfoView, type LoadMask } from "../../src/app/InfoView";
import type { Navigator } from "../../src/app/navigation";
import { Session } from "../../src/app/session";
import type { Settings } from "../../src/app/settings";
import {
  HTTPTransfer,
  type Method,
  type Param,
  type Reply,
  type Transport,
  type WireRequest,
} from "../../src/libs/native/HTTPTransfer";
import type {
  AlertKind,
  CameraOptions,
  Native,
  SharedFile,
  UploadRequest,
} from "../../src/libs/native/native";
import type { Timers } from "../../src/libs/native/timers";
import type { ServiceContext } from "../../src/proxys/call";

/** Timers that run only when the test moves the clock. */
export class FakeTimers implements Timers {
  private pending = new Map<number, { at: number; fn: () => void }>();
  private nextHandle = 1;

  constructor(public time: number) {}

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, { at: this.time + ms, fn });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.pending.delete(handle);
  }

  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = [...this.pending.entries()]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.time = due[1].at;
      due[1].fn();
    }
    this.time = until;
  }
}

export interface SentRequest {
  url: string;
  init: RequestInit;
}

/** A reply, or null for a request that never gets one through (a dropped connection). */
export type FakeReply = { status: number; body: string } | null;

/** A `fetch` that records what it was sent and answers from a queue (200 with an empty body once it runs dry). */
export function fakeFetch(...replies: FakeReply[]) {
  const sent: SentRequest[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), init: init ?? {} });
    const reply = replies.length > 0 ? replies.shift()! : { status: 200, body: "" };
    if (reply === null) throw new TypeError("Failed to fetch");
    return { status: reply.status, text: async () => reply.body } as Response;
  }) as typeof globalThis.fetch;
  return { fetch, sent };
}

/** The query parameters of a sent GET, in wire order. */
export function queryOf(request: SentRequest): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

export function authorizationOf(request: SentRequest): string {
  return (request.init.headers as Record<string, string>).Authorization!;
}

export const testSettings: Settings = {
  portalOrigin: "https://portal.test",
  providerSearchOrigin: "https://search.test",
  providerSearchToken: "VOXPELTRING",
  anonymousUser: "guestid",
  pdfLinkPassword: "",
  portalWebAddress: "",
  excludedSsns: [],
};

/** A real transport over a fake fetch, with a session logged in as "sid-1". */
export function serviceContext(timers: FakeTimers, ...replies: FakeReply[]) {
  const { fetch, sent } = fakeFetch(...replies);
  const transport = new HTTPTransfer({
    fetch,
    timers,
    onIdle: () => {},
    idleMs: 1_800_000,
    timeoutMs: 60_000,
  });
  const session = new Session();
  session.sid = "sid-1";
  session.username = "sid-1";
  const ctx: ServiceContext = {
    transport,
    session,
    settings: testSettings,
    platform: "android",
    offsetMinutes: () => 0,
  };
  return { ctx, sent, session };
}

/** Lets the fake fetch's promises settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Alert {
  kind: AlertKind;
  title: string;
  message: string;
}

/** The two buttons of one shown dialog, for a test to press. */
export interface DialogButtons {
  ok(): void;
  cancel(): void;
}

/** One call of a device service that answers later, for the test to answer. */
export interface DeviceCall<A, T> {
  args: A;
  succeed(value: T): void;
  fail(): void;
}

/**
 * The dialog and the mask, writing what they do into one shared log, so that tests can check
 * the order of mask, dialog and other steps. `dialogs` holds the buttons of each dialog shown,
 * in the order of `alerts`.
 */
export function uiFakes(log: string[] = []) {
  const alerts: Alert[] = [];
  const dialogs: DialogButtons[] = [];
  const uploads: DeviceCall<UploadRequest, void>[] = [];
  const cameras: DeviceCall<CameraOptions, string>[] = [];
  const pages: string[] = [];
  const shared: SharedFile[] = [];
  const native: Native = {
    platform: "iOS",
    alert(kind, title, message, onOk, onCancel) {
      alerts.push({ kind, title, message });
      dialogs.push({ ok: onOk, cancel: onCancel });
      log.push(`alert:${title}`);
    },
    hideKeyboard() {
      log.push("hideKeyboard");
    },
    removeAllViewsInLayout() {},
    upload(args, onSuccess, onFailure) {
      log.push("upload");
      uploads.push({ args, succeed: onSuccess, fail: onFailure });
    },
    takePicture(args, onSuccess, onFailure) {
      log.push("camera");
      cameras.push({ args, succeed: onSuccess, fail: () => onFailure("cancelled") });
    },
    showPage(address) {
      log.push("page");
      pages.push(address);
    },
    preparePage() {},
    getPosition() {},
    history: { pushed() {}, onBack() {}, holdLeaving() {} },
    shareFile(file, onDone) {
      log.push(`share:${file.name}`);
      shared.push(file);
      onDone();
    },
  };
  const mask: LoadMask = {
    showLoadMask: (text) => log.push(`mask:${text}`),
    hideLoadMask: () => log.push("hideMask"),
  };
  const nav: Navigator = {
    navigateToView: (name) => log.push(`navigate:${name}`),
    showNow: (screen) => log.push(`screen:${screen}`),
  };
  return {
    info: new InfoView(native),
    native,
    mask,
    nav,
    alerts,
    dialogs,
    log,
    uploads,
    cameras,
    pages,
    shared,
  };
}

export const standardError: Alert = {
  kind: "standard",
  title: "An Error Occurred",
  message:
    "Sorry an error has occurred. There is no further information about this error \u2013 please try your request again.",
};

/** Escapes text for an XML fixture. */
export function xmlText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

/** A reply document as the portal writes it: declaration, default namespace, xsi/xsd declarations. */
export function xmlReply(inner: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    inner.replace(
      /^<(\w+)/,
      '<$1 xmlns="http://tempuri.org/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"',
    )
  );
}

/** One request that reached a `FakeTransport`, waiting for the test to answer it. */
export interface PendingRequest {
  address: string;
  method: Method;
  user: string;
  password: string;
  params: readonly Param[] | null;
  /** The caller gave up on it: it was answered with status 0 then, as fetch is (unless `late`). */
  readonly aborted: boolean;
  /**
   * Answers with status 200 unless given, and waits until what follows the reply has run. An
   * answer to an aborted request reaches nobody.
   */
  succeed(body: string, status?: number): Promise<void>;
  /** Answers with a failed status, or as a dropped call does (an empty body); waits as `succeed`. */
  fail(body?: string, status?: number): Promise<void>;
}

/**
 * A transport that keeps every request for the test to answer, in any order.
 * For controller tests; the wire format itself is tested through `serviceContext`.
 */
export class FakeTransport implements Transport {
  readonly requests: PendingRequest[] = [];

  /**
   * With `late`, an aborted request is still answered when the test answers it, as by a
   * transport that cannot take a request back: what follows must drop it by itself.
   */
  constructor(private readonly options: { late?: boolean } = {}) {}

  send({ address, method, user, password, params }: WireRequest, signal?: AbortSignal): Promise<Reply> {
    return new Promise((resolve) => {
      let answered = false;
      let aborted = false;
      const answer = (reply: Reply) => {
        if (aborted && !this.options.late) return settle();
        if (answered) throw new Error(`${address} answered twice`);
        answered = true;
        resolve(reply);
        return settle();
      };
      const onAbort = () => {
        if (answered) return;
        aborted = true;
        if (!this.options.late) resolve({ status: 0, body: "" });
      };
      if (signal?.aborted) onAbort();
      else signal?.addEventListener("abort", onAbort, { once: true });
      this.requests.push({
        address,
        method,
        user,
        password,
        params,
        get aborted() {
          return aborted;
        },
        succeed: (body, status = 200) => answer({ status, body }),
        fail: (body = "", status = 500) => answer({ status, body }),
      });
    });
  }

  /** The latest request; fails the test when there is none. */
  last(): PendingRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error("no request was sent");
    return last;
  }

  /** The operation names of the requests so far, in order. */
  operations(): string[] {
    return this.requests.map((r) => r.address.slice(r.address.lastIndexOf("/") + 1));
  }
}

/** Proxies over a `FakeTransport`, with a session logged in as "sid-1". */
export function fakeServices(options?: { late?: boolean }) {
  const transport = new FakeTransport(options);
  const session = new Session();
  session.sid = "sid-1";
  session.username = "sid-1";
  const ctx: ServiceContext = {
    transport,
    session,
    settings: testSettings,
    platform: "android",
    offsetMinutes: () => 0,
  };
  return { ctx, transport, session };
}
