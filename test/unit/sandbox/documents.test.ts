// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PDFDocument } from "pdf-lib";
import { DEFAULT_PDF_LINK_PASSWORD } from "../../../sandbox/server";
import { demoCase } from "../../../sandbox/seed";
import { basic, type Portal, records, startPortal, value } from "./portal";

/**
 * One portal and one login serve the whole file. Uploaded photos therefore stay for later cases,
 * which must not assume an empty store.
 */
let portal: Portal;
let sid: string;
beforeAll(async () => {
  portal = await startPortal();
  sid = await portal.login();
});
afterAll(() => portal.close());

const withGuide = demoCase("initialOpen");
const withoutGuide = demoCase("incidentOpen");
const claim = demoCase("claimOpen");

/**
 * The defaults make a request that should succeed, so a case overrides only what it tests.
 * Defaults are evaluated at each call, which lets sid be used here although beforeAll assigns it
 * later.
 */
function pdf(referralId: string, password = DEFAULT_PDF_LINK_PASSWORD, user = sid) {
  return portal.call("GetTreatmentAuthPdf", {
    user,
    password,
    mc: null,
    params: [["referralId", referralId]],
  });
}

describe("GetTreatmentAuthPdf", () => {
  it("answers a real PDF of the case's guide", async () => {
    const res = await pdf(withGuide.referralId);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    // Loading the bytes goes further than the content type: pdf-lib throws when it cannot parse
    // them as a PDF.
    const doc = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe("Initial Treatment Guide");
  });

  // Another account's case gets the same 404 as a case without a guide, so the status does not
  // reveal that it exists.
  it.each([
    ["a wrong link password", withGuide.referralId, "nope", 400],
    ["a case without a guide", withoutGuide.referralId, DEFAULT_PDF_LINK_PASSWORD, 404],
    ["another account's case", demoCase("bakeryCut").referralId, DEFAULT_PDF_LINK_PASSWORD, 404],
  ])("refuses %s", async (_case, referralId, password, status) => {
    expect((await pdf(referralId, password)).status).toBe(status);
  });

  it("checks the link password even when not strict", async () => {
    // Strictness is chosen when a portal starts, so this case needs its own and has to close it
    // even when an expectation fails.
    const lax = await startPortal({ strict: false });
    try {
      const user = await lax.login();
      const call = (password: string) =>
        lax.call("GetTreatmentAuthPdf", {
          user,
          password,
          mc: null,
          params: [["referralId", withGuide.referralId]],
        });
      // A wrong link password gives 401 here, against 400 on the shared portal.
      expect((await call("nope")).status).toBe(401);
      expect((await call(DEFAULT_PDF_LINK_PASSWORD)).status).toBe(200);
    } finally {
      await lax.close();
    }
  });
});

/**
 * Returns one pair per record, e-mail status first and fax status second. The 200 is asserted for
 * every call because failures to send are reported inside the records, not by the HTTP status.
 */
async function send(referralId: string, emailTo: string, faxNo: string) {
  const res = await portal.call("EmailFaxTreatmentAuthPdf", {
    user: sid,
    params: [
      ["referralId", referralId],
      ["emailTo", emailTo],
      ["faxNo", faxNo],
    ],
  });
  expect(res.status).toBe(200);
  return records(await res.text(), "EmailFaxReturnStatus").map((r) => [
    value(r, "EmailSendStatus"),
    value(r, "FaxSendStatus"),
  ]);
}

describe("EmailFaxTreatmentAuthPdf", () => {
  // A blank address or number gives "Not Requested". A fax number of all nines gives "N/A" without
  // stopping the e-mail, while a missing guide gives "N/A" for both.
  it.each([
    ["e-mail only", withGuide.referralId, "ann@example.com", "", ["Sent", "Not Requested"]],
    ["fax only", withGuide.referralId, "", "5625550143", ["Not Requested", "Sent"]],
    ["both", withGuide.referralId, "ann@example.com", "5625550143", ["Sent", "Sent"]],
    ["a fax of all nines", withGuide.referralId, "ann@example.com", "9999999999", ["Sent", "N/A"]],
    ["a case without a guide", withoutGuide.referralId, "ann@example.com", "5625550143", ["N/A", "N/A"]],
  ])("%s", async (_case, referralId, email, fax, statuses) => {
    expect(await send(referralId, email, fax)).toEqual([statuses]);
  });

  it("answers no status for an unknown case", async () => {
    // No record at all, unlike a case without a guide, which still gets one record with two
    // statuses.
    expect(await send("R-nope", "ann@example.com", "")).toEqual([]);
  });

  it("is refused to a user who may only read", async () => {
    // The viewer's login itself works; the refusal comes from the operation.
    const viewer = await portal.login("viewer", "Viewer-2026!");
    const res = await portal.call("EmailFaxTreatmentAuthPdf", {
      user: viewer,
      params: [
        ["referralId", withGuide.referralId],
        ["emailTo", "a@b.cd"],
        ["faxNo", ""],
      ],
    });
    expect(res.status).toBe(403);
  });
});

