// Finding and using the app's controls through WebDriver classic, across the shadow roots of the
// app's components: by what a person reads (a button's text, a field's placeholder or label).
import { expect } from "../../e2e/fixtures";
import type { WebDriver, WebElement } from "./driver";

export type Kind = "button" | "checkbox" | "field" | "dialog" | "text" | "listitem";

export interface Query {
  /** The screen (its data-screen name) to look in; the whole page when absent. */
  screen?: string;
  kind: Kind;
  /** The name as a person reads it: exact unless a RegExp's source is given with `pattern`. */
  name?: string;
  pattern?: string;
}

/**
 * Runs in the page: every shown element matching the query, in document order. Screens that are
 * not showing are hidden, so only what the person sees matches.
 */
function findInPage(q: Query): Element[] {
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot | Element) => {
    for (const el of Array.from(root.querySelectorAll("*"))) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  let scope: Document | Element = document;
  if (q.screen) {
    walk(document);
    const found = all.find((el) => el.getAttribute("data-screen") === q.screen);
    if (!found) return [];
    scope = found;
    all.length = 0;
  }
  walk(scope);
  if (scope instanceof Element && scope.shadowRoot) walk(scope.shadowRoot);
  const shown = (el: Element) =>
    (el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true }) ?? el.getClientRects().length > 0;
  const text = (el: Element) => (el.textContent ?? "").replace(/\s+/g, " ").trim();
  /** The text a screen reader names the element by: what aria-hidden parts (captions) leave. */
  const spoken = (el: Element): string => {
    const parts: string[] = [];
    const visit = (node: Node) => {
      if (node.nodeType === 3) parts.push(node.textContent ?? "");
      else if (node instanceof Element && node.getAttribute("aria-hidden") !== "true")
        node.childNodes.forEach(visit);
    };
    el.childNodes.forEach(visit);
    return parts.join(" ").replace(/\s+/g, " ").trim();
  };
  /** Every name a person may know the element by: its label, its placeholder, its text. */
  const namesOf = (el: Element): string[] => {
    const names: string[] = [];
    const label = el.getAttribute("aria-label");
    if (label) names.push(label.trim());
    const labelledBy = el.getAttribute("aria-labelledby");
    if (labelledBy) {
      const root = el.getRootNode() as Document | ShadowRoot;
      names.push(
        labelledBy
          .split(/\s+/)
          .map((id) => text(root.getElementById(id) ?? document.createElement("i")))
          .join(" ")
          .trim(),
      );
    }
    const placeholder = el.getAttribute("placeholder");
    if (placeholder) names.push(placeholder.trim());
    names.push(spoken(el));
    return names;
  };
  const kinds: Record<Kind, (el: Element) => boolean> = {
    button: (el) =>
      (el.localName === "button" || el.getAttribute("role") === "button" || el.localName === "a") &&
      el.getAttribute("role") !== "checkbox",
    checkbox: (el) => el.getAttribute("role") === "checkbox" || (el as HTMLInputElement).type === "checkbox",
    field: (el) => el.localName === "input" || el.localName === "textarea",
    dialog: (el) => el.getAttribute("role") === "alertdialog",
    listitem: (el) => el.getAttribute("role") === "listitem",
    text: (el) =>
      el.children.length === 0 ||
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
  };
  const matches = (el: Element) => {
    if (q.name === undefined && q.pattern === undefined) return true;
    const names = q.kind === "text" ? [text(el)] : namesOf(el);
    return names.some((name) =>
      q.pattern !== undefined ? new RegExp(q.pattern).test(name) : name === (q.name ?? "").trim(),
    );
  };
  return all.filter((el) => kinds[q.kind](el) && shown(el) && matches(el));
}

const script = `return (${findInPage.toString()})(arguments[0]);`;

/** The shown elements that match, now. */
export async function findAll(driver: WebDriver, q: Query): Promise<WebElement[]> {
  return (await driver.executeScript(script, q)) as WebElement[];
}

