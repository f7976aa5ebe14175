/*
 * Checks how a controller ties a store's changes to the life of a screen element. A host names the
 * store with follow, and the subscription lives only while the element is in the document. One
 * host counts the calls its callback receives; the other passes no callback and shows the default,
 * a render request. The counts matter exactly, since a doubled subscription would still look right
 * on screen.
 */
import { LitElement } from "lit";
import { afterEach, describe, expect, it } from "vitest";
import { Changes } from "../../../src/stores/Changes";
import { StoreChanges } from "../../../src/views/changesController";

/** A screen that follows one store's changes and counts the updates they ask for. */
class ListeningHost extends LitElement {
  asked = 0;
  readonly changes = new StoreChanges(this, () => this.asked++);
}
// An element class must be registered before it can be constructed with new.
customElements.define("eb-listening-host", ListeningHost);

class RenderingHost extends LitElement {
  readonly changes = new StoreChanges(this);
}
customElements.define("eb-rendering-host", RenderingHost);

// Taking the hosts out of the document disconnects them, so no screen stays mounted into the next
// test.
afterEach(() => document.body.replaceChildren());

/**
 * The store is followed before the host is connected, so the count is still 0 when a test starts.
 */
function mounted(changes = new Changes()) {
  const host = new ListeningHost();
  host.changes.follow(changes);
  document.body.append(host);
  return { host, changes };
}

describe("StoreChanges", () => {
  it("hears every change while the screen is connected, and none before it first connects", () => {
    const host = new ListeningHost();
    const changes = new Changes();
    host.changes.follow(changes);
    changes.emit();
    expect(host.asked).toBe(0);
    document.body.append(host);
    expect(host.asked).toBe(0);
    changes.emit();
    changes.emit();
    expect(host.asked).toBe(2);
  });

  it("lets go on disconnect, and subscribes again on reconnect with one catch-up", () => {
    const { host, changes } = mounted();
    host.remove();
    changes.emit();
    changes.emit();
    expect(host.asked).toBe(0);
    document.body.append(host);
    // Two changes were missed while away, but the return brings a single catch-up.
    expect(host.asked).toBe(1);
    changes.emit();
    expect(host.asked).toBe(2);
    // Reconnecting twice over does not subscribe twice.
    host.remove();
    document.body.append(host);
    changes.emit();
    // Up from 2: one catch-up, which comes even though nothing changed while away, and one for the
    // emit. A second subscription would give 5.
    expect(host.asked).toBe(4);
  });

  it("moves the subscription to a replacing store, which shows at once", () => {
    const { host, changes: old } = mounted();
    const replacement = new Changes();
    host.changes.follow(replacement);
    // Replacing the store of a connected screen counts as a change in itself, with no emit needed.
    expect(host.asked).toBe(1);
    old.emit();
    expect(host.asked).toBe(1);
    replacement.emit();
    expect(host.asked).toBe(2);
    // The same store again changes nothing.
    host.changes.follow(replacement);
    replacement.emit();
    expect(host.asked).toBe(3);
  });

  it("follows a replacement made while disconnected once the screen is back", () => {
    const { host, changes: old } = mounted();
    host.remove();
    const replacement = new Changes();
    host.changes.follow(replacement);
    replacement.emit();
    expect(host.asked).toBe(0);
    document.body.append(host);
    old.emit();
    replacement.emit();
    // One catch-up on reconnecting plus one emit from the replacement; the old store adds nothing.
    expect(host.asked).toBe(2);
  });

  it("by default asks the screen to render", async () => {
    const host = new RenderingHost();
    const changes = new Changes();
    host.changes.follow(changes);
    document.body.append(host);
    // The first render has to be over, or an update would already be pending before the change is
    // made.
    await host.updateComplete;
    let updates = 0;
    const request = host.requestUpdate.bind(host);
    // The wrapper sits on the instance and still calls the original, so the request is counted and
    // the pending flag is really set.
    host.requestUpdate = (...args: Parameters<typeof request>) => {
      updates++;
      request(...args);
    };
    changes.emit();
    expect([updates, host.isUpdatePending]).toEqual([1, true]);
    host.remove();
    await host.updateComplete;
    changes.emit();
    expect(updates).toBe(1);
  });
});
