import dayjs from "dayjs";
import { demo, type DemoBank, type DemoProduct } from "./demo_data";
import { plan, type Instalment } from "./plan";
import {
  AppViewStatus,
  BindBankCardResult,
  CreditOrderStatus,
  FormDataStatus,
  FormState,
  HomeCreditStatus,
  LoanOrderStatus,
  RepayOrderStatus,
  RepayResultStatus,
  VerifyMode,
} from "../../model/status";

/** Options a test or the demo can set to steer the borrower's road. */
export interface BackendOptions {
  /** "needGps" of the location-need answer (1 asks for the position). */
  needGps: number;
  /** The product screening matches no product, so the home tab shows its no-match state. */
  screenedOut: boolean;
  update: { needUpdate: boolean; mustUpdate: boolean; newVision: string };
  idCardExpiry: "normal" | "expired" | "approachingExpire";
  approachingDay: number;
  /** The ID-card save turns the applicant away (code 10800). */
  idCardRejected: boolean;
  /** The supplementary-information check leaves "hasIntact" out (read as true by the app). */
  omitHasIntact: boolean;
  needLivingBody: boolean;
  livingBodyTimesLeft: number;
  /** Credit-result queries answering "creditAuditing" before the outcome. */
  creditQueries: number;
  creditOutcome: "success" | "fail";
  /** What the first binding of a new card answers. */
  bindResult: typeof BindBankCardResult.success | typeof BindBankCardResult.continue;
  /** The verification a new loan order asks for. */
  loanVerifyMode: VerifyMode;
  /** Loan-result queries answering "order_audit_ing", then "order_lending", before the outcome. */
  loanAuditPolls: number;
  loanLendingPolls: number;
  loanOutcome:
    typeof LoanOrderStatus.success | typeof LoanOrderStatus.auditError | typeof LoanOrderStatus.loanError;
  /** The withdrawal check answers with a web-page jump instead of the loan page. */
  loanCheckJump: { pageLink: string; lastProduct: number; productDockMode: string } | null;
  /** The credit line of every granted product, in place of the product's own. */
  creditLine: number | null;
  /** The withdrawal check writes its amounts with two decimals ("5000.00"), as some backends do. */
  decimalAmounts: boolean;
  /** "loanAgreeType" and "loanBankCardType" of every withdrawal check, in place of the product's. */
  loanWords: { loanAgreeType: string | null; loanBankCardType: string | null } | null;
  /** Wire keys laid over the trial plan's instalments, by position (a scripted plan). */
  trialPlanItems: Record<string, unknown>[] | null;
  /**
   * With "loanVerifyMode" "none": a new order still reports "order_verify" first, and its
   * verification then asks for nothing.
   */
  loanVerifyFirst: boolean;
  /** Repayments ask for an SMS code first ("VERIFY"). */
  repaySms: boolean;
  /** Result queries answering "PROCESS" before the outcome. */
  repayProcessPolls: number;
  repayOutcome: typeof RepayResultStatus.success | typeof RepayResultStatus.fail;
  /** Orders are shown as a web page ("h5JumpByLoanOrderNo"). */
  orderPageLink: string | null;
  // Scripted answers, oldest first: each request takes the next word; once a script is empty the
  // road above decides again. Any word may be scripted, unknown ones included.
  /** "result" of the next bindings ("success", "continue" or another word). */
  bindResults: string[];
  /** "result" of the next SMS-code requests ("success", "bindSuccess" or another word). */
  sendCodeResults: string[];
  /** "verifyMode" answering the next lender codes sent ("funderSms", "none", "selfFace" or another). */
  verifyModes: string[];
  /** "loanOrderStatus" of the next loan-result queries. */
  loanStatuses: string[];
  /** An instalment that is not due yet may be repaid before its day. */
  repayEarlyAllowed: boolean;
  /** A granted credit line has post-credit agreements to show. */
  creditAgreements: boolean;
  /**
   * "repayStatus" of the next repayment answers ("billRepay", "earlyRepay") and result queries:
   * "VERIFY" asks for an SMS code, "PROCESS" keeps the repayment running, "SUCCESS" settles it,
   * "FAIL" refuses it; another word is reported as it is.
   */
  repayStatuses: string[];
}

