import { makeAutoObservable, runInAction } from "mobx";
import { isJsonMap, type JsonMap, type WireValue, decodeJson } from "../model/json";
import { HomeService } from "../api/home_service";
import { IdentityAuthenticationService } from "../api/identity_authentication_service";
import { debugLog } from "../platform/log";
import { loginGeneration } from "../platform/login_generation";
import { registry, type Lifecycle } from "../platform/registry";
import { AUTH_TIME_NODES, type UsageEvent } from "../utils/event_nodes";
import { LoginSession } from "../utils/shared/login_session";
import { Utils } from "../utils/utils";
import { LoanService } from "../api/loan_service";
import { RepayService } from "../api/repay_service";
import type { Binding } from "../platform/route";
import { HomeController } from "./home_controller";
import { LoanController } from "./loan_controller";
import { LoanOrderController } from "./loan_order_controller";

/** A product number as the backend lists it. */
export type ProductNo = WireValue;

/** The device position as texts; "latitude" and "longitude" are what counts. */
export type Position = Readonly<Record<string, string | undefined>>;

/**
 * One entry of the region tree as the backend sends it: "name", "code", "group", and "cityChild"
 * (provinces) or "districtChild" (cities).
 */
export type RegionEntry = JsonMap;

/** The located names with the codes found for them ("" where nothing matched). */
export interface RegionCodes {
  province: string;
  city: string;
  district: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
}

const EMPTY_POSITION: Position = { latitude: "", longitude: "" };

function entries(value: unknown): RegionEntry[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Exact text equality; an absent name matches nothing. */
function sameName(a: unknown, b: unknown): boolean {
  return typeof a === "string" && a === b;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean")
    return String(value);
  return "";
}

/**
 * Shared state of the credit application: the chosen product numbers, the device position, the
 * region tree (loaded once and kept), and the usage-event sender of the identity and credit pages.
 */
export class CommonController implements Lifecycle {
  readonly identityService: IdentityAuthenticationService;
  readonly homeService: HomeService;
  /** Read only by the template profile page. */
  color = Utils.hexToColor("#03C06A");
  position: Position = EMPTY_POSITION;
  regionTree: readonly RegionEntry[] = [];
  productNoList: readonly ProductNo[] = [];

  private cityLoad: Promise<readonly RegionEntry[]> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    identityService: IdentityAuthenticationService = registry.find(IdentityAuthenticationService),
    homeService: HomeService = registry.find(HomeService),
  ) {
    this.identityService = identityService;
    this.homeService = homeService;
    makeAutoObservable<CommonController, "cityLoad" | "stopListening">(
      this,
      { identityService: false, homeService: false, cityLoad: false, stopListening: false },
      { autoBind: true, deep: false },
    );
  }

  /** The borrower's choices go with the login; the region tree is nobody's and stays. */
  onInit(): void {
    this.stopListening = LoginSession.onEnd(() =>
      runInAction(() => {
        this.productNoList = [];
        this.position = EMPTY_POSITION;
      }),
    );
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  setProductNos(productNos: readonly ProductNo[]): void {
    this.productNoList = [...productNos];
  }

  setPosition(position: Position): Position {
    this.position = { ...position };
    return this.position;
  }

  get positionIsNotEmpty(): boolean {
    const { latitude, longitude } = this.position;
    return (
      typeof latitude === "string" && latitude !== "" && typeof longitude === "string" && longitude !== ""
    );
  }

  /**
   * The region tree, requested only while none is kept. Overlapping first calls share one request.
   * An answer without a readable "cityList" gives an empty tree, and the next call asks again.
   */
  getCityData(): Promise<readonly RegionEntry[]> {
    if (this.regionTree.length > 0) return Promise.resolve(this.regionTree);
    this.cityLoad ??= this.loadCityData().finally(() => {
      this.cityLoad = null;
    });
    return this.cityLoad;
  }

  private async loadCityData(): Promise<readonly RegionEntry[]> {
    const generation = loginGeneration.current;
    const text = await this.identityService.fetchCityData();
    if (text === null) return [];
    let document: unknown;
    try {
      document = decodeJson(text);
    } catch {
      document = undefined;
    }
    if (!isJsonMap(document) || !Array.isArray(document.cityList)) {
      debugLog("The region tree answer holds no cityList");
      return [];
    }
    const tree = entries(document.cityList);
    // Asked under a login that has ended: handed to its caller, kept by nobody.
    if (loginGeneration.isCurrent(generation)) runInAction(() => (this.regionTree = tree));
    return tree;
  }

  /**
   * Region codes for located names, by exact name: a city only under a matching province, a
   * district only under a matching city. Every match is visited, so the last one wins.
   */
  async onBackwardQuery(names: Readonly<Record<string, unknown>>): Promise<RegionCodes> {
    const tree = this.regionTree.length > 0 ? this.regionTree : await this.getCityData();
    const result: RegionCodes = {
      province: asText(names["province"]),
      city: asText(names["city"]),
      district: asText(names["district"]),
      provinceCode: "",
      cityCode: "",
      districtCode: "",
    };
    for (const province of tree) {
      if (!sameName(province["name"], names["province"])) continue;
      result.provinceCode = asText(province["code"]);
      for (const city of entries(province["cityChild"])) {
        if (!sameName(city["name"], names["city"])) continue;
        result.cityCode = asText(city["code"]);
        for (const district of entries(city["districtChild"])) {
          if (sameName(district["name"], names["district"])) result.districtCode = asText(district["code"]);
        }
      }
    }
    return result;
  }

  /**
   * Sends a logged-in usage event with the base data built here: "authTime" on the liveness-result
   * nodes, then the caller's `extra` keys. Callers never wait (`void`); a failure stays here.
   */
  async dataReporting(
    event: UsageEvent,
    options: { extra?: Readonly<Record<string, unknown>> } = {},
  ): Promise<void> {
    try {
      const data: Record<string, unknown> = Utils.getBaseData();
      if (AUTH_TIME_NODES.has(event.node)) {
        const now = Date.now();
        data.authTime = Utils.getFormattedData(now, "yyyy-MM-dd HH:mm:ss");
        data.registerDate = Utils.getFormattedData(now, "yyyy-MM-dd");
      }
      if (options.extra) Object.assign(data, options.extra);
      await this.homeService.dataReporting({ ...event, data });
    } catch (error) {
      debugLog(`Usage event not sent: ${String(error)}`);
    }
  }
}

/**
 * The start binding, run once before the first route. What it creates serves the whole run;
 * only `HomeController` is built at a route, at its first look-up, and goes with that route.
 */
export class CommonBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeService, () => new HomeService());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.put(LoanService, new LoanService());
    registry.put(RepayService, new RepayService());
    registry.put(LoanController, new LoanController());
    registry.put(IdentityAuthenticationService, new IdentityAuthenticationService());
    // Looks up the identity service and the home service (built and started here) as it is made.
    registry.put(CommonController, new CommonController());
    registry.put(LoanOrderController, new LoanOrderController());
  }
}
