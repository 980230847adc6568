/*
 * Calls the app's real service classes and lets the simulated backend answer, so a mismatch in
 * request or answer format shows up as a failed expectation. The server listens for the whole run,
 * while the scenario, stored login, preferences and registered services are set up again before
 * each test. The tests cover several kinds of request, a photo upload and the signed SMS-code
 * request.
 */
import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HomeService } from "../../api/home_service";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { LoanService } from "../../api/loan_service";
import { setDebugLogSink } from "../../platform/log";
import { registry } from "../../platform/registry";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { simulatedBackend } from "./control";
import { demoLogin } from "./demo_login";
import { server } from "./node";

// The app's own services against the simulated backend: the two must agree on the wire.

let restoreSink: ((text: string) => void) | null = null;
beforeAll(() => {
  // A request that no handler matches counts as an error, so a wrong path in a service cannot go
  // unnoticed.
  server.listen({ onUnhandledRequest: "error" });
  restoreSink = setDebugLogSink(() => undefined);
});
afterAll(() => {
  server.close();
  // The sink is still null if setup failed before replacing it.
  if (restoreSink) setDebugLogSink(restoreSink);
});

let home: HomeService;
let loan: LoanService;
let identity: IdentityAuthenticationService;

// Order matters here: the version and token are stored before SharedPrefs is initialised, and the
// services are created last, once the login is in place.
beforeEach(async () => {
  simulatedBackend.setScenario("oneCreditSuccess");
  registry.reset();
  await Preferences.set({ key: "appVersion", value: "1.0.0" });
  await SecureStorage.setItem("token", JSON.stringify({ [demoLogin.headerName]: demoLogin.token }));
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  home = registry.put(HomeService, new HomeService());
  loan = registry.put(LoanService, new LoanService());
  identity = registry.put(IdentityAuthenticationService, new IdentityAuthenticationService());
});
afterEach(() => registry.reset());

describe("the app's services against the simulated backend", () => {
  it("reads JSON posts, query posts, no-body posts, the GET and the text answer", async () => {
    // A null answer turns into undefined through the optional chaining and so fails the
    // comparison.
    expect((await home.getRecommendHome())?.data?.creditStatus).toBe("oneCreditSuccess");
    expect((await home.getAgreement())?.code).toBe(0);
    expect((await identity.fetchGetBasicInfo())?.code).toBe(0);
    expect((await identity.getFaceIDToken())?.code).toBe(0);
    const tree = await identity.fetchCityData();
    expect(tree).toContain('"cityList"');
  });

  it("uploads a photo as a multipart form", async () => {
    const answer = await loan.fetchIdCardUpload({
      path: "/cache/pics/card.jpg",
      blob: new Blob(["jpeg"], { type: "image/jpeg" }),
    });
    expect(answer?.code).toBe(0);
    // Only the folder is matched, because storeUpload names the file with the day and a growing
    // serial number.
    expect(answer?.data?.path).toMatch(/^https:\/\/oss\.tovenly\.test\/idcard\//);
  });

  it("signs the SMS-code request the way the backend checks it", async () => {
    // The order numbers also contain the day and a serial, so they are read from the backend's
    // state instead of being written out. The scenario must hold a credit for product 101, or the
    // test stops here.
    const credit = simulatedBackend.state.credits.get(101)!;
    const answer = await loan.sendVerifyCode({
      bankCardNumber: "6225880100000009",
      bankCode: "CMB",
      bankName: "招商银行",
      phoneNumber: "13800138000",
      productNo: "101",
      source: "loan",
      creditOrderNo: credit.creditOrderNo,
      thirdCreditOrderNo: credit.thirdCreditOrderNo,
      thirdLoanOrderNo: "",
    });
    expect(answer?.code).toBe(0);
    // Code 0 alone is not enough, since the result can also be another word such as "bindSuccess".
    expect(answer?.data?.result).toBe("success");
  });
});
