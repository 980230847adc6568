/*
 * Builds the list of simulated routes that handlers.ts joins with the loan, repay and identity
 * ones. Each entry gives route() the path, the request form and the expected keys, and its
 * callback then checks the values, works on the backend's state and wraps the outcome with reply.
 * Checks come before writes, so a callback that answers with a failure has stored nothing itself.
 * The callbacks share one state: usage events, the location and product clicks are written here,
 * while credits, loans and repayments are read and shaped by records.
 */
import type { SimulatedBackend } from "./control";
import { demo } from "./demo_data";
import { apiPaths as p } from "./paths";
import { records } from "./records";
import { REFUSED, reply } from "./reply";
import { route, type ApiRoute } from "./route";
import {
  AppViewStatus,
  CheckGpsSource,
  CheckNode,
  CreditOrderStatus,
  IdCardExpireState,
  JumpSceneValue,
  LoanOrderStatus,
  RepayResultStatus,
} from "../../model/status";
import { values } from "./values";

/**
 * Both usage event routes require these same keys; the one for a known user also admits "data".
 */
const EVENT_KEYS = ["scene", "node", "objectId", "objectType", "reportSource"] as const;
/** The scenes of the usage events; each node is its scene's name, "_" and a short code. */
const EVENT_SCENES: readonly string[] = [
  "not_login",
  "home_page",
  "loan",
  "bank_card",
  "base_info",
  "expand_info",
  "credit",
  "auth_check",
  "loan_option",
];
/**
 * The lists are typed as plain strings so that includes() accepts arbitrary request text; with the
 * narrower enum types the compiler would reject the lookups below.
 */
const LIST_STATUSES: readonly string[] = Object.values(AppViewStatus);
const CREDIT_STATUSES: readonly string[] = Object.values(CreditOrderStatus);
const JUMP_SCENES: readonly string[] = Object.values(JumpSceneValue);
const CHECK_NODES: readonly string[] = Object.values(CheckNode);

/** The problem with a usage event's scene and node, or null. */
function eventProblem(body: Record<string, unknown>): string | null {
  const { scene, node } = body;
  // The scene has to be settled first, because the node check below builds its prefix from it.
  if (!values.isText(scene) || !EVENT_SCENES.includes(scene)) return "scene 不是已知的场景";
  // The underscore belongs to the prefix: for scene "credit", "credit_x" passes while "credits_x"
  // does not.
  if (!values.isText(node) || !node.startsWith(`${scene}_`)) return "node 应以场景名加下划线开头";
  if (body.reportSource !== "android") return "reportSource 应为 android";
  return null;
}