export interface Card {
  bankCardNumber: string;
  bank: DemoBank;
  phoneNumber: string;
  /** Products the card is signed for. */
  signedFor: Set<number>;
}

export interface Credit {
  product: DemoProduct;
  status: string;
  creditOrderNo: string;
  thirdCreditOrderNo: string;
  pdCreditOrderId: bigint;
  batchNo: string;
  createTime: string;
  amtStartTime: string;
  amtEndTime: string;
  expired: boolean;
}

export interface Loan {
  loanOrderNo: string;
  thirdLoanOrderNo: string;
  id: bigint;
  product: DemoProduct;
  credit: Credit;
  amount: number;
  periods: number;
  useFunds: string;
  useFundsDic: string;
  card: Card;
  status: string;
  /** The verification still to pass while the status is "order_verify". */
  verifyMode: string;
  resultQueries: number;
  createTime: string;
  updateTime: string;
  finishTime: string | null;
  instalments: Instalment[];
  repayOrderStatus: string | null;
}

export interface Repayment {
  repayOrderNo: string;
  loan: Loan;
  early: boolean;
  periods: number[];
  card: Card;
  status: string;
  processPolls: number;
  createTime: string;
  principal: number;
  interest: number;
  punishFee: number;
  serviceFee: number;
  financingFee: number;
  extraFee: number;
  earlyFee: number;
  total: number;
  failReason: string | null;
}

const DATE = "YYYY-MM-DD";
const DATE_TIME = "YYYY-MM-DD HH:mm:ss";

let serial = 0;

function nextSerial(): string {
  serial += 1;
  return `${dayjs().format("YYYYMMDD")}${String(serial).padStart(6, "0")}`;
}

/**
 * The one demo borrower and everything the backend knows of them. Handlers read and move it; it
 * moves through the same statuses a real backend reports.
 */
export class BorrowerState {
  static defaultOptions(): BackendOptions {
    return {
      needGps: 1,
      screenedOut: false,
      update: { needUpdate: false, mustUpdate: false, newVision: "1.1.0" },
      idCardExpiry: "normal",
      approachingDay: 15,
      idCardRejected: false,
      omitHasIntact: false,
      needLivingBody: true,
      livingBodyTimesLeft: 3,
      creditQueries: 2,
      creditOutcome: "success",
      bindResult: BindBankCardResult.success,
      loanVerifyMode: VerifyMode.funderSms,
      loanAuditPolls: 1,
      loanLendingPolls: 1,
      loanOutcome: LoanOrderStatus.success,
      loanCheckJump: null,
      creditLine: null,
      decimalAmounts: false,
      loanWords: null,
      trialPlanItems: null,
      loanVerifyFirst: false,
      repaySms: true,
      repayProcessPolls: 0,
      repayOutcome: RepayResultStatus.success,
      orderPageLink: null,
      bindResults: [],
      sendCodeResults: [],
      verifyModes: [],
      loanStatuses: [],
      repayEarlyAllowed: true,
      creditAgreements: true,
      repayStatuses: [],
    };
  }

  options: BackendOptions = BorrowerState.defaultOptions();
  readonly user = demo.user;

  // identity
  readonly uploads = new Map<string, Blob>();
  /** Every file part the upload path took, as the app named it. */
  readonly uploadedFiles: { name: string; size: number; dir: string }[] = [];
  idCard: { cardFrontUrl: string; cardBackUrl: string } | null = null;
  basicInfo: Record<string, unknown> | null = null;
  additionsInfo: Record<string, unknown> | null = null;
  loanInclination: Record<string, unknown> | null = null;
  gps: { gpsLonLat: string; gpsAddress: string } | null = null;
  livingBodyPassed = false;
  faceTokens = new Set<string>();

