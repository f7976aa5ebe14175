/**
 * Every entry form's way back to empty, as a form start and a submission leave them. Each area
 * adds its forms' clearing as it is installed, so that clearing reaches exactly the forms that
 * exist: before the later areas are in, only the earlier ones.
 */
export class FormClearers {
  private readonly clearers: Array<() => void> = [];

  /** Adds one area's clearing; they run in the order the areas were installed. */
  add(clear: () => void): void {
    this.clearers.push(clear);
  }

  clearAll(): void {
    for (const clear of this.clearers) clear();
  }
}
