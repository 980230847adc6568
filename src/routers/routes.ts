import { page, type RouteDefinition } from "../platform/route";
import { HomeBinding } from "../pages/home/binding";
import { ProfileBinding } from "../pages/profile/binding";
import type { RoutePath } from "./route_args";

/** Until its page is built, a route shows a page that names it. */
const bare = () => import("../pages/bare/bare_page").then((m) => m.BarePage);

/** The named routes, in their fixed order; each page's code loads when its route is first pushed. */
export class AppRoutes {
  private static _pages: (RouteDefinition & { path: RoutePath })[] | undefined;

  static get pages(): (RouteDefinition & { path: RoutePath })[] {
    return (AppRoutes._pages ??= [
      page(
        "/notLogin",
        () => import("../pages/not_login/not_login").then((m) => m.NotLoginPage),
        HomeBinding,
      ),
      page("/home", () => import("../pages/home/home").then((m) => m.HomePage), HomeBinding),
      page("/details", () => import("../pages/details/details").then((m) => m.DetailsPage)),
      page("/profile", () => import("../pages/profile/profile").then((m) => m.ProfilePage), ProfileBinding),
      page("/identityAuthentication", bare),
      page("/identityCardHelp", bare),
      page("/bankSign", () => import("../pages/bank/bank_card_sign").then((m) => m.BankCardSignPage)),
      page("/addBank", () => import("../pages/bank/add_bank").then((m) => m.AddBankPage)),
      page(
        "/smsVerification",
        () => import("../pages/sms/sms_verification").then((m) => m.SmsVerificationPage),
      ),
      page("/auditResult", () => import("../pages/audit/audit_result").then((m) => m.AuditResultPage)),
      page("/orderList", () => import("../pages/home/second").then((m) => m.OrderPage)),
      page("/loan", bare),
      page("/identityAuthenticationAdditional", bare),
      page("/loanPlanConfirmation", bare),
      page("/identityCardHelp", bare),
      page("/faceRecognition", bare),
      page("/lanLimitReview", bare),
      page("/link", () => import("../pages/webview/webview").then((m) => m.LinkPage)),
      page("/applicationRecord", bare),
      page("/applicationRecordDetail", bare),
      page("/loanOrderDetails", bare),
      page("/paymentHistory", bare),
      page("/paymentDetail", bare),
      page("/repayDetails", bare),
      page("/earlySettlement", bare),
    ]);
  }
}
