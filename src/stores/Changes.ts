/** Listeners of one store: screens that render what it holds hear of every change. */
export class Changes {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` on every change; returns the way to stop. */
  on(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of this.listeners) listener();
  }
}
