import type { ReactiveController, ReactiveControllerHost } from "lit";

/** How far the list must be pulled past its top before letting go refreshes it. */
export const pullThresholdPx = 64;
/** The indicator follows the finger at half speed, up to this far. */
const maxPullPx = 96;
/** Movement beyond this turns a press into a drag, so the row under it is not tapped. */
const dragSlopPx = 8;

/**
 * Pull-down-to-refresh on a scrolling element, by touch and by mouse. `pull` is the indicator's
 * offset for the host to render; letting go past the threshold calls `onRefresh`, and the
 * indicator closes at once rather than when the reload ends.
 */
export class PullToRefresh implements ReactiveController {
  pull = 0;
  private startY: number | null = null;
  private dragged = false;
  private scroller: HTMLElement | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly onRefresh: () => void,
  ) {
    host.addController(this);
  }

  get armed(): boolean {
    return this.pull >= pullThresholdPx;
  }

  /** Starts listening on the scrolling element; call again when it is replaced. */
  attach(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.detach();
    this.scroller = scroller;
    scroller.addEventListener("touchstart", this.onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", this.onTouchMove, { passive: true });
    scroller.addEventListener("touchend", this.onEnd);
    scroller.addEventListener("touchcancel", this.onCancel);
    scroller.addEventListener("pointerdown", this.onPointerDown);
    scroller.addEventListener("click", this.onClick, { capture: true });
  }

  hostDisconnected(): void {
    this.detach();
  }

  private detach(): void {
    const s = this.scroller;
    if (!s) return;
    s.removeEventListener("touchstart", this.onTouchStart);
    s.removeEventListener("touchmove", this.onTouchMove);
    s.removeEventListener("touchend", this.onEnd);
    s.removeEventListener("touchcancel", this.onCancel);
    s.removeEventListener("pointerdown", this.onPointerDown);
    s.removeEventListener("click", this.onClick, { capture: true });
    this.releasePointer();
    this.scroller = null;
  }

  private begin(y: number): void {
    this.dragged = false;
    this.startY = this.scroller && this.scroller.scrollTop <= 0 ? y : null;
  }

  private move(y: number): void {
    if (this.startY === null) return;
    const dy = y - this.startY;
    if (Math.abs(dy) > dragSlopPx) this.dragged = true;
    const pull = dy > 0 ? Math.min(dy / 2, maxPullPx) : 0;
    if (pull !== this.pull) {
      this.pull = pull;
      this.host.requestUpdate();
    }
  }

  private readonly onEnd = () => {
    const refresh = this.armed;
    this.reset();
    if (refresh) this.onRefresh();
  };

  private readonly onCancel = () => this.reset();

  private reset(): void {
    this.startY = null;
    if (this.pull !== 0) {
      this.pull = 0;
      this.host.requestUpdate();
    }
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) this.begin(e.touches[0].clientY);
    else this.reset();
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) this.move(e.touches[0].clientY);
  };

  // Touch input is handled by the touch events above; pointer events cover the mouse.
  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    this.begin(e.clientY);
    window.addEventListener("pointermove", this.onPointerMove);
    window.addEventListener("pointerup", this.onPointerUp);
  };

  private readonly onPointerMove = (e: PointerEvent) => this.move(e.clientY);

  private readonly onPointerUp = () => {
    this.releasePointer();
    this.onEnd();
  };

  private releasePointer(): void {
    window.removeEventListener("pointermove", this.onPointerMove);
    window.removeEventListener("pointerup", this.onPointerUp);
  }

  // A mouse drag ends in a click on whatever row is under it; that click is not a tap.
  private readonly onClick = (e: MouseEvent) => {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
}
