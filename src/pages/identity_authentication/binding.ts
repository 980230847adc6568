import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { registry } from "../../platform/registry";
import type { Binding } from "../../platform/route";
import { IdentityController } from "./logic/identity_controller";

/** Binding of "/identityAuthentication": the controller at its first look-up, the service at once. */
export class IdentityBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IdentityController, () => new IdentityController());
    // The start binding's service stays in place; this one is only kept when none is registered.
    registry.put(IdentityAuthenticationService, new IdentityAuthenticationService());
  }
}
