import { http, HttpResponse, type HttpHandler } from "msw";
import type { SimulatedBackend } from "./control";
import { demo } from "./demo_data";
import { apiPaths as p } from "./paths";
import { records } from "./records";
import { REFUSED, reply, type Reply } from "./reply";
import { route, type ApiRoute } from "./route";
import { LoanOrderStatus, VerifyMode } from "../../model/status";
import { values } from "./values";

/**
 * These keys are declared optional so that an unfinished form reaches the handler, which then
 * names the missing ones itself in a REFUSED answer.
 */
const BASIC_OPTIONAL = [
  "education",
  "educationDic",
  "marriage",
  "marriageDic",
  "job",
  "jobDic",
  "monthIncome",
  "monthIncomeDic",
  "address",
  "addressProvince",
  "addressProvinceName",
  "addressCity",
  "addressCityName",
  "addressDistrict",
  "addressDistrictName",
  "gpsLonLat",
];
/**
 * Serves twice: as the keys the route requires, and as the list the handler walks to find values
 * that are present but not filled.
 */
const ADDITIONS_KEYS = [
  "userId",
  "companyName",
  "companyAddressProvince",
  "companyAddressCity",
  "companyAddressDistrict",
  "companyAddressProvinceName",
  "companyAddressCityName",
  "companyAddressDistrictName",
  "companyAddressDetails",
  "companyPhone",
  "contactNameOne",
  "contactPhoneOne",
  "contactTypeOne",
  "contactTypeOneDic",
  "contactNameTwo",
  "contactPhoneTwo",
  "contactTypeTwo",
  "contactTypeTwoDic",
];
const INCLINATION_KEYS = [
  "loanInclinationAmount",
  "loanInclinationAmountDic",
  "loanInclinationTime",
  "loanInclinationTimeDic",
  "loanInclinationUse",
  "loanInclinationUseDic",
  "productList",
];
/** A dictionary pair: the value key, its description key, the dictionary. */
const BASIC_PAIRS: [string, string, string][] = [
  ["education", "educationDic", "education"],
  ["marriage", "marriageDic", "marriage"],
  ["job", "jobDic", "job"],
  ["monthIncome", "monthIncomeDic", "monthIncome"],
];
/**
 * Both contacts draw on the same contactType dictionary, so the third entry is not simply the
 * value key again.
 */
const ADDITION_PAIRS: [string, string, string][] = [
  ["contactTypeOne", "contactTypeOneDic", "contactType"],
  ["contactTypeTwo", "contactTypeTwoDic", "contactType"],
];
/**
 * The intended use is checked against useFunds, the dictionary the loan application also uses, so
 * a value accepted here is known there too.
 */
const INCLINATION_PAIRS: [string, string, string][] = [
  ["loanInclinationAmount", "loanInclinationAmountDic", "loanInclinationAmount"],
  ["loanInclinationTime", "loanInclinationTimeDic", "loanInclinationTime"],
  ["loanInclinationUse", "loanInclinationUseDic", "useFunds"],
];

/** The first dictionary pair whose value and description do not belong together. */
function pairProblem(body: Record<string, unknown>, pairs: [string, string, string][]): Reply | null {
  // Stops at the first bad pair, so the caller gets one message even when several pairs are wrong.
  for (const [valueKey, dicKey, dict] of pairs) {
    // A pair that is wholly absent is left to the caller's own completeness check. If just one
    // half was sent, the comparison below runs and fails.
    if (body[valueKey] === undefined && body[dicKey] === undefined) continue;
    // The comparison is strict: a value sent as the number 1 does not match a dictionary entry
    // holding the text "1".
    const item = demo.dicts[dict].find((d) => d.value === body[valueKey]);
    if (item === undefined || item.description !== body[dicKey])
      return reply.fail(`${valueKey} 与 ${dicKey} 不是同一字典项`);
  }
  return null;
}

