import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { registry } from "../../platform/registry";
import type { Binding } from "../../platform/route";
import { LoanPlanConfirmationController } from "./logic/loan_plan_confirmation_controller";

/** Binding of "/loanPlanConfirmation": its controller is built by the page's first look-up. */
export class LoanPlanConfirmationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoanPlanConfirmationController, () => new LoanPlanConfirmationController());
    // The start binding's service stays the one in use.
    registry.lazyPut(IdentityAuthenticationService, () => new IdentityAuthenticationService());
  }
}