  // credit
  readonly credits = new Map<number, Credit>();
  readonly batches = new Map<string, { productNos: number[]; queriesLeft: number }>();

  // cards, loans, repayments
  readonly cards: Card[] = [];
  /** Card number → phone number of the last code sent for it. */
  readonly smsSent = new Map<string, string>();
  readonly loans: Loan[] = [];
  readonly repayments: Repayment[] = [];
  /** Loan order → the repayment waiting for its SMS code. */
  readonly repayAwaitingCode = new Map<string, boolean>();
  readonly productClicks: number[] = [];
  readonly events: Record<string, unknown>[] = [];

  product(value: unknown): DemoProduct | undefined {
    const no = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
    return demo.products.find((p) => p.productNo === no);
  }

  bankOf(cardNumber: string): DemoBank | undefined {
    return demo.banks.find((b) => cardNumber.startsWith(b.prefix));
  }

  card(cardNumber: unknown): Card | undefined {
    return this.cards.find((c) => c.bankCardNumber === cardNumber);
  }

  loan(loanOrderNo: unknown): Loan | undefined {
    return this.loans.find((l) => l.loanOrderNo === loanOrderNo);
  }

  repayment(repayOrderNo: unknown): Repayment | undefined {
    return this.repayments.find((r) => r.repayOrderNo === repayOrderNo);
  }

  // ---- identity ----

  storeUpload(file: Blob, name: string): string {
    const ext = /\.(\w+)$/.exec(name)?.[1] ?? "jpg";
    const path = `${demo.ossHost}/idcard/${nextSerial()}.${ext}`;
    this.uploads.set(path, file);
    return path;
  }

  get formState(): string {
    if (this.idCard === null) return FormState.waitIdCard;
    if (this.basicInfo === null) return FormState.waitBaseInfo;
    return "finish";
  }

  get hasIntact(): boolean {
    return this.additionsInfo !== null;
  }

  get formDataStatus(): string {
    const done = [this.idCard, this.basicInfo, this.additionsInfo].filter((x) => x !== null).length;
    if (done === 0) return FormDataStatus.noFormData;
    return done === 3 ? FormDataStatus.finish : FormDataStatus.unFinish;
  }

  // ---- credit ----

  /** Products the borrower may still apply for. */
  get applicableProducts(): DemoProduct[] {
    return demo.products.filter((p) => !this.credits.has(p.productNo));
  }

  /** What the backend offers the borrower: the products they may still apply for, unless screened out. */
  get offeredProducts(): DemoProduct[] {
    return this.options.screenedOut ? [] : this.applicableProducts;
  }

  /**
   * The product numbers a request is answered for: those it names, or, when it names none (a
   * borrower who came by the identity checks has not chosen any), the products on offer.
   */
  productNosFor(asked: number[]): number[] {
    return asked.length > 0 ? asked : this.offeredProducts.map((p) => p.productNo);
  }

  submitCredit(productNos: number[]): string {
    const batchNo = `CB${nextSerial()}`;
    productNos.forEach((no, index) => {
      const product = this.product(no);
      if (product === undefined) return;
      const now = dayjs();
      this.credits.set(no, {
        product,
        status: CreditOrderStatus.creditAuditing,
        creditOrderNo: `CO${nextSerial()}`,
        thirdCreditOrderNo: `TC${nextSerial()}`,
        // Beyond 2^53 on purpose: the client must keep it exact.
        pdCreditOrderId: 1790000000000000001n + BigInt(this.credits.size * 10 + index),
        batchNo,
        createTime: now.format(DATE_TIME),
        amtStartTime: now.format(DATE),
        amtEndTime: now.add(1, "year").format(DATE),
        expired: false,
      });
    });
    this.batches.set(batchNo, { productNos, queriesLeft: this.options.creditQueries });
    return batchNo;
  }

