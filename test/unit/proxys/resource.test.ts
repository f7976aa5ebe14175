/*
 * Checks how a Resource settles loads that overlap, are aborted or fail. In each of these cases
 * the promise of `load` resolves, and the outcome's `latest` flag tells whether it is still the
 * one to use. The first group runs over two fake transports, one that drops the reply to an
 * aborted request and one that delivers it, because the flag has to come out the same over both.
 */
import { describe, expect, it } from "vitest";
import { DetailsProxy } from "../../../src/proxys/operations";
import { Resource, type Outcome } from "../../../src/proxys/resource";
import type { Details } from "../../../src/models/Details";
import { fakeServices, xmlReply } from "../fakes";

const detail = (claimId: string) =>
  xmlReply(
    `<ArrayOfGetTreatmentAuthDetailReturn><GetTreatmentAuthDetailReturn><ClaimId>${claimId}</ClaimId></GetTreatmentAuthDetailReturn></ArrayOfGetTreatmentAuthDetailReturn>`,
  );

const claims = (o: Outcome<Details>) => o.records.map((r) => r.ClaimId);

describe.each([
  ["a transport that drops an aborted request", false],
  ["a transport that answers it anyway", true],
])("the latest call wins, over %s", (_case, late) => {
  it("of two calls answered in reverse order, only the newer one is latest; the older was aborted", async () => {
    const { ctx, transport } = fakeServices({ late });
    const resource = new Resource(ctx, DetailsProxy);
    const older = resource.load({ refId: "R1" });
    const newer = resource.load({ refId: "R2" });
    // Sending the second load aborted the first at once, before either had a reply.
    expect(transport.requests.map((r) => r.aborted)).toEqual([true, false]);
    expect(resource.pending).toBe(true);
    await transport.requests[1]!.succeed(detail("C2"));
    // Pending follows the newer call alone: over the late transport the older request is still
    // unanswered here, yet nothing is pending.
    expect(resource.pending).toBe(false);
    await transport.requests[0]!.succeed(detail("C1"));
    const [o1, o2] = await Promise.all([older, newer]);
    expect([o2.latest, claims(o2)]).toEqual([true, ["C2"]]);
    expect(o1.latest).toBe(false);
    // What the transport made of it: status 0 at the abort, or the late reply itself.
    expect(o1.status).toBe(late ? 200 : 0);
  });

  it("a call the caller aborts ends as not latest, and the next call is unaffected", async () => {
    const { ctx, transport } = fakeServices({ late });
    const resource = new Resource(ctx, DetailsProxy);
    const caller = new AbortController();
    const given = resource.load({ refId: "R1" }, { signal: caller.signal });
    caller.abort();
    // Nothing is awaited between the abort and these checks: the request is aborted and pending
    // cleared synchronously.
    expect(transport.last().aborted).toBe(true);
    expect(resource.pending).toBe(false);
    await transport.last().succeed(detail("C1"));
    expect((await given).latest).toBe(false);

    // A signal stays aborted for good, so this load starts out aborted and cannot become the
    // latest either.
    const next = resource.load({ refId: "R2" }, { signal: caller.signal });
    // A signal aborted already: the request ends at once.
    expect(transport.last().aborted).toBe(true);
    expect(resource.pending).toBe(false);
    await transport.last().succeed(detail("C2"));
    expect((await next).latest).toBe(false);
  });
});

describe("a call that fails", () => {
  it.each([
    ["a failed status", 500, "Server Error"],
    ["a dropped call", 0, ""],
  ])("on %s resolves to a failed outcome instead of rejecting", async (_case, status, body) => {
    const { ctx, transport } = fakeServices();
    const resource = new Resource(ctx, DetailsProxy);
    const outcome = resource.load({ refId: "R1" });
    await transport.last().fail(body, status);
    // Failed and latest are independent: no other call replaced this one, so its failure is the
    // current result. The reply's body becomes the error text, and a dropped call has status 0.
    expect(await outcome).toEqual({ failed: true, error: body, records: [], status, latest: true });
  });

  it("on an unreadable reply resolves to a failed outcome", async () => {
    const { ctx, transport } = fakeServices();
    const outcome = new Resource(ctx, DetailsProxy).load({ refId: "R1" });
    // The markup breaks off and is not the expected document. The outcome keeps status 200, so a
    // caller has to look at `failed`, not at the status.
    await transport.last().succeed("<html><body>Maintenance");
    expect(await outcome).toMatchObject({ failed: true, records: [], status: 200, latest: true });
  });
});