/** The first region triple (province, city, district codes and names) that the tree does not hold. */
function regionProblem(
  body: Record<string, unknown>,
  prefix: string,
  suffix: [string, string],
): Reply | null {
  // Builds the body key from three pieces: prefix "address", level "City" and suffix "Name" give
  // addressCityName, while the empty code suffix gives addressCity.
  const code = (level: string) => body[`${prefix}${level}${suffix[0]}`];
  const name = (level: string) => body[`${prefix}${level}${suffix[1]}`];
  // The province pair decides whether a region counts as sent; without it there is nothing to look
  // up, and the caller judges whether that is acceptable.
  if (code("Province") === undefined && name("Province") === undefined) return null;
  // Code and name must match in the same entry, so a valid code with another province's name finds
  // nothing.
  const province = demo.regions.find((r) => r.code === code("Province") && r.name === name("Province"));
  const city = province?.cityChild?.find((c) => c.code === code("City") && c.name === name("City"));
  // The search goes down inside the match of the level above. A miss at the province or city makes
  // this undefined too, so one test at the end covers all three levels, and a real district under
  // the wrong city still fails.
  const district = city?.districtChild?.find(
    (d) => d.code === code("District") && d.name === name("District"),
  );
  return district === undefined ? reply.fail("省市区编码与名称不匹配") : null;
}

/**
 * Searches the provinces in order and returns undefined for an unknown code, which the address
 * tips turn into an empty list.
 */
function cityName(code: string): string | undefined {
  for (const province of demo.regions) {
    const city = province.cityChild?.find((c) => c.code === code);
    if (city !== undefined) return city.name;
  }
  return undefined;
}

/** A file part of a form (not `instanceof Blob`: test runners mix two Blob implementations). */
function isFilePart(value: unknown): value is Blob {
  // The null test is needed because typeof null is also "object", and reading a property of null
  // would throw.
  return typeof value === "object" && value !== null && typeof (value as Blob).arrayBuffer === "function";
}

/**
 * Sent for picture addresses that match no stored upload, so that an image on a page still shows
 * something.
 */
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#E8EDF7"/>' +
  '<text x="160" y="108" font-size="20" text-anchor="middle" fill="#66718B">示例图片</text></svg>';

