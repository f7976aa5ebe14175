// The list's virtualizer, with rows that leave nothing behind when they go.
//
// The virtualizer renders the rows in view through Lit's keyed `repeat`, which gives every row
// a part of its own between two marker comments. When a row leaves (it scrolls out of view, or a
// reload brings other rows), Lit 3.3 removes the row's content and its first marker but keeps the
// second, so the list gains one empty comment for every row it takes out: thousands over a day of
// scrolling and reloads. The repeat below removes that second marker too, which is what Lit did
// before; once Lit does it again, removing an already removed node changes nothing.
import { virtualize as libraryVirtualize } from "@lit-labs/virtualizer/virtualize.js";
import type { ChildPart } from "lit";
import { directive, type Directive, type PartInfo } from "lit/directive.js";
import { getCommittedValue, getDirectiveClass } from "lit/directive-helpers.js";
import { repeat } from "lit/directives/repeat.js";

type RepeatArgs = Parameters<typeof repeat>;

const LitRepeat = getDirectiveClass(repeat([], () => null)) as unknown as new (
  part: PartInfo,
) => Directive & {
  render(...args: RepeatArgs): unknown;
  update(part: ChildPart, args: RepeatArgs): unknown;
};

/** The row parts a repeat committed last; none before its first update. */
function rowParts(part: ChildPart): ChildPart[] {
  const committed = getCommittedValue(part);
  return Array.isArray(committed) ? (committed as ChildPart[]) : [];
}

class WholeRowRepeat extends LitRepeat {
  override update(part: ChildPart, args: RepeatArgs): unknown {
    const before = rowParts(part);
    const result = super.update(part, args);
    if (before.length > 0) {
      const kept = new Set(rowParts(part));
      for (const row of before) if (!kept.has(row)) row.endNode?.parentNode?.removeChild(row.endNode);
    }
    return result;
  }
}

const wholeRowRepeat = directive(WholeRowRepeat) as unknown as typeof repeat;

type VirtualizeConfig<T> = NonNullable<Parameters<typeof libraryVirtualize<T>>[0]>;

const LibraryVirtualize = getDirectiveClass(libraryVirtualize({})) as unknown as new (
  part: PartInfo,
) => Directive & {
  render(config?: VirtualizeConfig<unknown>): unknown;
};

/** What a directive call gives: its class and its arguments, as Lit hands them to the part. */
interface DirectiveCall {
  values?: unknown[];
}

class WholeRowVirtualize extends LibraryVirtualize {
  override render(config?: VirtualizeConfig<unknown>): unknown {
    const rows = super.render(config);
    // The library renders its rows in view as one repeat; the same repeat, whole-row.
    return getDirectiveClass(rows) === LitRepeat
      ? wholeRowRepeat(...((rows as DirectiveCall).values as RepeatArgs))
      : rows;
  }
}

/** The virtualizer's directive, as `@lit-labs/virtualizer` gives it, with whole-row removal. */
export const virtualize = directive(WholeRowVirtualize) as unknown as typeof libraryVirtualize;
