import { makeAutoObservable, reaction, runInAction } from "mobx";
import { isJsonMap, type JsonMap, type WireValue } from "../../../model/json";
import {
  IdentityAuthenticationService,
  type AdditionsInfoRequest,
} from "../../../api/identity_authentication_service";
import { navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry, type Lifecycle } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { failureText, storedUserId } from "../../../utils/answer_text";
import { dictItems, textOf, valueOf, type DictItem } from "../../../utils/dict_items";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { Utils } from "../../../utils/utils";
import { Address } from "../../identity_authentication/logic/address";

/** The relation picker's title, also the message when a relation must be chosen again. */
export const RELATION_TITLE = "请选择关系";

/** The form values that the progress follows. */
export interface AdditionalSlots {
  companyName: string;
  address: Address;
  detailsAddress: string;
  phoneNumber: string;
  emergencyContactName1: string;
  emergencyContactPhoneNumber1: string;
  emergencyContactRelation1: string;
  emergencyContactName2: string;
  emergencyContactPhoneNumber2: string;
  emergencyContactRelation2: string;
}

/** The six region texts; an absent one is the empty text. */
export type AddressFields = Partial<
  Pick<Address, "province" | "provinceCode" | "city" | "cityCode" | "district" | "districtCode">
>;

export function addressOf(f: AddressFields): Address {
  return new Address(
    f.province ?? "",
    f.provinceCode ?? "",
    f.city ?? "",
    f.cityCode ?? "",
    f.district ?? "",
    f.districtCode ?? "",
  );
}

const filled = (...texts: string[]): boolean => texts.every((text) => text !== "");

export function employerComplete(s: AdditionalSlots): boolean {
  const a = s.address;
  return filled(
    s.companyName,
    a.province,
    a.provinceCode,
    a.city,
    a.cityCode,
    a.district,
    a.districtCode,
    s.detailsAddress,
    s.phoneNumber,
  );
}

export function contactsComplete(s: AdditionalSlots): boolean {
  return filled(
    s.emergencyContactName1,
    s.emergencyContactPhoneNumber1,
    s.emergencyContactRelation1,
    s.emergencyContactName2,
    s.emergencyContactPhoneNumber2,
    s.emergencyContactRelation2,
  );
}

/** 60, plus 20 for the employer and 19 for the contacts; contacts alone still show 60. */
export function progressOf(s: AdditionalSlots): number {
  const sum = 60 + (employerComplete(s) ? 20 : 0) + (contactsComplete(s) ? 19 : 0);
  return sum === 79 ? 60 : sum;
}

/** Preset keys of "/user-server/app-api/user/info/dynamicData/query" and the slots they fill. */
const PRESET_TEXTS = [
  ["companyName", "companyName"],
  ["companyAddressDetails", "detailsAddress"],
  ["companyPhone", "phoneNumber"],
  ["contactNameOne", "emergencyContactName1"],
  ["contactPhoneOne", "emergencyContactPhoneNumber1"],
  ["contactTypeOneDic", "emergencyContactRelation1"],
  ["contactNameTwo", "emergencyContactName2"],
  ["contactPhoneTwo", "emergencyContactPhoneNumber2"],
  ["contactTypeTwoDic", "emergencyContactRelation2"],
] as const satisfies readonly (readonly [string, keyof AdditionalSlots])[];

const PRESET_ADDRESS = [
  ["companyAddressProvinceName", "province"],
  ["companyAddressCityName", "city"],
  ["companyAddressDistrictName", "district"],
  ["companyAddressProvince", "provinceCode"],
  ["companyAddressCity", "cityCode"],
  ["companyAddressDistrict", "districtCode"],
] as const;

