/*
 * Forwards the pages' calls to `HomeService` and publishes the answers as MobX state. Most
 * requests name a slot and hand a deferred service call to `keepInSlot`, which does the storing.
 * The order list carries out its own load, read and store steps, because its service call returns
 * a raw map. Location, product-click and usage-event calls have no slot and leave no state behind.
 * Releasing the controller empties the slots, and `loginGeneration` keeps an order list asked for
 * under one login from being stored under another.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { HomeService } from "../api/home_service";
import type { AgreementResponse } from "../model/home/agreement_response";
import type { CheckNeedAdditionsResponse } from "../model/home/check_need_additions_response";
import type { CheckNeedGpsResponse } from "../model/home/check_need_gps_response";
import type { CheckUserInfoResponse } from "../model/home/check_user_info_response";
import type { JumpByOrderResponse } from "../model/home/jump_by_order_response";
import type { LoanCheckResponse } from "../model/home/loan_check_response";
import type { LoanOrderListResponse } from "../model/home/loan_order_list_response";
import type { LoginUserInfoResponse } from "../model/home/login_user_info_response";
import type { ProductScreenResponse } from "../model/home/product_screen_response";
import type { RecommendHomeResponse } from "../model/home/recommend_home_response";
import type { UpdatingCheckResponse } from "../model/home/updating_check_response";
import type { CreditDetailResponse } from "../model/mine/credit_detail_response";
import type { CreditListResponse } from "../model/mine/credit_list_response";
import type { RepayRecordResponse } from "../model/mine/repay_record_response";
import { debugLog } from "../platform/log";
import { loginGeneration } from "../platform/login_generation";
import { registry, type Lifecycle } from "../platform/registry";
import { keepInSlot } from "./answer_of_login";
import type { UsageEvent } from "../utils/event_nodes";

/**
 * Takes the parameter tuple straight from the service method's type, so a changed signature there
 * shows up in the callers here at compile time. A member that is not a function gives `never`,
 * which makes the forwarding method impossible to call.
 */
type Args<K extends keyof HomeService> = HomeService[K] extends (...args: infer A) => unknown ? A : never;

/**
 * The home, account, order and record pages' view of `HomeService`: one observable slot per
 * request, holding its latest answer (a failed one included). Every operation also returns its
 * answer; null means no readable answer came, and the slot keeps what it had.
 */
export class HomeController implements Lifecycle {
  /**
   * Left out of the observable state below: it is a collaborator, fixed for the controller's life,
   * not something a page renders.
   */
  readonly homeService: HomeService;

  /**
   * The slots start as null, meaning nothing has been stored yet. Their names are also passed as
   * strings to `keepInSlot`, so renaming a field means changing its string as well.
   */
  agreementResponse: AgreementResponse | null = null;
  recommendHomeResponse: RecommendHomeResponse | null = null;
  loanOrderListResponse: LoanOrderListResponse | null = null;
  /**
   * The one slot `onClose` does not touch, so its last answer can still be read after a release.
   */
  checkUserInfoResponse: CheckUserInfoResponse | null = null;
  productScreenResponse: ProductScreenResponse | null = null;
  checkNeedAdditionsResponse: CheckNeedAdditionsResponse | null = null;
  loanCheckResponse: LoanCheckResponse | null = null;
  jumpByOrderResponse: JumpByOrderResponse | null = null;
  loginUserInfoResponse: LoginUserInfoResponse | null = null;
  updatingCheckResponse: UpdatingCheckResponse | null = null;
  checkNeedGpsResponse: CheckNeedGpsResponse | null = null;
  creditListResponse: CreditListResponse | null = null;
  creditDetailResponse: CreditDetailResponse | null = null;
  repayRecordResponse: RepayRecordResponse | null = null;

  /** The registered `HomeService` (the start binding's), registered here when there is none. */
  constructor(homeService: HomeService = registry.findOrPut(HomeService, () => new HomeService())) {
    this.homeService = homeService;
    // With `deep: false` only replacing a slot notifies observers; changing a field inside a
    // stored answer does not. `autoBind` lets a page pass a method as a bare callback without
    // losing `this`.
    makeAutoObservable<HomeController>(this, { homeService: false }, { autoBind: true, deep: false });
  }

  /** Released with its route: every slot empties except the user-information check. */
  onClose(): void {
    // The method runs as one MobX action, so observers react once, after the last slot is empty,
    // and never see a half-cleared controller. A new slot has to be added to this list by hand.
    this.agreementResponse = null;
    this.recommendHomeResponse = null;
    this.loanOrderListResponse = null;
    this.productScreenResponse = null;
    this.checkNeedAdditionsResponse = null;
    this.loanCheckResponse = null;
    this.jumpByOrderResponse = null;
    this.loginUserInfoResponse = null;
    this.updatingCheckResponse = null;
    this.checkNeedGpsResponse = null;
    this.creditListResponse = null;
    this.creditDetailResponse = null;
    this.repayRecordResponse = null;
  }

  /**
   * The request is wrapped in a function, so nothing is sent until `keepInSlot` calls it. The
   * other slot methods follow the same pattern.
   */
  getAgreement(...args: Args<"getAgreement">): Promise<AgreementResponse | null> {
    return keepInSlot(this, "agreementResponse", () => this.homeService.getAgreement(...args));
  }

  getRecommendHome(...args: Args<"getRecommendHome">): Promise<RecommendHomeResponse | null> {
    return keepInSlot(this, "recommendHomeResponse", () => this.homeService.getRecommendHome(...args));
  }

