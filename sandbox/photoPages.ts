// The portal's claim-file pages for people: a case's uploaded photos, behind the user's login.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { parseBasic, rolesOf, type UserRecord, verifyLogin } from "./auth";
import type { Db } from "./db";
import { READ_ROLES } from "./roles";
import { photoBytes, storedPhotos } from "./services/documents";
import type { LoginThrottle } from "./throttle";

/**
 * Serves a list page of an account's photos and, below the same path, the bytes of each single
 * photo. Both routes first go through `reader`, which turns the Basic credentials into a user, and
 * both lookups are then given that user's account id. No session is opened, so every request,
 * including the one for each image in the list, goes through the throttle and the password check
 * again.
 */
export const PHOTOS_PATH = "/portal/photos";

/**
 * The ampersand goes first: replaced later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Single quotes stay as they are, so attributes filled with this text must be
 * double-quoted.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

// The pages carry no script and load nothing but their own photos.
const PAGE_HEADERS = {
  "cache-control": "no-store",
  "content-security-policy": "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/** The logged-in reader of the claim files, or null once the refusal was sent. */
async function reader(
  req: FastifyRequest,
  reply: FastifyReply,
  db: Db,
  throttle: LoginThrottle,
): Promise<UserRecord | null> {
  // Missing credentials and a failed login get the same answer; its `www-authenticate` header
  // makes a browser ask for a name and password.
  const refuse = () => {
    void reply
      .code(401)
      .headers({ ...PAGE_HEADERS, "www-authenticate": 'Basic realm="Ebrisk portal"' })
      .type("text/plain; charset=utf-8")
      .send("Log in with your Ebrisk user name and password.");
    return null;
  };
  const credentials = parseBasic(req.headers.authorization);
  if (!credentials) return refuse();
  // Reserved before the password is hashed, so a caller told to wait costs no scrypt run. Each
  // granted attempt is settled below by one of `abandoned`, `failed` or `succeeded`.
  const attempt = await throttle.reserve(credentials.user, req.ip);
  if ("waitMs" in attempt) {
    // Whole seconds, rounded up and at least 1: a wait of 1,200 ms is sent as 2.
    void reply
      .code(429)
      .headers({ ...PAGE_HEADERS, "retry-after": String(Math.max(1, Math.ceil(attempt.waitMs / 1000))) })
      .type("text/plain; charset=utf-8")
      .send("429");
    return null;
  }
  let user: UserRecord | null;
  try {
    user = await verifyLogin(db, credentials.user, credentials.password);
  } catch (error) {
    // An error tells nothing about the password, so the attempt ends as neither failed nor
    // succeeded.
    attempt.abandoned();
    throw error;
  }
  if (!user) {
    attempt.failed();
    return refuse();
  }
  attempt.succeeded();
  // Checked after the attempt is settled: a right password without a reading role gets 403 and is
  // no failed login.
  if (!rolesOf(db, user.id).some((role) => READ_ROLES.includes(role))) {
    void reply.code(403).headers(PAGE_HEADERS).type("text/plain; charset=utf-8").send("403");
    return null;
  }
  return user;
}

export async function photoPages(app: FastifyInstance): Promise<void> {
  const { db, throttle } = app.portal;
  app.get(PHOTOS_PATH, async (req, reply) => {
    const user = await reader(req, reply, db, throttle);
    // `reader` has already sent the refusal; returning the reply tells Fastify not to expect a
    // body from this handler.
    if (!user) return reply;
    const claimId = (req.query as Record<string, unknown>).claimId;
    // A repeated `claimId` parses to an array and, like an empty one, counts as no claim given.
    const claim = typeof claimId === "string" && claimId !== "" ? claimId : undefined;
    const photos = storedPhotos(db, user.accountId, claim);
    const items = photos
      .map(
        (p) => `<li><figure><img src="${PHOTOS_PATH}/${p.id}" alt="${escapeHtml(p.docName)}" height="200">
<figcaption><strong>${escapeHtml(p.docName)}</strong><br>Claim ${escapeHtml(p.claimId)} · ${escapeHtml(
          p.serviceCode,
        )} · ${escapeHtml(p.uploadedAt)} · ${escapeHtml(p.uploadedBy)}</figcaption></figure></li>`,
      )
      .join("\n");
    const title = claim ? `Photos of claim ${escapeHtml(claim)}` : "Uploaded photos";
    return reply
      .headers(PAGE_HEADERS)
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:24px}ul{list-style:none;padding:0}
li{margin:0 0 24px}img{max-width:100%;object-fit:contain;background:#eee}</style>
<h1>${title}</h1>${photos.length ? `<ul>${items}</ul>` : "<p>No photos have been uploaded.</p>"}</html>`,
      );
  });

  app.get(`${PHOTOS_PATH}/:id`, async (req, reply) => {
    const user = await reader(req, reply, db, throttle);
    if (!user) return reply;
    const id = Number((req.params as Record<string, string>).id);
    // An id such as "abc" becomes NaN and gets the 404 without a query.
    const bytes = Number.isInteger(id) ? photoBytes(db, user.accountId, id) : null;
    if (!bytes) return reply.code(404).headers(PAGE_HEADERS).type("text/plain; charset=utf-8").send("404");
    return reply.headers(PAGE_HEADERS).type("image/jpeg").send(bytes);
  });
}
