import { registry } from "../platform/registry";
import { HomeService } from "./home_service";
import { IdentityAuthenticationService } from "./identity_authentication_service";
import { LoanService } from "./loan_service";
import { RepayService } from "./repay_service";

/**
 * Re-points the four endpoint services to the backend the stored "isUat" flag names. Registering
 * a loan and a repay service hands back the ones already registered.
 */
export function changeAllBaseUrls(): void {
  const home = registry.find(HomeService);
  const identity = registry.find(IdentityAuthenticationService);
  const loan = registry.put(LoanService, new LoanService());
  const repay = registry.put(RepayService, new RepayService());
  home.changeBaseUrl();
  identity.changeBaseUrl();
  loan.changeBaseUrl();
  repay.changeBaseUrl();
}
