import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { registry } from "../../platform/registry";
import type { Binding } from "../../platform/route";
import { IdentityAdditionalController } from "./logic/identity_additional_controller";

/** Binding of "/identityAuthenticationAdditional": its controller is built by the page's first look-up. */
export class IdentityAdditionalBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IdentityAdditionalController, () => new IdentityAdditionalController());
    // The start binding's service stays the one in use.
    registry.lazyPut(IdentityAuthenticationService, () => new IdentityAuthenticationService());
  }
}