/** Endpoints of the identity service: identity forms, uploads, liveness and the credit application. */
export function identityHandlers(backend: SimulatedBackend): ApiRoute[] {
  const f = backend.faults;
  const s = () => backend.state;
  const ownUser = (body: Record<string, unknown>) => body.userId === s().user.userId;

  return [
    route(f, { path: p.cityFile, form: "none", textAnswer: true }, () =>
      reply.text(JSON.stringify({ cityList: demo.regions })),
    ),

    route(f, { path: p.queryCreditResult, form: "json", required: ["batchNo"] }, ({ body }) => {
      if (!values.isText(body.batchNo)) return reply.fail("batchNo 应为文本");
      const status = s().queryCredit(body.batchNo);
      if (status === undefined) return reply.fail("授信批次不存在", REFUSED);
      return reply.ok({ batchNo: body.batchNo, creditOrderStatus: status });
    }),

    route(
      f,
      { path: p.saveBasicInfo, form: "json", required: ["userId"], optional: BASIC_OPTIONAL },
      ({ body }) => {
        if (!ownUser(body)) return reply.fail("userId 与登录用户不符");
        const problem = pairProblem(body, BASIC_PAIRS) ?? regionProblem(body, "address", ["", "Name"]);
        if (problem !== null) return problem;
        if (
          body.gpsLonLat !== undefined &&
          !(values.isText(body.gpsLonLat) && /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(body.gpsLonLat))
        ) {
          return reply.fail("gpsLonLat 应为“经度,纬度”");
        }
        const missing = ["education", "marriage", "job", "monthIncome", "address", "addressProvince"].filter(
          (k) => body[k] === undefined,
        );
        if (missing.length > 0) return reply.fail(`请完善个人信息：${missing.join("、")}`, REFUSED);
        s().basicInfo = { ...body };
        return reply.ok();
      },
    ),

    route(f, { path: p.addressTips, form: "json", required: ["city", "keywords"] }, ({ body }) => {
      if (!values.isText(body.city) || !values.isFilled(body.keywords))
        return reply.fail("city 与 keywords 应为非空文本");
      const city = cityName(body.city);
      if (city === undefined) return reply.ok([]);
      const kw = body.keywords;
      return reply.ok([
        { name: `${kw}大厦`, address: `${city}${kw}路88号` },
        { name: `${kw}科技园`, address: `${city}科技园中区${kw}街6号` },
        { name: `${kw}(地铁站)`, address: "[]" },
      ]);
    }),

    route(f, { path: p.creditSubmit, form: "json", required: ["productNoList"] }, ({ body }) => {
      const state = s();
      const list = body.productNoList;
      if (!values.isIntList(list) || list.length === 0)
        return reply.fail("productNoList 应为非空的产品编号（整数）列表");
      if (list.some((no) => state.product(no) === undefined)) return reply.fail("productNoList 含有未知产品");
      if (list.some((no) => state.credits.has(no))) return reply.fail("所选产品已申请过授信", REFUSED);
      if (state.idCard === null || state.basicInfo === null || state.additionsInfo === null)
        return reply.fail("请先完善资料", REFUSED);
      if (state.loanInclination === null) return reply.fail("请先确认借款方案", REFUSED);
      if (state.options.needLivingBody && !state.livingBodyPassed)
        return reply.fail("请先完成人脸识别", REFUSED);
      return reply.ok({ batchNo: state.submitCredit(list) });
    }),

    route(f, { path: p.livingBody, form: "json", required: ["bizToken", "userId"] }, ({ body }) => {
      const state = s();
      if (!ownUser(body)) return reply.fail("userId 与登录用户不符");
      if (!values.isFilled(body.bizToken)) return reply.fail("bizToken 应为活体检测结果");
      if (state.faceTokens.size === 0) return reply.fail("请先获取活体检测令牌", REFUSED);
      state.livingBodyPassed = true;
      for (const loan of state.loans) {
        if (loan.status === LoanOrderStatus.verify && loan.verifyMode === VerifyMode.selfFace)
          state.passVerification(loan);
      }
      return reply.ok();
    }),

    route(f, { path: p.faceIdToken, form: "get" }, () => {
      const token = `face-${Date.now().toString(36)}`;
      s().faceTokens.add(token);
      return reply.ok(token);
    }),

    route(f, { path: p.checkLivingBodyTimes, form: "json" }, () => {
      const state = s();
      if (state.options.livingBodyTimesLeft <= 0)
        return reply.fail("今日人脸识别次数已用完，请明天再试", REFUSED);
      state.options.livingBodyTimesLeft -= 1;
      return reply.ok();
    }),

    route(f, { path: p.saveIdCard, form: "json", required: ["cardFrontUrl", "cardBackUrl"] }, ({ body }) => {
      const state = s();
      const known = (url: unknown) =>
        values.isText(url) && (state.uploads.has(url) || url.startsWith(`${demo.ossHost}/idcard/demo-`));
      if (!known(body.cardFrontUrl) || !known(body.cardBackUrl))
        return reply.fail("身份证照片不存在，请重新上传", REFUSED);
      if (body.cardFrontUrl === body.cardBackUrl)
        return reply.fail("人像面与国徽面不能是同一张照片", REFUSED);
      if (state.options.idCardRejected) return reply.fail("很抱歉，您暂不符合申请条件", 10800);
      state.idCard = { cardFrontUrl: String(body.cardFrontUrl), cardBackUrl: String(body.cardBackUrl) };
      return reply.ok();
    }),

    route(f, { path: p.uploadOss, form: "multipart", required: ["file", "dir"] }, ({ form }) => {
      const file = form?.get("file");
      if (!isFilePart(file) || file.size === 0) return reply.fail("file 应为非空文件");
      if (form?.get("dir") !== "idcard") return reply.fail("dir 应为 idcard");
      const name = "name" in file && typeof file.name === "string" ? file.name : "upload.jpg";
      s().uploadedFiles.push({ name, size: file.size, dir: "idcard" });
      return reply.ok({ path: s().storeUpload(file, name), succeed: true });
    }),

    route(f, { path: p.saveAdditionsInfo, form: "json", required: ADDITIONS_KEYS }, ({ body }) => {
      if (!ownUser(body)) return reply.fail("userId 与登录用户不符");
      const problem =
        pairProblem(body, ADDITION_PAIRS) ?? regionProblem(body, "companyAddress", ["", "Name"]);
      if (problem !== null) return problem;
      const empty = ADDITIONS_KEYS.filter((k) => !values.isFilled(body[k]));
      if (empty.length > 0) return reply.fail(`请完善补充信息：${empty.join("、")}`, REFUSED);
      s().additionsInfo = { ...body };
      return reply.ok();
    }),

    route(f, { path: p.saveLoanInclination, form: "json", required: INCLINATION_KEYS }, ({ body }) => {
      const problem = pairProblem(body, INCLINATION_PAIRS);
      if (problem !== null) return problem;
      const list = body.productList;
      const sound =
        Array.isArray(list) &&
        list.every(
          (x: unknown) =>
            typeof x === "object" &&
            x !== null &&
            s().product((x as Record<string, unknown>).productNo) !== undefined &&
            typeof (x as Record<string, unknown>).select === "boolean",
        );
      if (!sound) return reply.fail("productList 应为 {productNo, productName, select} 列表");
      s().loanInclination = { ...body };
      return reply.ok();
    }),

    route(f, { path: p.basicInfoDetail, form: "none" }, () => reply.ok(s().basicInfo)),

    route(f, { path: p.idCardDetail, form: "none" }, () => reply.ok(s().idCard ?? {})),

    route(f, { path: p.additionsInfoQuery, form: "none" }, () => {
      const state = s();
      if (state.additionsInfo === null && state.loanInclination === null) return reply.ok(null);
      const inclination = state.loanInclination;
      const data: Record<string, unknown> = { ...(state.additionsInfo ?? { userId: state.user.userId }) };
      if (inclination !== null) {
        data.loanInclinationAmountDic = inclination.loanInclinationAmountDic;
        data.loanInclinationTimeDic = inclination.loanInclinationTimeDic;
        data.loanInclinationUseDic = inclination.loanInclinationUseDic;
      }
      return reply.ok(data);
    }),

    route(f, { path: p.agreementByShowPage, form: "multipart", required: ["showPage"] }, ({ form }) => {
      if (form?.get("showPage") !== "loanInclination") return reply.fail("showPage 应为 loanInclination");
      const links = demo.agreementLinks;
      return reply.ok([
        records.agreement(40, "《平台授信额度合同》", "loanInclination", 5, links.creditAuth),
        records.agreement(38, "《个人信息使用授权书》", "loanInclination", 0, links.personalInfo),
        records.agreement(41, "《人脸识别服务用户授权书》", "loanInclination", 0, links.face),
      ]);
    }),

    route(f, { path: p.productInfo, form: "json", required: ["productNoList"] }, ({ body }) => {
      if (!values.isIntList(body.productNoList)) return reply.fail("productNoList 应为产品编号（整数）列表");
      const state = s();
      const products = state
        .productNosFor(body.productNoList)
        .map((no) => state.product(no))
        .filter((x) => x !== undefined);
      return reply.ok(
        products.map((prod) => ({
          productNo: prod.productNo,
          productName: prod.productName,
          companyName: prod.companyName,
          logoUrl: prod.logoUrl,
          maxAmount: prod.creditAmount,
        })),
      );
    }),

    route(f, { path: p.checkNeedLivingBody, form: "none" }, () =>
      reply.ok({ needLivingBody: s().options.needLivingBody && !s().livingBodyPassed }),
    ),
  ];
}

/** The picture store: uploaded pictures and demo images, so the pages can show them. */
export function pictureHandler(backend: SimulatedBackend): HttpHandler {
  return http.get(`${demo.ossHost}/*`, ({ request }) => {
    const blob = backend.state.uploads.get(request.url.split("?")[0]);
    if (blob !== undefined)
      return new HttpResponse(blob, { headers: { "Content-Type": blob.type || "image/jpeg" } });
    return HttpResponse.text(PLACEHOLDER_SVG, { headers: { "Content-Type": "image/svg+xml" } });
  });
}
