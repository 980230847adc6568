import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { IdentityAdditionalController } from "./identity_additional_controller";

/** The supplementary-information page's state: its controller, for the life of the page. */
export class _IdentityAuthenticationState {
  readonly controller: IdentityAdditionalController;

  constructor(controller: IdentityAdditionalController = registry.find(IdentityAdditionalController)) {
    this.controller = controller;
  }

  /** The page is shown: light status-bar icons over the blue header. */
  start(): void {
    void statusBar.overlayWithLightIcons();
  }

  /** Nothing of its own to release: the controller goes with its route. */
  dispose(): void {}
}
