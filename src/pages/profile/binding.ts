import type { Binding } from "../../platform/route";

/** The template profile page's binding: it registers nothing. */
export class ProfileBinding implements Binding {
  dependencies(): void {
    // Nothing: the page uses what the start binding registered.
  }
}
