// The guide PDF under load: how long an unrelated settings.json takes on the sandbox portal
// while 20 guides are written for a case whose texts are as long as the submission allows.
// Beside each figure its floor from the same run: settings.json sampled as long with the server
// idle, one settings.json for one guide, and as many settings.json in parallel for the guides.
// Prints figures; asserts nothing.
//
//   npx tsx bench/guide-load.ts
//   GUIDES=50 npx tsx bench/guide-load.ts
import { DEFAULT_PDF_LINK_PASSWORD } from "../sandbox/server";
import { NEW_CASE_PARAMS, NEW_CASE_TWICE } from "../sandbox/wire";
import {
  basic,
  get,
  idleSettings,
  localDay,
  logIn,
  median,
  ms,
  parallelSettings,
  sampleSettings,
  send,
  spread,
  startServer,
} from "./sandboxProbe";

const GUIDES = Number(process.env.GUIDES ?? 20);
const SETTINGS_EVERY_MS = 10;

/** A medical case with every text the guide prints at the longest the submission takes. */
function longestCase(): string {
  const values: Record<string, string> = {
    InjuryDateTime: localDay(1),
    EmployerName: "Harbor Freight Works - Refrigerated Container Yard & Annex",
    CAID: "10044",
    PatientFirstName: "W".repeat(64),
    PatientLastName: "W".repeat(64),
    SSN: "455660001",
    JurisdictionState: "CA",
    LevelOfSeverity: "Moderate",
    TreatmentType: "FA",
    FormType: "MA",
    NatureOfInjuryCode: "0",
    HospitalName: "W".repeat(256),
    HospitalAddr1: "W".repeat(256),
    AdditionalNotes: "W".repeat(4000),
  };
  return NEW_CASE_PARAMS.map((name) => {
    const v = values[name.slice(name.lastIndexOf(".") + 1)] ?? "";
    const once = NEW_CASE_TWICE.includes(name) ? encodeURIComponent(v) : v;
    return `${encodeURIComponent(name)}=${encodeURIComponent(once)}`;
  }).join("&");
}

const samples = (xs: number[]) => `${spread(xs)}   (${xs.length} samples)`;

async function main() {
  const server = await startServer();
  const { origin } = server;
  try {
    const sid = await logIn(origin, "demo", "Demo-2026!");
    const filed = await send(`${origin}/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest`, {
      method: "POST",
      headers: { authorization: basic(sid, ""), "content-type": "application/x-www-form-urlencoded" },
      body: Buffer.from(longestCase()),
    });
    const referralId = /<ReferralId>([^<]+)<\/ReferralId>/.exec(filed.text)?.[1];
    if (!referralId) throw new Error(`submission failed: HTTP ${filed.status} ${filed.text}`);
    const guide = () =>
      get(`${origin}/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=${referralId}`, {
        authorization: basic(sid, DEFAULT_PDF_LINK_PASSWORD),
      });
    const alone = await guide();
    if (alone.status !== 200) throw new Error(`guide failed: HTTP ${alone.status} ${alone.text}`);

    const idle = await idleSettings(origin, SETTINGS_EVERY_MS);
    const together = await parallelSettings(origin, GUIDES);

    let running = true;
    const started = performance.now();
    const guides = Promise.all(Array.from({ length: GUIDES }, guide)).finally(() => {
      running = false;
    });
    const busy = await sampleSettings(origin, () => running, SETTINGS_EVERY_MS);
    const answers = await guides;
    const wall = performance.now() - started;
    const failed = answers.filter((a) => a.status !== 200).length;

    console.log(
      `Guide PDFs under load: ${GUIDES} guides in parallel of a case with the longest allowed texts`,
    );
    console.log(
      `  one guide alone               ${ms(alone.ms)}   floor: one settings.json ${ms(median(idle))} (idle median)`,
    );
    console.log(
      `  all ${GUIDES} guides answered     ${ms(wall)} (${failed} failed)   floor: ${GUIDES} settings.json in parallel ${ms(together)}`,
    );
    console.log(`  settings.json, during guides  ${samples(busy)}`);
    console.log(`  floor: settings.json, idle    ${samples(idle)}`);
  } finally {
    server.child.kill("SIGTERM");
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