  /** The service hands back the decoded map; it is read here, body-optional. */
  async getLoanOrderList(...args: Args<"getLoanOrderList">): Promise<LoanOrderListResponse | null> {
    // Read before the request goes out. Taken after the await, it would name whatever login is
    // current by then, and the comparison below could never detect a change.
    const generation = loginGeneration.current;
    // Outside the `try`, so an error thrown by the service rejects this method's promise; only a
    // failed import or read turns into null.
    const body = await this.homeService.getLoanOrderList(...args);
    let answer: LoanOrderListResponse;
    // The type import at the top is erased at compile time, so this dynamic import is what loads
    // the model code. It sits inside the `try`, so a module that cannot be loaded ends the same
    // way as an unreadable body.
    try {
      // The model comes with the first list, not with the first screen.
      const { LoanOrderListResponse } = await import("../model/home/loan_order_list_response");
      // A null body becomes undefined and is still read, so the missing-body case is decided by
      // the model and not by an early return here.
      answer = LoanOrderListResponse.read(body ?? undefined);
    } catch (error) {
      debugLog(`Unreadable order list: ${error instanceof Error ? error.message : String(error)}`);
      // Returns before the store step, so the list already on screen stays.
      return null;
    }
    // Code after an await no longer runs inside the method's action, hence `runInAction`. When the
    // login has changed meanwhile, the slot is left alone, but the caller still receives the
    // answer.
    if (loginGeneration.isCurrent(generation)) runInAction(() => (this.loanOrderListResponse = answer));
    return answer;
  }

  checkUserInfo(...args: Args<"checkUserInfo">): Promise<CheckUserInfoResponse | null> {
    return keepInSlot(this, "checkUserInfoResponse", () => this.homeService.checkUserInfo(...args));
  }

  /**
   * Here the names differ: the service method is `productScreen`, and the argument type follows
   * that name.
   */
  getProductScreen(...args: Args<"productScreen">): Promise<ProductScreenResponse | null> {
    return keepInSlot(this, "productScreenResponse", () => this.homeService.productScreen(...args));
  }

  checkNeedAdditionsInfo(
    ...args: Args<"checkNeedAdditionsInfo">
  ): Promise<CheckNeedAdditionsResponse | null> {
    return keepInSlot(this, "checkNeedAdditionsResponse", () =>
      this.homeService.checkNeedAdditionsInfo(...args),
    );
  }

  loanCheck(...args: Args<"loanCheck">): Promise<LoanCheckResponse | null> {
    return keepInSlot(this, "loanCheckResponse", () => this.homeService.loanCheck(...args));
  }

  h5JumpByLoanOrderNo(...args: Args<"h5JumpByLoanOrderNo">): Promise<JumpByOrderResponse | null> {
    return keepInSlot(this, "jumpByOrderResponse", () => this.homeService.h5JumpByLoanOrderNo(...args));
  }

  getLoginUserInfo(...args: Args<"getLoginUserInfo">): Promise<LoginUserInfoResponse | null> {
    return keepInSlot(this, "loginUserInfoResponse", () => this.homeService.getLoginUserInfo(...args));
  }

  updatingCheck(...args: Args<"updatingCheck">): Promise<UpdatingCheckResponse | null> {
    return keepInSlot(this, "updatingCheckResponse", () => this.homeService.updatingCheck(...args));
  }

  checkNeedGps(...args: Args<"checkNeedGps">): Promise<CheckNeedGpsResponse | null> {
    return keepInSlot(this, "checkNeedGpsResponse", () => this.homeService.checkNeedGps(...args));
  }

  getCreditList(...args: Args<"getCreditList">): Promise<CreditListResponse | null> {
    return keepInSlot(this, "creditListResponse", () => this.homeService.getCreditList(...args));
  }

  getCreditDetail(...args: Args<"getCreditDetail">): Promise<CreditDetailResponse | null> {
    return keepInSlot(this, "creditDetailResponse", () => this.homeService.getCreditDetail(...args));
  }

  repayRecordSuccessList(...args: Args<"repayRecordSuccessList">): Promise<RepayRecordResponse | null> {
    return keepInSlot(this, "repayRecordResponse", () => this.homeService.repayRecordSuccessList(...args));
  }

  /**
   * Nothing is stored or returned, but a failure still rejects to the caller, unlike the usage
   * events below.
   */
  async saveGps(...args: Args<"saveGps">): Promise<void> {
    await this.homeService.saveGps(...args);
  }

  /**
   * Resolves once the service call has finished; a page that does not await it must deal with a
   * rejection itself.
   */
  async addOrUpdateProductClick(...args: Args<"addOrUpdateProductClick">): Promise<void> {
    await this.homeService.addOrUpdateProductClick(...args);
  }

  /**
   * Sends a logged-in usage event; the page has put the base data in it. Callers never wait
   * (`void`), and a failing post never reaches the page.
   */
  async dataReporting(event: UsageEvent): Promise<void> {
    try {
      // The await is needed for the `catch` to work: a promise returned without it would reject
      // after the `try` had been left.
      await this.homeService.dataReporting(event);
    } catch (error) {
      debugLog(`Usage event not sent: ${String(error)}`);
    }
  }

  /** Sends an anonymous usage event (logged-out page). */
  async dataReportingXyz(event: UsageEvent): Promise<void> {
    // Callers drop the promise, so an error let through here would surface as an unhandled
    // rejection.
    try {
      await this.homeService.dataReportingXyz(event);
    } catch (error) {
      debugLog(`Usage event not sent: ${String(error)}`);
    }
  }
}
