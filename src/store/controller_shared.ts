import { AnswerGate } from "../platform/answer_gate";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import { overlay as appOverlay, type OverlayStack } from "../platform/overlay";
import { NativeCommunication } from "../native/native_communication";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import type { HostCalls, PageShared } from "./page_scope";

/** The app-wide objects a store controller works with; tests hand in fakes. */
export type ControllerSharedOptions = Partial<Pick<PageShared, "nav" | "overlay" | "prefs" | "host">>;

/**
 * A store controller's shared objects: the app's own unless its maker handed in others, each read
 * when used (as the module objects were). A controller serves whatever page is on top, so its
 * answers are gated on the page on top when the request goes out.
 */
export class ControllerShared {
  constructor(private readonly given: ControllerSharedOptions = {}) {}

  get nav(): Navigator {
    return this.given.nav ?? appNavigator;
  }

  get overlay(): OverlayStack {
    return this.given.overlay ?? appOverlay;
  }

  get prefs(): SharedPrefs {
    return this.given.prefs ?? SharedPrefs.instance;
  }

  get host(): HostCalls {
    return this.given.host ?? NativeCommunication;
  }

  /** Taken when a request goes out: whether its answer may still act on the page then on top. */
  topPageGate(): AnswerGate {
    return new AnswerGate(this.nav.top?.key ?? null, this.nav);
  }
}
