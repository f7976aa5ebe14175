import { Changes } from "./Changes";

/** What a form store itself answers to; no field may take one of these names. */
type Own = "changes" | "update" | "clear";

/**
 * A form's values as one record, readable as the store's own properties. `update` takes only
 * that record's keys, so neither a method nor a key the form does not have can be written
 * through it.
 */
export class FormStore<Fields extends object & { [K in Own]?: never }> {
  readonly changes = new Changes();

  /** `fresh` makes the empty form; it is called again on every `clear`. */
  constructor(private readonly fresh: () => Fields) {
    Object.assign(this, fresh());
  }

  update(change: Partial<Fields>): void {
    Object.assign(this, change);
    this.changes.emit();
  }

  /** Every field back to the empty form. */
  clear(): void {
    Object.assign(this, this.fresh());
    this.changes.emit();
  }
}

/** A form store whose fields read as its own properties. */
export type Form<Fields extends object & { [K in Own]?: never }> = FormStore<Fields> & Readonly<Fields>;

/**
 * The base class of a form store over `Fields`: `FormStore` copies the fields onto itself, which
 * its class type cannot say, so it is said here once.
 */
export const formStore = <Fields extends object & { [K in Own]?: never }>() =>
  FormStore as unknown as new (fresh: () => Fields) => Form<Fields>;
