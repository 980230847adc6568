import { makeAutoObservable, runInAction } from "mobx";
import {
  IdentityAuthenticationService,
  type LoanInclinationRequest,
} from "../../../api/identity_authentication_service";
import { encodeJson, isJsonMap, type JsonMap, type WireValue } from "../../../model/json";
import { HostMethod, HostReply } from "../../../native/native_communication";
import { AnswerGate } from "../../../platform/answer_gate";
import { navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import type { LoadingHandle } from "../../../platform/overlay";
import { registry, type Lifecycle } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { failureText, storedUserId } from "../../../utils/answer_text";
import { ListLoad } from "../../../utils/list_load";
import { dictItems, textOf, valueOf, type DictItem } from "../../../utils/dict_items";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { Utils } from "../../../utils/utils";
import { LivenessSteps } from "./liveness_steps";

/** A partner product as the product answer lists it, with the borrower's tick under "checked". */
export type PlanProduct = JsonMap;
/** An agreement of the page, as the agreement answer lists it. */
export type PlanAgreement = JsonMap;

/** The picker titles, also what is said when a choice must be made again. */
export const PICKER_TITLE = {
  amount: "请选择借多少",
  duration: "请选择借多久",
  purpose: "请选择借款用途",
} as const;

/** One agreement the host shows for its reading time before the plan is saved. */
export interface ReadingItem {
  viewLink: string;
  readSecond: number | bigint;
}

function readSecondOf(agreement: PlanAgreement): number | bigint {
  const value = agreement["readSecond"];
  return typeof value === "number" || typeof value === "bigint" ? value : 0;
}

/**
 * The agreements to read, in list order: those with a reading time above 0, each link carrying the
 * ticked product numbers ("productNos", joined by ",") in the query inside its fragment.
 */
export function readingList(
  agreements: readonly PlanAgreement[],
  productNos: readonly WireValue[],
): ReadingItem[] {
  const joined = productNos.map(textOf).join(",");
  return agreements
    .filter((agreement) => readSecondOf(agreement) > 0)
    .map((agreement) => ({
      viewLink: Utils.addQueryParam(textOf(agreement["viewLink"]), joined),
      readSecond: readSecondOf(agreement),
    }));
}

/**
 * The loan-plan confirmation: the intention choices, the partner products, the agreements, and
 * the road from "确认申请" through the host's reading, the save of the intention and (when the
 * backend asks for it) the liveness check to the credit application.
 */
export class LoanPlanConfirmationController implements Lifecycle {
  readonly identityService: IdentityAuthenticationService;
  readonly commonController: CommonController;
  loanAmount = "";
  loanDuration = "";
  loanPurpose = "";
  agree = false;
  loanAmountList: readonly DictItem[] = [];
  loanDurationList: readonly DictItem[] = [];
  loanPurposeList: readonly DictItem[] = [];
  productList: readonly PlanProduct[] = [];
  agreementList: readonly PlanAgreement[] = [];
  needLivingBody = false;
  /** The product list's loads: a failed first one reads as a failure with "重新加载", not as no product. */
  readonly productLoad = new ListLoad();

  /** "确认申请" runs one confirmation at a time. */
  readonly confirming = new OneAtATime();
  /** "返回首页" leaves once. */
  readonly leaving = new OneAtATime();
  private readonly routeKey: string | null;
  private readonly steps: LivenessSteps;
  /** The overlay over the liveness result and the credit submission. */
  private livenessLoading: LoadingHandle | null = null;

  constructor(
    identityService: IdentityAuthenticationService = registry.find(IdentityAuthenticationService),
    commonController: CommonController = registry.find(CommonController),
    routeKey: string | null = navigator.top?.key ?? null,
    // Its usage events go through the credit application's shared controller, which adds their data.
    private readonly scope: PageScope = new PageScope(routeKey, null, {
      reporter: UsageReporter.common(commonController),
    }),
  ) {
    this.identityService = identityService;
    this.commonController = commonController;
    this.routeKey = routeKey;
    this.steps = new LivenessSteps(identityService, scope);
    makeAutoObservable<LoanPlanConfirmationController, "routeKey" | "scope" | "steps" | "livenessLoading">(
      this,
      {
        identityService: false,
        commonController: false,
        confirming: false,
        leaving: false,
        productLoad: false,
        routeKey: false,
        scope: false,
        steps: false,
        livenessLoading: false,
      },
      { autoBind: true, deep: false },
    );
  }

  onInit(): void {
    void this.getLiveBody();
    void this.getDict();
    void this.getLoanPlan();
    void this.getProduct();
    void this.getAgreement();
  }

  onClose(): void {
    this.scope.dispose();
  }

  get isComplete(): boolean {
    return (
      this.loanAmount !== "" &&
      this.loanDuration !== "" &&
      this.loanPurpose !== "" &&
      this.productList.some((product) => product["checked"] === true) &&
      this.agree
    );
  }

  /**
   * The backend offers nothing to apply for: the product answer came back with an empty list.
   * The page then says so and leads home instead of showing a form that can never be confirmed.
   */
  get noProduct(): boolean {
    return this.productLoad.shown && this.productList.length === 0;
  }

  /** The ticked products' numbers, in list order, as the product answer gave them. */
  get productNoList(): WireValue[] {
    return this.productList
      .filter((product) => product["checked"] === true)
      .map((product) => (product["productNo"] ?? null) as WireValue);
  }

  setLoanAmount(text: string): void {
    this.loanAmount = text;
  }

  setLoanDuration(text: string): void {
    this.loanDuration = text;
  }

  setLoanPurpose(text: string): void {
    this.loanPurpose = text;
  }

  setAgree(value: boolean): void {
    this.agree = value;
  }

  /** Flips one product's tick in a new list, so every view of the list redraws. */
  setProductChecked(index: number): void {
    const next = [...this.productList];
    const product = next[index];
    if (product === undefined) return;
    next[index] = { ...product, checked: product["checked"] !== true };
    this.productList = next;
  }

  // ---------------------------------------------------------------------------------------------
  // Start loads: each fills only its own slots; a failure changes nothing and says nothing.

  async getLiveBody(): Promise<void> {
    const data = await this.load(() => this.identityService.fetchCheckNeedLive());
    if (data) runInAction(() => (this.needLivingBody = data["needLivingBody"] === true));
  }

  async getDict(): Promise<void> {
    const data = await this.load(() =>
      this.identityService.fetchDist({
        codeList: ["loanInclinationAmount", "loanInclinationTime", "useFunds"],
      }),
    );
    if (!data) return;
    runInAction(() => {
      this.loanAmountList = dictItems(data["loanInclinationAmount"]);
      this.loanDurationList = dictItems(data["loanInclinationTime"]);
      this.loanPurposeList = dictItems(data["useFunds"]);
    });
  }

  /** Earlier answers preset the three choices, only when the amount was answered. */
  async getLoanPlan(): Promise<void> {
    const data = await this.load(() => this.identityService.fetchGetAdditionsInfo());
    if (!data) return;
    const amount = data["loanInclinationAmountDic"];
    if (amount === undefined || amount === null) return;
    runInAction(() => {
      this.loanAmount = textOf(amount);
      this.loanDuration = textOf(data["loanInclinationTimeDic"]);
      this.loanPurpose = textOf(data["loanInclinationUseDic"]);
    });
  }

  async getProduct(): Promise<void> {
    const productNos = this.commonController.productNoList;
    this.scope.report(EventNode.loanOptionKsqhzjgs, {
      scene: EventScene.loanOption,
      extra: { productNum: productNos.length },
    });
    await this.askProducts();
  }

  /** "重新加载" of a product list whose first load failed: asks again, once for a double tap. */
  retryProducts(): void {
    this.productLoad.retry(() => void this.askProducts());
  }

  private async askProducts(): Promise<void> {
    const gate = this.scope.gate();
    const answer = await this.productLoad.track(
      this.identityService.fetchGetProductInfo({ productNoList: this.commonController.productNoList }),
    );
    if (!gate.open) return;
    if (answer?.code !== 0 || !Array.isArray(answer.data)) {
      this.productLoad.failed(answer?.msg);
      return;
    }
    const products = answer.data.filter(isJsonMap).map((product) => ({ ...product, checked: true }));
    runInAction(() => {
      this.productList = products;
      this.productLoad.succeeded();
    });
  }

  async getAgreement(): Promise<void> {
    const gate = this.scope.gate();
    const answer = await this.identityService.fetchGetAgreement();
    if (!gate.open || answer?.code !== 0 || !Array.isArray(answer.data)) return;
    const agreements = answer.data.filter(isJsonMap);
    runInAction(() => (this.agreementList = agreements));
  }

  // ---------------------------------------------------------------------------------------------
  // The confirmation

  /** "确认申请": the host's reading, the save of the intention, then liveness or the application. */
  async submit(): Promise<void> {
    await this.confirming.run(() => this.confirm());
  }

  private async confirm(): Promise<void> {
    const values = this.chosenValues();
    if (values === null) return;
    const gate = this.scope.gate();
    const reading = readingList(this.agreementList, this.productNoList);
    // Nothing to read: the intention is saved at once, as the loan page does.
    if (reading.length > 0) {
      const reply = await this.scope.host.openNativePage(
        HostMethod.openPageCompulsoryReading,
        encodeJson(reading),
      );
      if (!gate.openOnTop || reply !== HostReply.readOver) return;
    }
    const answer = await this.identityService.fetchLoanInclination(this.inclinationBody(values));
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this.scope.overlay.showToast(failureText(answer));
      return;
    }
    this.scope.report(EventNode.loanOptionJkfaqrwc, { scene: EventScene.loanOption });
    if (!gate.openOnTop) return;
    if (this.needLivingBody) {
      await openRoute("/faceRecognition", this.productNoList);
    } else {
      await this.startLoanInclination(gate);
    }
  }

  /**
   * The dictionary values of the three choices. A choice its dictionary does not hold (an earlier
   * answer the dictionary dropped, or no dictionary) is cleared and asked for again: null then.
   */
  private chosenValues(): { amount: WireValue; duration: WireValue; purpose: WireValue } | null {
    const amount = valueOf(this.loanAmountList, this.loanAmount);
    const duration = valueOf(this.loanDurationList, this.loanDuration);
    const purpose = valueOf(this.loanPurposeList, this.loanPurpose);
    if (amount !== undefined && duration !== undefined && purpose !== undefined)
      return { amount, duration, purpose };
    const unknown: string[] = [];
    if (amount === undefined) {
      this.loanAmount = "";
      unknown.push(PICKER_TITLE.amount);
    }
    if (duration === undefined) {
      this.loanDuration = "";
      unknown.push(PICKER_TITLE.duration);
    }
    if (purpose === undefined) {
      this.loanPurpose = "";
      unknown.push(PICKER_TITLE.purpose);
    }
    this.scope.overlay.showToast(unknown[0]);
    return null;
  }

  private inclinationBody(values: {
    amount: WireValue;
    duration: WireValue;
    purpose: WireValue;
  }): LoanInclinationRequest {
    return {
      loanInclinationAmount: values.amount,
      loanInclinationAmountDic: this.loanAmount,
      loanInclinationTime: values.duration,
      loanInclinationTimeDic: this.loanDuration,
      loanInclinationUse: values.purpose,
      loanInclinationUseDic: this.loanPurpose,
      productList: this.productList.map((product) => ({
        productNo: (product["productNo"] ?? null) as WireValue,
        productName: (product["productName"] ?? null) as WireValue,
        select: product["checked"] === true,
      })),
    };
  }

  /** "返回首页" of the page without products: the home shell in place of every route. */
  async backHome(): Promise<void> {
    await this.leaving.run(() => openRoute("/home", undefined, "replaceAll"));
  }

  // ---------------------------------------------------------------------------------------------
  // The liveness chain, started by the liveness page above this one

  /**
   * The attempt check, then the token, the host's screen, the result and the application.
   * `fromRouteKey` is the page that started it: its answers act only while that page is there.
   */
  async checkLivingBodyTimes(fromRouteKey: string | null = this.routeKey): Promise<void> {
    const gate = new AnswerGate(fromRouteKey, this.scope.nav);
    if (await this.steps.attemptAllowed(gate)) await this.getFaceIDToken(gate);
  }

  async getFaceIDToken(gate: AnswerGate = this.scope.gate()): Promise<void> {
    const token = await this.steps.faceToken(gate);
    if (token === null) return;
    const result = await this.steps.livenessResult(token, gate);
    if (result === null) return;
    this.livenessLoading?.close();
    this.livenessLoading = this.scope.showLoading();
    await this.livingBody(result, gate);
  }

  async livingBody(result: string, gate: AnswerGate = this.scope.gate()): Promise<void> {
    const answer = await this.identityService.livingBody({ bizToken: result, userId: storedUserId() });
    if (!gate.open) {
      this.closeLivenessLoading();
      return;
    }
    if (answer?.code !== 0) {
      this.scope.report(EventNode.authCheckSxrlrzsb, { scene: EventScene.authCheck });
      this.closeLivenessLoading();
      this.scope.overlay.showToast(failureText(answer));
      return;
    }
    this.scope.report(EventNode.authCheckSxrlrzcg, { scene: EventScene.authCheck });
    await this.startLoanInclination(gate);
  }

  /** The credit application for the ticked products; its batch number opens the review. */
  async startLoanInclination(gate: AnswerGate = this.scope.gate()): Promise<void> {
    this.scope.report(EventNode.creditFqsq, { scene: EventScene.credit });
    const answer = await this.identityService.fetchLoanInclinationStart({
      productNoList: this.productNoList,
    });
    this.closeLivenessLoading();
    if (!gate.open) return;
    const batchNo = isJsonMap(answer?.data) ? textOf(answer.data["batchNo"]) : "";
    if (answer?.code !== 0 || batchNo === "") {
      this.scope.overlay.showToast(failureText(answer?.code === 0 ? null : answer));
      return;
    }
    if (gate.openOnTop) await openRoute("/lanLimitReview", batchNo);
  }

  private closeLivenessLoading(): void {
    this.livenessLoading?.close();
    this.livenessLoading = null;
  }

  /** A start load's "data" map when it succeeded and its page is still there; else null. */
  private async load(request: () => Promise<JsonMap | null>): Promise<JsonMap | null> {
    const gate = this.scope.gate();
    const answer = await request();
    if (!gate.open || answer?.code !== 0 || !isJsonMap(answer.data)) return null;
    return answer.data;
  }
}