/** Endpoints of the home service: the home tab, orders, credit records and usage events. */
export function homeHandlers(backend: SimulatedBackend): ApiRoute[] {
  const f = backend.faults;
  // A function rather than a stored value, so each request reads backend.state afresh; a state
  // object swapped in later is picked up without rebuilding the routes.
  const s = () => backend.state;

  return [
    route(
      f,
      { path: p.dataReporting, form: "json", required: EVENT_KEYS, optional: ["data"] },
      ({ body }) => {
        const problem = eventProblem(body);
        if (problem !== null) return reply.fail(problem);
        // A stored user record gives its "userId" and 2; without one the event goes as "0" and 0.
        const asUser = body.objectType === 2 && body.objectId === s().user.userId;
        if (!asUser && !(body.objectType === 0 && body.objectId === "0"))
          return reply.fail('objectId 与 objectType 不符：应为用户编号与 2，或 "0" 与 0');
        if (body.data !== undefined && !values.isText(body.data) && !values.isMap(body.data))
          return reply.fail("data 应为对象或其 JSON 文本");
        // The whole body is kept, in the same list the anonymous route appends to, so arrival
        // order is preserved across both.
        s().events.push(body);
        return reply.ok();
      },
    ),

    route(
      f,
      { path: p.dataReportingXyz, form: "json", required: EVENT_KEYS, anonymous: true },
      ({ body }) => {
        const problem = eventProblem(body);
        if (problem !== null) return reply.fail(problem);
        // eventProblem accepts all the known scenes, so the anonymous route narrows them to one
        // here.
        if (body.scene !== "not_login") return reply.fail("匿名事件只属于 not_login 场景");
        // The comparison is strict: objectId is the text "0" and objectType the number 0, and
        // swapping the two types fails.
        if (body.objectId !== "0" || body.objectType !== 0)
          return reply.fail('匿名事件的 objectId 应为 "0"，objectType 应为 0');
        s().events.push(body);
        return reply.ok();
      },
    ),

    route(f, { path: p.checkNeedAdditionsInfo, form: "json", required: ["productNoList"] }, ({ body }) => {
      if (!values.isIntList(body.productNoList)) return reply.fail("productNoList 应为产品编号（整数）列表");
      const state = s();
      // With nothing saved yet, the empty maps make each picked field come out as null instead of
      // throwing.
      const saved = state.additionsInfo ?? {};
      const inclination = state.loanInclination ?? {};
      // A missing key becomes an explicit null, since JSON would drop an undefined field from the
      // answer. Using ?? keeps saved values such as 0 or empty text as they are.
      const pick = (map: Record<string, unknown>, key: string) => map[key] ?? null;
      const productNos = state.productNosFor(body.productNoList);
      // Numbers without a matching product are dropped here but stay in productNoList, so the two
      // lists in the answer can differ in length.
      const products = productNos
        .map((no) => state.product(no))
        .filter((x) => x !== undefined)
        .map((prod) => ({ productNo: prod.productNo, productName: prod.productName, select: true }));
      const answer: Record<string, unknown> = {
        userId: state.user.userId,
        contactTypeOne: pick(saved, "contactTypeOne"),
        contactTypeOneDic: pick(saved, "contactTypeOneDic"),
        contactNameOne: pick(saved, "contactNameOne"),
        contactPhoneOne: pick(saved, "contactPhoneOne"),
        contactTypeTwo: pick(saved, "contactTypeTwo"),
        contactTypeTwoDic: pick(saved, "contactTypeTwoDic"),
        contactNameTwo: pick(saved, "contactNameTwo"),
        contactPhoneTwo: pick(saved, "contactPhoneTwo"),
        companyName: pick(saved, "companyName"),
        companyAddressProvince: pick(saved, "companyAddressProvince"),
        companyAddressProvinceName: pick(saved, "companyAddressProvinceName"),
        companyAddressCity: pick(saved, "companyAddressCity"),
        companyAddressCityName: pick(saved, "companyAddressCityName"),
        companyAddressDistrict: pick(saved, "companyAddressDistrict"),
        companyAddressDistrictName: pick(saved, "companyAddressDistrictName"),
        companyAddressDetails: pick(saved, "companyAddressDetails"),
        selectedCompanyAddressDetails: pick(saved, "companyAddressDetails"),
        companyPhone: pick(saved, "companyPhone"),
        companyHouseNumber: null,
        productNoList: productNos,
        hasIntact: state.hasIntact,
        loanInclinationAmount: pick(inclination, "loanInclinationAmount"),
        loanInclinationAmountDic: pick(inclination, "loanInclinationAmountDic"),
        loanInclinationTime: pick(inclination, "loanInclinationTime"),
        loanInclinationTimeDic: pick(inclination, "loanInclinationTimeDic"),
        loanInclinationUse: pick(inclination, "loanInclinationUse"),
        loanInclinationUseDic: pick(inclination, "loanInclinationUseDic"),
        isAuthDirectory: 0,
        productList: products,
      };
      // Deleting the key makes the field absent from the answer, which a client can tell apart
      // from a null or false value.
      if (state.options.omitHasIntact) delete answer.hasIntact;
      return reply.ok(answer);
    }),

    route(f, { path: p.productScreen, form: "json" }, () => {
      const state = s();
      return reply.ok({ productNoList: state.offeredProducts.map((prod) => prod.productNo) });
    }),

    route(f, { path: p.checkUserInfo, form: "json" }, () => {
      const state = s();
      // The configured expiry applies only once an ID card is stored; before that the answer is
      // "normal" whatever the options say.
      const expiry = state.idCard === null ? "normal" : state.options.idCardExpiry;
      // approachingDay carries a number of days only in the approachingExpire case and is null in
      // the others, so it has to follow the expiry chosen above.
      return reply.ok({
        formState: state.formState,
        idCardExpireStates: expiry,
        approachingDay: expiry === IdCardExpireState.approachingExpire ? state.options.approachingDay : null,
      });
    }),

    route(f, { path: p.saveGps, form: "json", required: ["gpsLonLat", "gpsAddress"] }, ({ body }) => {
      // Two plain decimals with one comma and no space: "116.4,39.9" passes, "116.4, 39.9" and
      // "116.4" do not.
      if (!values.isText(body.gpsLonLat) || !/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(body.gpsLonLat)) {
        return reply.fail("gpsLonLat 应为“经度,纬度”");
      }
      if (!values.isText(body.gpsAddress)) return reply.fail("gpsAddress 应为文本");
      // Replaces the earlier location as a whole. The home answer tests this field for null to
      // choose gpsStatus "0" or "1".
      s().gps = { gpsLonLat: body.gpsLonLat, gpsAddress: body.gpsAddress };
      return reply.ok();
    }),

    route(
      f,
      { path: p.checkNeedGps, form: "query", required: ["source"], optional: ["productNo"] },
      ({ query }) => {
        if (query.source !== CheckGpsSource.homePage && query.source !== CheckGpsSource.productApply)
          return reply.fail("source 应为 homePage 或 productApply");
        // productNo is optional for route() because it depends on the source: forbidden for
        // homePage, required for productApply. These two checks enforce that pairing.
        if (query.source === CheckGpsSource.homePage && query.productNo !== undefined)
          return reply.fail("homePage 不带 productNo");
        if (query.source === CheckGpsSource.productApply && query.productNo === undefined)
          return reply.fail("productApply 需要 productNo");
        if (query.productNo !== undefined && s().product(query.productNo) === undefined)
          return reply.fail("产品不存在");
        return reply.ok({ needGps: s().options.needGps });
      },
    ),

    route(
      f,
      { path: p.addOrUpdateProductClick, form: "json", required: ["productNo", "userId"] },
      ({ body }) => {
        const prod = s().product(body.productNo);
        // The home tab sends the number, the credit records the text.
        if (prod === undefined) return reply.fail("productNo 不是已知产品");
        // Stores the product's own number rather than the one sent, so the list has one form
        // whether the request carried a number or text.
        s().productClicks.push(prod.productNo);
        return reply.ok();
      },
    ),

    route(f, { path: p.loanCheck, form: "json", required: ["productNo"] }, ({ body }) => {
      const state = s();
      const prod = state.product(body.productNo);
      // The home tab and the records list send the text, the credit detail the integer.
      if (prod === undefined) return reply.fail("productNo 不是已知产品");
      // The lookup uses prod.productNo, not the request value: a Map compares keys strictly, so
      // the text "7" would miss an entry stored under the number 7.
      const credit = state.credits.get(prod.productNo);
      if (credit === undefined || credit.status !== CreditOrderStatus.creditSuccess) {
        return reply.fail("该产品暂无可用额度", REFUSED);
      }
      // Loans are matched by object identity, so a loan must hold the very credit object kept in
      // state.credits; a copy would never count as busy. Loans under other credits do not block
      // this one, nor do loans in other statuses.
      const busy = state.loans.some(
        (l) =>
          l.credit === credit &&
          (l.status === LoanOrderStatus.auditIng || l.status === LoanOrderStatus.lending),
      );
      if (busy) return reply.fail("您有一笔借款正在处理中，请稍后再试", REFUSED);
      return reply.ok(records.loanCheck(state, credit));
    }),

    route(
      f,
      { path: p.updatingCheck, form: "json", required: ["version", "appType", "checkNode"] },
      ({ body }) => {
        if (!values.isText(body.version) || !body.version.startsWith("v"))
          return reply.fail("version 应为 v 加版本号");
        if (body.appType !== "android") return reply.fail("appType 应为 android");
        if (!CHECK_NODES.includes(String(body.checkNode))) return reply.fail("checkNode 不正确");
        // The spread hands out a shallow copy, so the reply does not share its top-level object
        // with the options.
        return reply.ok({ ...s().options.update });
      },
    ),

    route(
      f,
      { path: p.loanOrderList, form: "json", required: ["appViewStatus"], optional: ["loanOrderNo"] },
      ({ body }) => {
        const state = s();
        const view = body.appViewStatus;
        // Empty text stands for no status filter, so it is let through here and matches every loan
        // below.
        if (view !== "" && !LIST_STATUSES.includes(String(view))) return reply.fail("appViewStatus 不正确");
        // reverse() works in place, but filter() has already made a new array, so state.loans
        // keeps its order. Loans stored as A, B, C are listed C, B, A.
        const orders = state.loans
          .filter((l) => view === "" || state.appViewStatus(l) === view)
          .filter((l) => body.loanOrderNo === undefined || l.loanOrderNo === body.loanOrderNo)
          .reverse()
          .map((l) => records.order(state, l));
        return reply.ok(orders);
      },
    ),

    route(f, { path: p.recommendHome, form: "json" }, () => {
      const state = s();
      // Splits the products by credit status: success goes here, no credit or one still under
      // audit goes to the recommended list, and a product with another status appears in neither.
      const granted = demo.products.filter(
        (prod) => state.credits.get(prod.productNo)?.status === CreditOrderStatus.creditSuccess,
      );
      const recommended = demo.products.filter((prod) => {
        const status = state.credits.get(prod.productNo)?.status;
        return status === undefined || status === CreditOrderStatus.creditAuditing;
      });
      // The assertion holds because granted keeps only products whose credit was found. The order
      // follows demo.products, so credits[0] below belongs to the first granted product there, not
      // to the oldest credit.
      const credits = granted.map((prod) => state.credits.get(prod.productNo)!);
      // Adds up what is still usable: credits with 50000 and 30000 left give 80000.
      const amount = credits.reduce((sum, c) => sum + state.usableAmount(c), 0);
      // The test is on the number of credits, not the amount, so a borrower who has used up a
      // granted credit sees 0 rather than the 200000 shown when nothing is granted.
      return reply.ok({
        formDataStatus: state.formDataStatus,
        creditStatus: state.homeCreditStatus,
        creditAmount: credits.length > 0 ? amount : 200000,
        amtStartTime: credits[0]?.amtStartTime ?? null,
        amtEndTime: credits[0]?.amtEndTime ?? null,
        message: credits.length > 0 ? "额度有效期内可随借随还" : "最高可借200,000元",
        gpsStatus: state.gps === null ? "0" : "1",
        waitRepayProductList: [],
        recommendProductList: recommended.map((prod) => records.homeProduct(state, prod)),
        waitLoanProductList: granted.map((prod) => records.homeProduct(state, prod)),
      });
    }),

    route(f, { path: p.loginUserInfo, form: "json" }, () => reply.ok(records.userInfo(s()))),

    route(f, { path: p.creditList, form: "json", required: ["creditOrderStatus"] }, ({ body }) => {
      if (!CREDIT_STATUSES.includes(String(body.creditOrderStatus)))
        return reply.fail("creditOrderStatus 不正确");
      const state = s();
      // Credits come out in the Map's insertion order, unlike the loan and repayment lists, which
      // are reversed.
      const list = [...state.credits.values()]
        .filter((c) => c.status === body.creditOrderStatus)
        .map((c) => records.creditList(state, c));
      return reply.ok(list);
    }),

    route(f, { path: p.creditDetail, form: "query", required: ["pdCreditOrderId"] }, ({ query }) => {
      const state = s();
      // The Map is keyed by product number, so finding a credit by its order id takes a scan.
      // Query values arrive as text, hence the toString() before comparing.
      const credit = [...state.credits.values()].find(
        (c) => c.pdCreditOrderId.toString() === query.pdCreditOrderId,
      );
      if (credit === undefined) return reply.fail("授信记录不存在", REFUSED);
      return reply.ok(records.creditDetail(state, credit));
    }),

    route(f, { path: p.agreement, form: "query", required: ["showPage"], anonymous: true }, ({ query }) => {
      if (query.showPage !== "notLoginHomePage") return reply.fail("showPage 不正确");
      const links = demo.agreementLinks;
      return reply.ok([
        records.agreement(1, "《隐私政策》", "notLoginHomePage", 0, links.privacy),
        records.agreement(2, "《用户注册协议》", "notLoginHomePage", 0, links.register),
      ]);
    }),

    route(
      f,
      { path: p.h5JumpByLoanOrderNo, form: "json", required: ["loanOrderNo", "sceneValue"] },
      ({ body }) => {
        if (!JUMP_SCENES.includes(String(body.sceneValue))) return reply.fail("sceneValue 不正确");
        if (s().loan(body.loanOrderNo) === undefined) return reply.fail("借款订单不存在", REFUSED);
        const link = s().options.orderPageLink;
        // jump follows from the link: a null link still gives a successful reply, with jump false.
        return reply.ok({ pageLink: link, jump: link !== null, failMsg: null });
      },
    ),

    route(f, { path: p.repayRecordSuccessList, form: "query", optional: ["loanOrderNo"] }, ({ query }) => {
      const state = s();
      // The index is taken before filtering and reversing, so it is the position in the full
      // repayments list. With success, failure, success the records are built with 2 and then 0,
      // and a repayment keeps its index whether or not loanOrderNo narrows the list.
      const list = state.repayments
        .map((r, index) => ({ r, index }))
        .filter(({ r }) => r.status === RepayResultStatus.success)
        .filter(({ r }) => query.loanOrderNo === undefined || r.loan.loanOrderNo === query.loanOrderNo)
        .reverse()
        .map(({ r, index }) => records.repayRecord(state, r, index));
      return reply.ok(list);
    }),

    route(f, { path: p.loanDetail, form: "json", required: ["loanOrderNo"] }, ({ body }) => {
      const loan = s().loan(body.loanOrderNo);
      if (loan === undefined) return reply.fail("借款订单不存在", REFUSED);
      return reply.ok(records.loanDetail(s(), loan));
    }),
  ];
}
