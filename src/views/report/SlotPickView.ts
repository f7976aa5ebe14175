import { customElement } from "lit/decorators.js";
import { PickOneView } from "../select/PickOneView";

/**
 * A return-call picker: a pick-one screen whose list follows the latest slot reply, so it is
 * built anew at every opening, after which `opened` marks the remembered entry again.
 */
@customElement("eb-slot-pick-view")
export class SlotPickView extends PickOneView {
  /** Handed over by the area. */
  opened: () => void = () => {};

  override updateData(): void {
    this.clearEntries();
    super.updateData();
    this.opened();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-slot-pick-view": SlotPickView;
  }
}
