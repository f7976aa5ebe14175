/** Listeners of one store: screens that render what it holds hear of every change. */
export class Changes {
  private readonly listeners = new Set<() => void>();
  /** Inside `holding`: changes wait to be told. */
  private held = 0;
  /** A change came while held. */
  private missed = false;

  /** Calls `listener` on every change; returns the way to stop. */
  on(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    if (this.held > 0) {
      this.missed = true;
      return;
    }
    for (const listener of this.listeners) listener();
  }

  /**
   * Runs `apply`, which changes the store at once, and tells the listeners of its changes once,
   * when `tell` is called back by `later`: for a change that whoever made it already shows (a
   * typed text in its field), so that telling it can wait. Nothing is told if nothing changed.
   */
  holding(apply: () => void, later: (tell: () => void) => void): void {
    this.held++;
    try {
      apply();
    } finally {
      this.held--;
      if (this.held === 0 && this.missed) {
        this.missed = false;
        later(() => this.emit());
      }
    }
  }
}