  /** The batch's status; each query brings the outcome one step nearer. */
  queryCredit(batchNo: string): string | undefined {
    const batch = this.batches.get(batchNo);
    if (batch === undefined) return undefined;
    if (batch.queriesLeft > 0) {
      batch.queriesLeft -= 1;
      return CreditOrderStatus.creditAuditing;
    }
    const outcome =
      this.options.creditOutcome === "success"
        ? CreditOrderStatus.creditSuccess
        : CreditOrderStatus.creditFail;
    for (const no of batch.productNos) {
      const credit = this.credits.get(no);
      if (credit !== undefined && credit.status === CreditOrderStatus.creditAuditing) credit.status = outcome;
    }
    return outcome;
  }

  /** Grants or refuses credit at once (scenarios). */
  setCredit(productNo: number, status: string): Credit {
    const batchNo = this.submitCredit([productNo]);
    this.batches.get(batchNo)!.queriesLeft = 0;
    const credit = this.credits.get(productNo)!;
    credit.status = status;
    return credit;
  }

  get homeCreditStatus(): string {
    const all = [...this.credits.values()];
    const count = (status: string) => all.filter((c) => c.status === status).length;
    const success = count(CreditOrderStatus.creditSuccess);
    const fail = count(CreditOrderStatus.creditFail);
    const auditing = count(CreditOrderStatus.creditAuditing);
    const c = HomeCreditStatus;
    if (all.length === 0) return c.noCredit;
    if (auditing === all.length) return c.allCreditAuditing;
    if (fail === all.length) return c.allCreditFail;
    if (fail > 0) return c.portionCreditFail;
    if (success === 1) return c.oneCreditSuccess;
    return success > 1 ? c.moreCreditSuccess : c.allCreditAuditing;
  }

  /**
   * Credit left to draw on: the line less the principal still owed and the orders under audit or
   * being paid out. An order still waiting for its verification holds nothing: the loan page
   * resumes it, and its amount must stay within reach.
   */
  usableAmount(credit: Credit): number {
    const owed = (loan: Loan): number => {
      if (loan.credit !== credit) return 0;
      if (loan.status === LoanOrderStatus.success)
        return this.openInstalments(loan).reduce((s, i) => s + i.principal, 0);
      const pending: string[] = [LoanOrderStatus.auditIng, LoanOrderStatus.lending];
      return pending.includes(loan.status) ? loan.amount : 0;
    };
    const total = this.loans.reduce((sum, loan) => sum + owed(loan), 0);
    return Math.max(0, plan.round2(this.creditLine(credit) - total));
  }

  creditLine(credit: Credit): number {
    return this.options.creditLine ?? credit.product.creditAmount;
  }

  /** When the loan page loads a product's agreements and cards. */
  loanWords(product: DemoProduct): { loanAgreeType: string | null; loanBankCardType: string | null } {
    return (
      this.options.loanWords ?? {
        loanAgreeType: product.loanAgreeType,
        loanBankCardType: product.loanBankCardType,
      }
    );
  }

  // ---- cards ----

  /** Adds the card, or finds it; a card is signed per product. */
  addCard(cardNumber: string, phoneNumber: string, bank: DemoBank): Card {
    const existing = this.card(cardNumber);
    if (existing !== undefined) {
      existing.phoneNumber = phoneNumber;
      return existing;
    }
    const card: Card = { bankCardNumber: cardNumber, bank, phoneNumber, signedFor: new Set() };
    this.cards.push(card);
    return card;
  }

  // ---- loans ----