function present(data: JsonMap, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

/**
 * The supplementary-information step: the employer and two emergency contacts, preset from the
 * borrower's stored answers, saved in one request before the loan-plan confirmation opens.
 */
export class IdentityAdditionalController implements Lifecycle, AdditionalSlots {
  readonly identityService: IdentityAuthenticationService;
  readonly commonController: CommonController;
  companyName = "";
  address: Address = Address.empty;
  detailsAddress = "";
  phoneNumber = "";
  emergencyContactName1 = "";
  emergencyContactPhoneNumber1 = "";
  emergencyContactRelation1 = "";
  emergencyContactName2 = "";
  emergencyContactPhoneNumber2 = "";
  emergencyContactRelation2 = "";
  contactTypeList: readonly DictItem[] = [];
  progress = 60;

  /** "下一步" runs one save at a time: a tap while one runs does nothing. */
  readonly saving = new OneAtATime();
  private readonly scope: PageScope;
  private stopProgressWatch: (() => void) | null = null;

  constructor(
    identityService: IdentityAuthenticationService = registry.find(IdentityAuthenticationService),
    commonController: CommonController = registry.find(CommonController),
    routeKey: string | null = navigator.top?.key ?? null,
    // Its usage events go through the credit application's shared controller, which adds their data.
    scope: PageScope = new PageScope(routeKey, EventScene.expandInfo, {
      reporter: UsageReporter.common(commonController),
    }),
  ) {
    this.identityService = identityService;
    this.commonController = commonController;
    this.scope = scope;
    makeAutoObservable<IdentityAdditionalController, "scope" | "stopProgressWatch">(
      this,
      {
        identityService: false,
        commonController: false,
        saving: false,
        scope: false,
        stopProgressWatch: false,
      },
      { autoBind: true, deep: false },
    );
  }

  onInit(): void {
    void this.getDict();
    void this.getAdditionalInfo();
    this.stopProgressWatch = reaction(
      () => progressOf(this),
      (next) => (this.progress = next),
    );
  }

  onClose(): void {
    this.stopProgressWatch?.();
    this.stopProgressWatch = null;
    this.scope.dispose();
  }

  get infoCompleted(): boolean {
    return employerComplete(this);
  }

  get contactCompleted(): boolean {
    return contactsComplete(this);
  }

  get isCompleted(): boolean {
    return this.infoCompleted && this.contactCompleted;
  }

  /** The "单位地址" row's text. */
  get companyAddress(): string {
    return this.address.province + this.address.city + this.address.district;
  }

  async getDict(): Promise<void> {
    const gate = this.scope.gate();
    const answer = await this.identityService.fetchDist({ codeList: ["contactType"] });
    if (!gate.open || answer?.code !== 0 || !isJsonMap(answer.data)) return;
    const items = dictItems(answer.data["contactType"]);
    runInAction(() => (this.contactTypeList = items));
  }

  async getAdditionalInfo(): Promise<void> {
    const gate = this.scope.gate();
    const answer = await this.identityService.fetchGetAdditionsInfo();
    if (!gate.open || answer?.code !== 0 || !isJsonMap(answer.data)) return;
    this.preset(answer.data);
  }

  /** Fills the slots from stored answers; a key that is absent leaves its slot as it was. */
  preset(data: JsonMap): void {
    for (const [key, slot] of PRESET_TEXTS) {
      if (present(data, key)) this[slot] = textOf(data[key]);
    }
    if (PRESET_ADDRESS.some(([key]) => present(data, key))) {
      const next: Record<(typeof PRESET_ADDRESS)[number][1], string> = {
        province: this.address.province,
        provinceCode: this.address.provinceCode,
        city: this.address.city,
        cityCode: this.address.cityCode,
        district: this.address.district,
        districtCode: this.address.districtCode,
      };
      for (const [key, part] of PRESET_ADDRESS) {
        if (present(data, key)) next[part] = textOf(data[key]);
      }
      this.address = addressOf(next);
    }
  }

  setCompanyName(text: string): string {
    return (this.companyName = text);
  }

  setAddress(address: Address): Address {
    return (this.address = address);
  }

  setDetailsAddress(text: string): string {
    return (this.detailsAddress = text);
  }

  setPhoneNumber(text: string): string {
    return (this.phoneNumber = text);
  }

  setEmergencyContactName1(text: string): string {
    return (this.emergencyContactName1 = text);
  }

  setEmergencyContactPhoneNumber1(text: string): string {
    return (this.emergencyContactPhoneNumber1 = text);
  }

  setEmergencyContactRelation1(text: string): string {
    return (this.emergencyContactRelation1 = text);
  }

  setEmergencyContactName2(text: string): string {
    return (this.emergencyContactName2 = text);
  }

  setEmergencyContactPhoneNumber2(text: string): string {
    return (this.emergencyContactPhoneNumber2 = text);
  }

  setEmergencyContactRelation2(text: string): string {
    return (this.emergencyContactRelation2 = text);
  }

  /** Validates and saves, then opens the loan-plan confirmation above this page. */
  async submit(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const relationOne = valueOf(this.contactTypeList, this.emergencyContactRelation1);
    const relationTwo = valueOf(this.contactTypeList, this.emergencyContactRelation2);
    const body = this.saveBody(relationOne ?? null, relationTwo ?? null);
    if (!Utils.checkAdditionalInfo({ ...body })) return;
    // A relation the dictionary does not hold (a preset it dropped, or no dictionary) has no value
    // to send: the borrower chooses it again.
    if (relationOne === undefined || relationTwo === undefined) {
      if (relationOne === undefined) this.emergencyContactRelation1 = "";
      if (relationTwo === undefined) this.emergencyContactRelation2 = "";
      this.scope.overlay.showToast(RELATION_TITLE);
      return;
    }
    const gate = this.scope.gate();
    const answer = await this.identityService.fetchSaveAdditionsInfo(body);
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this.scope.overlay.showToast(failureText(answer));
      return;
    }
    this.scope.report(EventNode.expandInfoBczlywc);
    if (gate.openOnTop) await openRoute("/loanPlanConfirmation", undefined);
  }

  private saveBody(relationOne: WireValue, relationTwo: WireValue): AdditionsInfoRequest {
    const a = this.address;
    return {
      userId: storedUserId(),
      companyName: this.companyName,
      companyAddressProvince: a.provinceCode,
      companyAddressCity: a.cityCode,
      companyAddressDistrict: a.districtCode,
      companyAddressProvinceName: a.province,
      companyAddressCityName: a.city,
      companyAddressDistrictName: a.district,
      companyAddressDetails: this.detailsAddress,
      companyPhone: this.phoneNumber,
      contactNameOne: this.emergencyContactName1,
      contactPhoneOne: this.emergencyContactPhoneNumber1,
      contactTypeOne: relationOne,
      contactTypeOneDic: this.emergencyContactRelation1,
      contactNameTwo: this.emergencyContactName2,
      contactPhoneTwo: this.emergencyContactPhoneNumber2,
      contactTypeTwo: relationTwo,
      contactTypeTwoDic: this.emergencyContactRelation2,
    };
  }
}
