/**
 * A ResizeObserver that hands its changes over once per frame, in the frame after they were
 * seen. The list's virtualizer lays rows out from inside its observer callbacks, which resizes
 * what it observes; answered at once, that loops within one frame until the browser gives up and
 * reports "ResizeObserver loop completed with undelivered notifications". Answered in the next
 * frame, each layout is measured once, and the loop never starts.
 */
export function frameResizeObserver(
  win: Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame"> & {
    ResizeObserver: typeof ResizeObserver;
  },
): typeof ResizeObserver {
  const Native = win.ResizeObserver;
  return class FrameResizeObserver {
    private readonly pending = new Map<Element, ResizeObserverEntry>();
    private frame = 0;
    private readonly observer: ResizeObserver;

    constructor(private readonly callback: ResizeObserverCallback) {
      this.observer = new Native((entries: ResizeObserverEntry[]) => {
        // The latest size of each element is the one that counts.
        for (const entry of entries) this.pending.set(entry.target, entry);
        if (this.frame === 0) this.frame = win.requestAnimationFrame(() => this.deliver());
      });
    }

    private deliver(): void {
      this.frame = 0;
      const entries = [...this.pending.values()];
      this.pending.clear();
      if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
    }

    observe(target: Element, options?: ResizeObserverOptions): void {
      this.observer.observe(target, options);
    }

    unobserve(target: Element): void {
      this.pending.delete(target);
      this.observer.unobserve(target);
    }

    disconnect(): void {
      this.pending.clear();
      if (this.frame !== 0) win.cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.observer.disconnect();
    }
  } as unknown as typeof ResizeObserver;
}