  addLoan(
    credit: Credit,
    amount: number,
    periods: number,
    useFunds: string,
    useFundsDic: string,
    card: Card,
  ): Loan {
    const now = dayjs().format(DATE_TIME);
    const mode = this.options.loanVerifyMode;
    const loan: Loan = {
      loanOrderNo: `LO${nextSerial()}`,
      thirdLoanOrderNo: `TL${nextSerial()}`,
      // Beyond 2^53 on purpose, written as a JSON integer.
      id: 1790000000000000123n + BigInt(this.loans.length),
      product: credit.product,
      credit,
      amount,
      periods,
      useFunds,
      useFundsDic,
      card,
      status:
        mode === VerifyMode.none && !this.options.loanVerifyFirst
          ? LoanOrderStatus.auditIng
          : LoanOrderStatus.verify,
      verifyMode: mode,
      resultQueries: 0,
      createTime: now,
      updateTime: now,
      finishTime: null,
      instalments: [],
      repayOrderStatus: null,
    };
    this.loans.push(loan);
    return loan;
  }

  /** A passed verification sends the order to audit. */
  passVerification(loan: Loan): void {
    loan.verifyMode = VerifyMode.none;
    if (loan.status === LoanOrderStatus.verify) this.setLoanStatus(loan, LoanOrderStatus.auditIng);
  }

  /** The loan's status on a result query; each query moves it on. */
  queryLoan(loan: Loan): string {
    const o = this.options;
    const auditing = loan.status === LoanOrderStatus.auditIng;
    const lending = loan.status === LoanOrderStatus.lending;
    if (auditing || lending) {
      loan.resultQueries += 1;
      const q = loan.resultQueries;
      if (q > o.loanAuditPolls + o.loanLendingPolls) this.finishLoan(loan, o.loanOutcome);
      else if (q > o.loanAuditPolls) this.setLoanStatus(loan, LoanOrderStatus.lending);
    }
    return loan.status;
  }

  /** Moves the loan to a scripted status: under way, or final (a disbursed loan gets its plan). */
  scriptLoanStatus(loan: Loan, status: string): string {
    const underWay: string[] = [LoanOrderStatus.verify, LoanOrderStatus.auditIng, LoanOrderStatus.lending];
    if (underWay.includes(status)) this.setLoanStatus(loan, status);
    else this.finishLoan(loan, status);
    return loan.status;
  }

  finishLoan(loan: Loan, status: string, start = dayjs()): void {
    this.setLoanStatus(loan, status);
    loan.finishTime = loan.updateTime;
    if (status !== LoanOrderStatus.success) return;
    loan.instalments = plan.build(loan.amount, loan.periods, Number(loan.product.rate), start);
    loan.repayOrderStatus = RepayOrderStatus.repayNormal;
  }

  private setLoanStatus(loan: Loan, status: string): void {
    loan.status = status;
    loan.updateTime = dayjs().format(DATE_TIME);
  }

  /** Makes the loan's first open instalment overdue by some days (scenarios). */
  makeOverdue(loan: Loan, days: number): void {
    const first = loan.instalments.find((i) => !i.repaid);
    if (first === undefined) return;
    first.dueDate = dayjs().subtract(days, "day").format(DATE);
    first.overdueDays = days;
    first.punishFee = plan.round2(first.principal * 0.0005 * days);
    loan.repayOrderStatus = RepayOrderStatus.repayOverdue;
  }

  /** Moves the first open instalment's due date to today (scenarios). */
  makeDueToday(loan: Loan): void {
    const first = loan.instalments.find((i) => !i.repaid);
    if (first !== undefined) first.dueDate = dayjs().format(DATE);
  }

  appViewStatus(loan: Loan): string {
    const s = LoanOrderStatus;
    const v = AppViewStatus;
    switch (loan.status) {
      case s.verify:
      case s.auditIng:
      case s.lending:
        return v.applying;
      case s.success:
        return loan.repayOrderStatus === RepayOrderStatus.repayNormal ||
          loan.repayOrderStatus === RepayOrderStatus.repayOverdue
          ? v.repayIng
          : v.success;
      case s.cancelled:
        return v.success;
      default:
        return v.submitError;
    }
  }