const describe = (q: Query) =>
  `${q.kind} ${q.name !== undefined ? `"${q.name}"` : q.pattern !== undefined ? `/${q.pattern}/` : ""}${q.screen ? ` on ${q.screen}` : ""}`;

/** The first match, once there is one. */
export async function find(driver: WebDriver, q: Query, timeout = 5_000): Promise<WebElement> {
  let found: WebElement | undefined;
  await driver.wait(
    async () => {
      found = (await findAll(driver, q))[0];
      return found !== undefined;
    },
    timeout,
    `WebKit: no ${describe(q)} within ${timeout} ms`,
  );
  return found!;
}

/** Waits until nothing matches. */
export async function gone(driver: WebDriver, q: Query, timeout = 5_000): Promise<void> {
  await driver.wait(
    async () => (await findAll(driver, q)).length === 0,
    timeout,
    `WebKit: ${describe(q)} still shown`,
  );
}

/**
 * A tap where the element shows. A pointer action, not an element click: WebKitWebDriver's
 * click check takes the shadow host under the point for another element.
 */
export async function tap(driver: WebDriver, q: Query): Promise<void> {
  await withFresh(driver, q, (el) => tapElement(driver, el));
}

/**
 * Finds and acts; an element that the app re-rendered in between (a list filtering, a screen
 * refreshing) is found again.
 */
async function withFresh(driver: WebDriver, q: Query, act: (el: WebElement) => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await act(await find(driver, q));
      return;
    } catch (e) {
      if (attempt >= 3 || (e as Error).name !== "StaleElementReferenceError") throw e;
    }
  }
}

export async function tapElement(driver: WebDriver, el: WebElement): Promise<void> {
  await settled(driver, el);
  await driver.actions().move({ origin: el }).click().perform();
}

/** Waits until the element is in view and stands still (a screen may still be sliding in). */
export async function settled(driver: WebDriver, el: WebElement): Promise<void> {
  const still = await driver.executeAsyncScript(
    `const [el, done] = arguments;
     el.scrollIntoView({ block: "nearest" });
     let last = "", same = 0, frames = 0;
     const step = () => {
       const r = el.getBoundingClientRect();
       const now = [r.x, r.y, r.width, r.height].join();
       same = now === last ? same + 1 : 0;
       last = now;
       if (same >= 2) return done(true);
       if (++frames > 300) return done(false);
       requestAnimationFrame(step);
     };
     requestAnimationFrame(step);`,
    el,
  );
  expect(still, "WebKit: the element came to rest").toBe(true);
}

export async function type(driver: WebDriver, q: Query, text: string): Promise<void> {
  await withFresh(driver, { ...q, kind: "field" }, async (field) => {
    await tapElement(driver, field);
    await field.clear();
    await field.sendKeys(text);
  });
}

/** The alert showing now with this title, and its text. */
export async function dialog(driver: WebDriver, title: string, timeout = 5_000): Promise<string> {
  const d = await find(driver, { kind: "dialog", name: title }, timeout);
  return d.getText();
}

/** Answers the alert showing now with this title. */
export async function answer(driver: WebDriver, title: string, button: string): Promise<void> {
  await dialog(driver, title);
  const buttons = (await driver.executeScript(
    `const d = (${findInPage.toString()})({ kind: "dialog", name: arguments[0] })[0];
     const all = []; const walk = (r) => { for (const el of r.querySelectorAll("*")) { all.push(el); if (el.shadowRoot) walk(el.shadowRoot); } };
     walk(d); return all.filter((el) => el.localName === "button" && el.textContent.trim() === arguments[1]);`,
    title,
    button,
  )) as WebElement[];
  expect(buttons.length, `WebKit: a "${button}" button on "${title}"`).toBeGreaterThan(0);
  await buttons[0]!.click();
}

export async function value(driver: WebDriver, q: Query): Promise<string> {
  return (await driver.executeScript(
    "return arguments[0].value",
    await find(driver, { ...q, kind: "field" }),
  )) as string;
}
