import { registry } from "../platform/registry";
import { HomeService } from "./home_service";
import { IdentityAuthenticationService } from "./identity_authentication_service";
import { LoanService } from "./loan_service";
import { RepayService } from "./repay_service";

/**
 * Re-points the four endpoint services to the backend the stored "isUat" flag names; a loan or
 * repay service not registered yet is registered first.
 */
export function changeAllBaseUrls(): void {
  const home = registry.find(HomeService);
  const identity = registry.find(IdentityAuthenticationService);
  const loan = registry.findOrPut(LoanService, () => new LoanService());
  const repay = registry.findOrPut(RepayService, () => new RepayService());
  home.changeBaseUrl();
  identity.changeBaseUrl();
  loan.changeBaseUrl();
  repay.changeBaseUrl();
}
