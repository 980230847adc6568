import { lazyBinding, page, type PageComponent, type RouteDefinition } from "../platform/route";
import { HomeBinding } from "../pages/home/binding";
import { ProfileBinding } from "../pages/profile/binding";
// Most starts open the logged-out page: its code comes in the app's first file, so the first frame
// does not wait for a page chunk to be fetched, compiled and run after the host has answered.
import { NotLoginPage } from "../pages/not_login/not_login";
import type { RoutePath } from "../model/route_args";
import { LoanService } from "../api/loan_service";

/**
 * A page that reads the loan service's answers: the service's models load with the page's code
 * (in the background when it is fetched ahead), so its first answer need not wait for them.
 */
function withLoanModels(load: () => Promise<PageComponent>): () => Promise<PageComponent> {
  return () => {
    LoanService.loadModelsAhead();
    return load();
  };
}

// The credit application's bindings bring their controllers: both load with their pages.
const identityAdditional = lazyBinding(
  () =>
    import("../pages/identity_authentication_additional/identity_authentication_additional").then(
      (m) => m.IdentityAuthenticationAdditional,
    ),
  () =>
    import("../pages/identity_authentication_additional/binding").then((m) => m.IdentityAdditionalBinding),
);
const loanPlanConfirmation = lazyBinding(
  () => import("../pages/loan_plan_confirmation/loan_plan_confirmation").then((m) => m.LoanPlanConfirmation),
  () => import("../pages/loan_plan_confirmation/binding").then((m) => m.LoanPlanConfirmationBinding),
);

// The identity step's binding brings its controller: both load with the page.
const identity = lazyBinding(
  () =>
    import("../pages/identity_authentication/identity_authentication").then((m) => m.IdentityAuthentication),
  () => import("../pages/identity_authentication/binding").then((m) => m.IdentityBinding),
);

const identityCardHelp = () =>
  import("../pages/identity_card_help/identity_card_help").then((m) => m.IdentityCardHelp);

const loan = lazyBinding(
  withLoanModels(() => import("../pages/loan/loan_page").then((m) => m.LoanPage)),
  () => import("../pages/loan/loan_binding").then((m) => m.LoanBinding),
);

/**
 * The named routes, in their fixed order; each page's code but the logged-out page's loads when its
 * route is first pushed.
 */
export class AppRoutes {
  private static _pages: (RouteDefinition & { path: RoutePath })[] | undefined;

  /**
   * Fetches a route's code ahead of its push, which then need not wait for it. Never rejects: a
   * failed fetch is left to that push, which tries again and reports it.
   */
  static async preload(path: RoutePath): Promise<void> {
    await AppRoutes.pages
      .find((entry) => entry.path === path)
      ?.load()
      .catch(() => undefined);
  }

  static get pages(): (RouteDefinition & { path: RoutePath })[] {
    return (AppRoutes._pages ??= [
      page("/notLogin", () => Promise.resolve(NotLoginPage), HomeBinding),
      page("/home", () => import("../pages/home/home").then((m) => m.HomePage), HomeBinding),
      page("/details", () => import("../pages/details/details").then((m) => m.DetailsPage)),
      page("/profile", () => import("../pages/profile/profile").then((m) => m.ProfilePage), ProfileBinding),
      page("/identityAuthentication", identity.page, identity.Binding),
      page("/identityCardHelp", identityCardHelp),
      page(
        "/bankSign",
        withLoanModels(() => import("../pages/bank/bank_card_sign").then((m) => m.BankCardSignPage)),
      ),
      page(
        "/addBank",
        withLoanModels(() => import("../pages/bank/add_bank").then((m) => m.AddBankPage)),
      ),
      page(
        "/smsVerification",
        withLoanModels(() => import("../pages/sms/sms_verification").then((m) => m.SmsVerificationPage)),
      ),
      page(
        "/auditResult",
        withLoanModels(() => import("../pages/audit/audit_result").then((m) => m.AuditResultPage)),
      ),
      page("/orderList", () => import("../pages/home/second").then((m) => m.OrderPage)),
      page("/loan", loan.page, loan.Binding),
      page("/identityAuthenticationAdditional", identityAdditional.page, identityAdditional.Binding),
      page("/loanPlanConfirmation", loanPlanConfirmation.page, loanPlanConfirmation.Binding),
      page("/identityCardHelp", identityCardHelp),
      page(
        "/faceRecognition",
        withLoanModels(() =>
          import("../pages/face_recognition/face_recognition").then((m) => m.FaceRecognition),
        ),
      ),
      page("/lanLimitReview", () =>
        import("../pages/loan_limit_review/loan_limit_review").then((m) => m.LoanLimitReview),
      ),
      page("/link", () => import("../pages/webview/webview").then((m) => m.LinkPage)),
      page(
        "/applicationRecord",
        () => import("../pages/mine/application_record").then((m) => m.ApplicationRecordPage),
        HomeBinding,
      ),
      page(
        "/applicationRecordDetail",
        withLoanModels(() =>
          import("../pages/mine/application_record_detail").then((m) => m.ApplicationRecordDetailPage),
        ),
        HomeBinding,
      ),
      page("/loanOrderDetails", () =>
        import("../pages/loan_order_details/loan_order_details").then((m) => m.LoanOrderDetails),
      ),
      page("/paymentHistory", () =>
        import("../pages/payment/payment_history").then((m) => m.PaymentHistoryPage),
      ),
      page("/paymentDetail", () =>
        import("../pages/payment/payment_detail").then((m) => m.PaymentDetailPage),
      ),
      page("/repayDetails", () => import("../pages/repay_details/repay_details").then((m) => m.RepayDetails)),
      page("/earlySettlement", () =>
        import("../pages/early_settlement/early_settlement").then((m) => m.EarlySettlement),
      ),
    ]);
  }
}