  openInstalments(loan: Loan): Instalment[] {
    return loan.instalments.filter((i) => !i.repaid);
  }

  // ---- repayments ----

  /** What an instalment or an early settlement of the loan costs now. */
  repayFigures(
    loan: Loan,
    early: boolean,
  ): Omit<
    Repayment,
    "repayOrderNo" | "loan" | "early" | "card" | "status" | "processPolls" | "createTime" | "failReason"
  > {
    const open = this.openInstalments(loan);
    const current = open[0];
    const due = early ? open : current === undefined ? [] : [current];
    const sum = (pick: (i: Instalment) => number, list: Instalment[]) =>
      plan.round2(list.reduce((s, i) => s + pick(i), 0));
    // Early settlement: all principal left, this period's interest and fees, the penalties, a fixed fee.
    const thisPeriod = current === undefined ? [] : [current];
    const figures = {
      periods: due.map((i) => i.period),
      principal: sum((i) => i.principal, due),
      interest: sum((i) => i.interest, early ? thisPeriod : due),
      punishFee: sum((i) => i.punishFee, due),
      serviceFee: sum((i) => i.serviceFee, early ? thisPeriod : due),
      financingFee: sum((i) => i.financingFee, early ? thisPeriod : due),
      extraFee: sum((i) => i.extraFee, early ? thisPeriod : due),
      earlyFee: early ? plan.EARLY_FEE : 0,
      total: 0,
    };
    figures.total = plan.round2(
      figures.principal +
        figures.interest +
        figures.punishFee +
        figures.serviceFee +
        figures.financingFee +
        figures.extraFee +
        figures.earlyFee,
    );
    return figures;
  }

  startRepayment(loan: Loan, early: boolean, card: Card): Repayment {
    const repayment: Repayment = {
      repayOrderNo: `RO${nextSerial()}`,
      loan,
      early,
      card,
      status: RepayResultStatus.process,
      processPolls: this.options.repayProcessPolls,
      createTime: dayjs().format(DATE_TIME),
      failReason: null,
      ...this.repayFigures(loan, early),
    };
    this.repayments.push(repayment);
    return repayment;
  }

  /** Puts a running repayment in a scripted status ("SUCCESS" settles it, "FAIL" refuses it). */
  scriptRepayment(repayment: Repayment, status: string): string {
    if (status === RepayResultStatus.success) this.settle(repayment);
    else {
      repayment.status = status;
      if (status === RepayResultStatus.fail) repayment.failReason = "银行卡余额不足";
    }
    return repayment.status;
  }

  /** The repayment's status on a result query; each query moves it on. */
  queryRepayment(repayment: Repayment): string {
    if (repayment.status !== RepayResultStatus.process) return repayment.status;
    const scripted = this.options.repayStatuses.shift();
    if (scripted !== undefined) return this.scriptRepayment(repayment, scripted);
    if (repayment.processPolls > 0) {
      repayment.processPolls -= 1;
      return repayment.status;
    }
    if (this.options.repayOutcome === RepayResultStatus.fail) {
      repayment.status = RepayResultStatus.fail;
      repayment.failReason = "银行卡余额不足";
      return repayment.status;
    }
    this.settle(repayment);
    return repayment.status;
  }

  settle(repayment: Repayment): void {
    const { loan } = repayment;
    repayment.status = RepayResultStatus.success;
    for (const i of loan.instalments) if (repayment.periods.includes(i.period)) i.repaid = true;
    if (this.openInstalments(loan).length === 0) {
      loan.repayOrderStatus = repayment.early ? RepayOrderStatus.repayEarly : RepayOrderStatus.repaySuccess;
    } else {
      const overdue = this.openInstalments(loan).some((i) => i.overdueDays > 0);
      loan.repayOrderStatus = overdue ? RepayOrderStatus.repayOverdue : RepayOrderStatus.repayNormal;
    }
    loan.updateTime = dayjs().format(DATE_TIME);
  }
}
