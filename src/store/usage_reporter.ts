import type { UsageEvent } from "../utils/event_nodes";
import { Utils } from "../utils/utils";
import type { HomeController } from "./home_controller";

/** Keys an event adds to its data. */
export type EventExtra = Readonly<Record<string, unknown>>;

/** The credit application's event sender (`CommonController`), which builds each event's data. */
export interface DataBuildingSender {
  dataReporting(event: UsageEvent, options?: { extra?: EventExtra }): Promise<void>;
}

type Send = (event: UsageEvent, extra: EventExtra | undefined, home: () => HomeController) => Promise<void>;

/**
 * How a page's usage events go out. Most pages send the base data they build now through the home
 * controller; the credit application's pages leave the data to `CommonController` (which adds
 * "authTime" on the liveness results); the logged-out page sends anonymous events without data.
 */
export class UsageReporter {
  /** Through the home controller, with the base data (and the event's extra keys). */
  static readonly home = new UsageReporter((event, extra, home) =>
    home().dataReporting({
      ...event,
      data: extra === undefined ? Utils.getBaseData() : { ...Utils.getBaseData(), ...extra },
    }),
  );

  /** Through the home controller as an anonymous event: scene and node only. */
  static readonly anonymous = new UsageReporter((event, _extra, home) =>
    home().dataReportingXyz({ scene: event.scene, node: event.node }),
  );

  /** Through the credit application's shared controller, which builds the data. */
  static common(controller: DataBuildingSender): UsageReporter {
    return new UsageReporter((event, extra) =>
      extra === undefined ? controller.dataReporting(event) : controller.dataReporting(event, { extra }),
    );
  }

  private constructor(private readonly sendEvent: Send) {}

  /** Sends one event without waiting; `home` is the page's home controller, looked up only when used. */
  send(event: UsageEvent, home: () => HomeController, extra?: EventExtra): void {
    void this.sendEvent(event, extra, home);
  }
}