describe("HasService", () => {
  // The answer is the number 1 or 0 in a bare element. An incident has a claimId too but answers
  // 0, and an unknown claim also gets 0 instead of an error.
  it.each([
    ["a claim", claim.claimId, "ADJ", "<int>1</int>"],
    ["a claim, another service", claim.claimId, "XYZ", "<int>0</int>"],
    ["an incident", withoutGuide.claimId, "ADJ", "<int>0</int>"],
    ["an unknown claim", "C-nope", "ADJ", "<int>0</int>"],
  ])("%s", async (_case, claimId, serviceCode, body) => {
    const res = await portal.call("HasService", {
      user: sid,
      params: [
        ["claimId", claimId],
        ["serviceCode", serviceCode],
      ],
    });
    expect(await res.text()).toBe(body);
  });
});

/**
 * Uploaded with the type text/plain, yet reported as a JPEG and served back as image/jpeg, so the
 * type declared for the part does not decide it.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function upload(query: string, o: { user?: string; file?: Blob | null } = {}) {
  const form = new FormData();
  // Null and undefined differ here: null leaves the part out, while an absent file falls back to
  // the sample bytes.
  if (o.file !== null) form.append("file", o.file ?? new Blob([jpeg], { type: "text/plain" }), "blob:x/1");
  // Sets no content type, because that header has to carry the boundary generated for the form.
  return portal.fetch(`${portal.origin}/Ebrisk/TreatmentAuthSvc/UploadDocument?${query}`, {
    method: "POST",
    headers: { authorization: basic(o.user ?? sid, "") },
    body: form,
  });
}

/**
 * The order of the parameters matters, as the server refuses them in another order. docName is
 * inserted as it stands, so callers must pass it already percent-encoded: Cut%20%26%20bruise is
 * stored as "Cut & bruise".
 */
const query = (docName: string, claimId: string, serviceCode: string) =>
  `docName=${docName}&claimId=${claimId}&sensitivity=MEDIUM&docExtension=jpg&serviceCode=${serviceCode}` +
  "&toPdf=0&sequenceNumber=-1&docComment=&documentType=PIC";

/**
 * The type names only some of the fields; the hook also returns fileName, mimeType and jpeg, which
 * the first upload case matches.
 */
async function photos() {
  const res = await portal.hook("GET", "photos");
  return (await res.json()) as { claimId: string; docName: string; serviceCode: string; size: number }[];
}

describe("UploadDocument", () => {
  it("stores the photo with its description under the service code", async () => {
    const res = await upload(query("Cut%20%26%20bruise", withoutGuide.claimId, "ICD"));
    expect(res.status).toBe(200);
    expect(await photos()).toContainEqual(
      expect.objectContaining({
        claimId: withoutGuide.claimId,
        docName: "Cut & bruise",
        serviceCode: "ICD",
        fileName: "blob:x/1",
        mimeType: "text/plain",
        size: jpeg.length,
        jpeg: true,
      }),
    );
  });

  // The first case moves claimId to the front and removes it from its usual place, so the
  // parameters are the same and only their order is wrong.
  it.each([
    [
      "the query out of order",
      `claimId=${claim.claimId}&` + query("x", claim.claimId, "MA").replace(/&claimId=[^&]*/, ""),
      400,
    ],
    ["an unknown service code", query("x", claim.claimId, "PIC"), 400],
    ["an empty description", query("", claim.claimId, "MA"), 400],
    ["another account's claim", query("x", demoCase("bakeryCut").claimId, "MA"), 404],
  ])("refuses %s", async (_case, q, status) => {
    // Compares counts instead of expecting an empty list, since earlier uploads remain. A refused
    // upload must not leave a photo behind.
    const before = (await photos()).length;
    expect((await upload(q)).status).toBe(status);
    expect(await photos()).toHaveLength(before);
  });

  it("refuses a body without the file part and a user who may only read", async () => {
    expect((await upload(query("x", claim.claimId, "ADJ-1"), { file: null })).status).toBe(400);
    const viewer = await portal.login("viewer", "Viewer-2026!");
    expect((await upload(query("x", claim.claimId, "ADJ-1"), { user: viewer })).status).toBe(403);
  });
});

describe("the portal's photo page", () => {
  it("lists a case's photos, with their descriptions as text, to the account's users only", async () => {
    // The description decodes to a bold tag around a word, which the page has to show as text and
    // not as markup.
    await upload(query("%3Cb%3Ebold%3C%2Fb%3E", claim.claimId, "ADJ-1"));
    const page = (auth?: string) =>
      portal.fetch(`${portal.origin}/portal/photos?claimId=${claim.claimId}`, {
        headers: auth ? { authorization: auth } : {},
      });
    const anonymous = await page();
    expect(anonymous.status).toBe(401);
    // This header is what makes a browser ask for a name and password.
    expect(anonymous.headers.get("www-authenticate")).toMatch(/^Basic realm=/);
    expect((await page(basic("demo", "wrong"))).status).toBe(401);

    const res = await page(basic("demo", "Demo-2026!"));
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain("&lt;b&gt;bold&lt;/b&gt;");
    expect(html).not.toContain("<b>bold");
    // The captured address is appended to the origin below, so it has to start with a slash. Any
    // photo of the claim may come first, because the uploads in this file all send the same bytes.
    const src = /<img src="([^"]+)"/.exec(html)![1]!;
    const image = await portal.fetch(portal.origin + src, {
      headers: { authorization: basic("demo", "Demo-2026!") },
    });
    expect(image.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);

    // These credentials contain letters outside ASCII. Had they not been accepted the answer would
    // be 401; the 404 means the user is known but the photo is hidden from the account.
    const other = await portal.fetch(portal.origin + src, {
      headers: { authorization: basic("zoë", "Grüße-2026") },
    });
    expect(other.status).toBe(404);
  });
});
