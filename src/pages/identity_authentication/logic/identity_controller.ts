import { action, makeObservable, observable, observableRef } from "mobx";
import type { UploadFile } from "../../../api/base_service";
import { isJsonMap, type JsonMap, type WireValue } from "../../../model/json";
import {
  IdentityAuthenticationService,
  type BasicInfoRequest,
} from "../../../api/identity_authentication_service";
import { AnswerGate } from "../../../platform/answer_gate";
import { getApiLevel } from "../../../platform/api_level";
import { openJpegReencoder, type JpegReencoder } from "../../../platform/image";
import { imagePicker, type ImagePicker, type ImageSource } from "../../../platform/image_picker";
import { debugLog } from "../../../platform/log";
import { navigator as appNavigator, type Navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import { registry, type Lifecycle } from "../../../platform/registry";
import type { RoutePath } from "../../../model/route_args";
import { CommonController } from "../../../store/common_controller";
import {
  ID_CARD_EXPIRED_DIALOG,
  ID_CARD_SCORE_DIALOG,
  idCardExpiringDialog,
  type DialogTexts,
} from "../../../utils/dialog/dialog_texts";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { LoadingUtils } from "../../../utils/loding_utils";
import { PermissionUtils } from "../../../utils/permission/permission_utils";
import { ALBUM_PROMPT, CAMERA_PROMPT, albumPermission } from "../../../utils/permission/permission_prompts";
import { SharedPrefs, type StoredMap } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { PhotoSheet } from "../widgets/photo_sheet";
import { Address } from "./address";
import { IdentityCard } from "./identity_card";
import { UploadStatus } from "./upload_status";
import { NETWORK_ERROR } from "../../../utils/error_text";
import { dictItems, type DictItem } from "../../../utils/dict_items";

/** Uploads above this size are re-compressed first. */
export const UPLOAD_LIMIT_BYTES = 2_097_152;
/** The close of the submission's loading overlay, after its last answer. */
export const SUBMIT_CLOSE_DELAY_MS = 2000;
const ID_CARD_REJECTED = 10800;
const UPLOAD_FAILED = "上传失败";
const DICT_CODES = ["marriage", "job", "education", "monthIncome"] as const;

/** The four dictionary choices of the form, in the order the body sends them. */
type ChoiceField = "educationLevel" | "maritalStatus" | "occupation" | "monthlyIncome";
type ListField = "educationList" | "marriageList" | "jobList" | "monthIncomeList";

interface Choice {
  field: ChoiceField;
  list: ListField;
  valueKey: "education" | "marriage" | "job" | "monthIncome";
  dicKey: "educationDic" | "marriageDic" | "jobDic" | "monthIncomeDic";
  /** The picker's title, also the toast when the value can no longer be sent. */
  title: string;
}

const CHOICES: readonly Choice[] = [
  {
    field: "educationLevel",
    list: "educationList",
    valueKey: "education",
    dicKey: "educationDic",
    title: "请选择学历",
  },
  {
    field: "maritalStatus",
    list: "marriageList",
    valueKey: "marriage",
    dicKey: "marriageDic",
    title: "请选择婚姻状况",
  },
  { field: "occupation", list: "jobList", valueKey: "job", dicKey: "jobDic", title: "请选择职业" },
  {
    field: "monthlyIncome",
    list: "monthIncomeList",
    valueKey: "monthIncome",
    dicKey: "monthIncomeDic",
    title: "请选择月收入(元)",
  },
];

export interface IdentityControllerOptions {
  prefs?: SharedPrefs;
  nav?: Navigator;
  picker?: ImagePicker;
  openReencoder?: (picture: Blob) => Promise<JpegReencoder | null>;
  now?: () => number;
}

/** A text value of a decoded map; numbers count as their text, anything else as absent. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return null;
}

function isScalar(value: unknown): value is string | number | bigint | boolean {
  return ["string", "number", "bigint", "boolean"].includes(typeof value);
}

/** Ids arrive as texts or numbers; 7 and "7" are the same user. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  return (
    isScalar(a) && isScalar(b) && typeof a !== "boolean" && typeof b !== "boolean" && String(a) === String(b)
  );
}

function messageOf(answer: JsonMap | null): string | null {
  const msg = answer?.["msg"];
  return typeof msg === "string" && msg !== "" ? msg : null;
}

function showDialog(texts: DialogTexts): void {
  DialogUtils.showCustomDialog(texts.confirm, texts.body, () => undefined, texts.title, {
    showCancel: false,
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The identity step: both sides of the ID card, the personal form with its dictionaries, the
 * progress figure and the form's draft on the device. Its start restores what the borrower saved
 * before; "下一步" saves the form and opens the next step of the credit application.
 */
export class IdentityController implements Lifecycle {
  readonly identityService: IdentityAuthenticationService;
  readonly commonController: CommonController;
  /** The stored user record, read once. */
  readonly userInfo: StoredMap | null;

  idCards: readonly IdentityCard[] = [new IdentityCard(), new IdentityCard()];
  educationLevel = "";
  maritalStatus = "";
  occupation = "";
  monthlyIncome = "";
  houseNumber = "";
  address: Address = Address.empty;
  educationList: readonly DictItem[] = [];
  marriageList: readonly DictItem[] = [];
  jobList: readonly DictItem[] = [];
  monthIncomeList: readonly DictItem[] = [];
  progress = 10;
  draftEnabled = false;

  private readonly _prefs: SharedPrefs;
  private readonly _nav: Navigator;
  private readonly _picker: ImagePicker;
  private readonly _openReencoder: (picture: Blob) => Promise<JpegReencoder | null>;
  private readonly _now: () => number;
  /** Set by the start: from then on every change runs the watchers. */
  private _watching = false;
  /** The route this controller started on, and that route's argument. */
  private _routeKey: string | null = null;
  private _routeArgs: unknown = undefined;
  private _dictLoad: Promise<void> | null = null;

  constructor(
    identityService: IdentityAuthenticationService = registry.find(IdentityAuthenticationService),
    commonController: CommonController = registry.find(CommonController),
    {
      prefs = SharedPrefs.instance,
      nav = appNavigator,
      picker = imagePicker,
      openReencoder = openJpegReencoder,
      now = Date.now,
    }: IdentityControllerOptions = {},
  ) {
    this.identityService = identityService;
    this.commonController = commonController;
    this._prefs = prefs;
    this._nav = nav;
    this._picker = picker;
    this._openReencoder = openReencoder;
    this._now = now;
    this.userInfo = prefs.getUserInfo();
    makeObservable<IdentityController, "_replaceSide" | "_setLists" | "_setDraftEnabled">(this, {
      idCards: observableRef,
      educationLevel: observable,
      maritalStatus: observable,
      occupation: observable,
      monthlyIncome: observable,
      houseNumber: observable,
      address: observableRef,
      educationList: observableRef,
      marriageList: observableRef,
      jobList: observableRef,
      monthIncomeList: observableRef,
      progress: observable,
      draftEnabled: observable,
      calculatingProgress: action,
      setEducationLevel: action,
      setMaritalStatus: action,
      setOccupation: action,
      setMonthlyIncome: action,
      setHouseNumber: action,
      setAddress: action,
      _replaceSide: action,
      _setLists: action,
      _setDraftEnabled: action,
    });
  }

  // ---- derived values ----

  get idCardCompleted(): boolean {
    return this.idCards.every((card) => card.status === UploadStatus.success);
  }

  get infoCompleted(): boolean {
    return (
      this.educationLevel !== "" &&
      this.maritalStatus !== "" &&
      this.occupation !== "" &&
      this.monthlyIncome !== "" &&
      this.houseNumber !== "" &&
      this.address.isComplete
    );
  }

  get isCompleted(): boolean {
    return this.infoCompleted && this.idCardCompleted;
  }

  get streetAddress(): string {
    return this.address.province + this.address.city + this.address.district;
  }

  get personForm(): Record<string, string> {
    return {
      educationLevel: this.educationLevel,
      maritalStatus: this.maritalStatus,
      occupation: this.occupation,
      monthlyIncome: this.monthlyIncome,
      houseNumber: this.houseNumber,
      streetAddress: this.streetAddress,
    };
  }

  // ---- start ----

  /** Restores the ID card and the form; from here on every change updates the progress and the draft. */
  onInit(): void {
    const route = this._nav.top;
    this._routeKey = route?.key ?? null;
    this._routeArgs = route?.args;
    void this.getIdCard();
    void this.getBasicInfo();
    this._watching = true;
  }

  // ---- restore ----

  async getIdCard(): Promise<void> {
    const gate = this._gate();
    const answer = await this.identityService.fetchIdCardInfo();
    if (!gate.open) return;
    const data = answer?.["data"];
    if (answer?.["code"] !== 0 || !isJsonMap(data) || !isJsonMap(this._routeArgs)) return;
    const args = this._routeArgs;
    switch (args["idCardExpireStates"]) {
      case "expired":
        if (gate.openOnTop) showDialog(ID_CARD_EXPIRED_DIALOG);
        return;
      case "approachingExpire":
        if (gate.openOnTop) showDialog(idCardExpiringDialog(textOf(args["approachingDay"]) ?? ""));
        return;
      default:
        this._setIdCards([this._restoredSide(data["cardFrontUrl"]), this._restoredSide(data["cardBackUrl"])]);
    }
  }

  /** The four dictionaries; several callers share one request. */
  getDict(): Promise<void> {
    return (this._dictLoad ??= this._loadDict());
  }

  async getBasicInfo(): Promise<void> {
    await this.getDict();
    const gate = this._gate();
    const answer = await this.identityService.fetchGetBasicInfo();
    if (!gate.open) return;
    const data = answer?.["data"];
    if (answer?.["code"] === 0 && isJsonMap(data)) {
      this.setParams(data);
      return;
    }
    const draft = this._prefs.getBasicInfo();
    if (draft !== null) this.setParams(draft);
  }

  /** Applies saved values of the stored user; each assignment runs the watchers on its own. */
  setParams(map: Readonly<Record<string, unknown>>): void {
    if (!sameId(map["userId"], this.userInfo?.["userId"])) return;
    const text = (key: string): string | null => textOf(map[key]);
    const educationDic = text("educationDic");
    if (educationDic !== null) this.setEducationLevel(educationDic);
    const marriageDic = text("marriageDic");
    if (marriageDic !== null) this.setMaritalStatus(marriageDic);
    const jobDic = text("jobDic");
    if (jobDic !== null) this.setOccupation(jobDic);
    const monthIncomeDic = text("monthIncomeDic");
    if (monthIncomeDic !== null) this.setMonthlyIncome(monthIncomeDic);
    const address = text("address");
    if (address !== null) this.setHouseNumber(address);
    if (text("addressProvinceName") !== null) {
      this.setAddress(
        new Address(
          text("addressProvinceName") ?? "",
          text("addressProvince") ?? "",
          text("addressCityName") ?? "",
          text("addressCity") ?? "",
          text("addressDistrictName") ?? "",
          text("addressDistrict") ?? "",
        ),
      );
    }
    const gpsLonLat = text("gpsLonLat");
    if (gpsLonLat !== null) {
      const [longitude = "", latitude = ""] = gpsLonLat.split(",");
      this.commonController.setPosition({ latitude, longitude });
    }
  }

  // ---- form values ----

  calculatingProgress(): void {
    const sides = this.idCards.filter((card) => card.status === UploadStatus.success).length;
    const formFilled = Object.values(this.personForm).every((value) => value !== "");
    this.progress = 20 * sides + (formFilled ? 10 : 0) + 10;
  }

  setEducationLevel(text: string): string {
    if (text !== this.educationLevel) {
      this.educationLevel = text;
      this._formChanged();
    }
    return text;
  }

  setMaritalStatus(text: string): string {
    if (text !== this.maritalStatus) {
      this.maritalStatus = text;
      this._formChanged();
    }
    return text;
  }

  setOccupation(text: string): string {
    if (text !== this.occupation) {
      this.occupation = text;
      this._formChanged();
    }
    return text;
  }

  setMonthlyIncome(text: string): string {
    if (text !== this.monthlyIncome) {
      this.monthlyIncome = text;
      this._formChanged();
    }
    return text;
  }

  setHouseNumber(text: string): string {
    if (text !== this.houseNumber) {
      this.houseNumber = text;
      this._formChanged();
    }
    return text;
  }

  setAddress(address: Address): Address {
    if (!address.equals(this.address)) {
      this.address = address;
      this._formChanged();
    }
    return address;
  }

  // ---- body, draft and submission ----

  /** The form as the backend takes it ("userId" first); with `forSubmit` false it is stored as the draft. */
  getParams(forSubmit: true): BasicInfoRequest;
  getParams(forSubmit: false): void;
  getParams(forSubmit: boolean): BasicInfoRequest | void {
    const body: BasicInfoRequest = { userId: this._userId() };
    for (const choice of CHOICES) {
      const description = this[choice.field];
      if (description === "") continue;
      // A description no dictionary item has any more is kept without its code.
      const value = this._itemValue(choice, description);
      if (value !== null) body[choice.valueKey] = value;
      body[choice.dicKey] = description;
    }
    if (this.houseNumber !== "") body.address = this.houseNumber;
    if (this.address.province !== "") {
      body.addressProvince = this.address.provinceCode;
      body.addressProvinceName = this.address.province;
      body.addressCity = this.address.cityCode;
      body.addressCityName = this.address.city;
      body.addressDistrict = this.address.districtCode;
      body.addressDistrictName = this.address.district;
    }
    const { latitude, longitude } = this.commonController.position;
    if (latitude && longitude) body.gpsLonLat = `${longitude},${latitude}`;
    if (forSubmit) return body;
    this._writeDraft(body);
  }

  /** "下一步": checks the detailed address and the choices, saves the form and opens the next step. */
  async submit(): Promise<void> {
    if (!Utils.checkDetailsAddress(this.houseNumber)) return;
    if (!this._dropUnmatchedChoices()) return;
    const body = this.getParams(true);
    const gate = this._gate();
    const loading = LoadingUtils.show();
    try {
      const saved = await this.identityService.fetchSaveBasicInfo(body);
      if (!gate.open) return;
      if (saved?.["code"] !== 0) {
        overlay.showToast(messageOf(saved) ?? NETWORK_ERROR);
        return;
      }
      const check = await this.identityService.fetchCheckNeedAdditionsInfo({
        productNoList: [...this.commonController.productNoList],
      });
      if (!gate.open) return;
      const data = check?.["data"];
      if (check?.["code"] !== 0 || !isJsonMap(data)) {
        // A success without its record is a failure the backend gave no message for.
        overlay.showToast((check?.["code"] !== 0 ? messageOf(check) : null) ?? NETWORK_ERROR);
        return;
      }
      if (!gate.openOnTop) return;
      this._open(data["hasIntact"] === false ? "/identityAuthenticationAdditional" : "/loanPlanConfirmation");
    } finally {
      // Held on purpose, also over the next page: the overlay goes 2 s after the last answer.
      await delay(SUBMIT_CLOSE_DELAY_MS);
      loading.close();
    }
  }

  // ---- ID-card capture and upload ----

  /** The photo sheet of side `index`: "相册", "拍照", "取消". */
  showActionSheet(index: number): void {
    PhotoSheet.show({
      onAlbum: async (close) => {
        const permission = albumPermission(await getApiLevel());
        const prompt = new PermissionUtils(
          ALBUM_PROMPT.message,
          () => void this.pickImage("gallery", index),
          permission,
          ALBUM_PROMPT.title,
          {
            onAgree: () => this._report(EventNode.baseInfoTysqzpqx),
            onNotAgree: () => this._report(EventNode.baseInfoBtysqzpqx),
          },
        );
        const asked = prompt.requestPermission();
        close();
        await asked;
      },
      onCamera: async (close) => {
        close();
        await new PermissionUtils(
          CAMERA_PROMPT.message,
          () => void this.pickImage("camera", index),
          "camera",
          CAMERA_PROMPT.title,
          {
            onAgree: () => this._report(EventNode.baseInfoTysqxjqx),
            onNotAgree: () => this._report(EventNode.baseInfoBtysqxjqx),
          },
        ).requestPermission();
      },
    });
  }

  /** Picks, re-compresses and uploads side `index`; once both sides have a picture, saves them. */
  async pickImage(source: ImageSource, index: number): Promise<void> {
    const picked = await this._picker.pickImage(source);
    if (picked === null) return;
    const gate = this._gate();
    const uploading = LoadingUtils.show({ msg: "上传中" });
    try {
      const file = await this.compressImageToUnder2MB(picked);
      const answer = await this.identityService.fetchIdCardUpload(file);
      if (!gate.open) return;
      if (answer !== null)
        this._report(index === 0 ? EventNode.baseInfoWcsfzzmsc : EventNode.baseInfoWcsfzfmsc);
      const data = answer?.["data"];
      const url = isJsonMap(data) ? textOf(data["path"]) : null;
      // Only a stored picture counts: anything else marks nothing and saves nothing.
      if (answer?.["code"] !== 0 || url === null || url === "") {
        overlay.showToast((answer?.["code"] !== 0 ? messageOf(answer) : null) ?? UPLOAD_FAILED);
        return;
      }
      this._replaceSide(index, new IdentityCard(this._statusAfterUpload(index), file, url));
      if (this.idCards.every((card) => card.image !== null)) await this._saveIdCards(gate);
    } finally {
      uploading.close();
    }
  }

  /** The file to upload: the picked one up to 2 MiB, else the last JPEG re-encoding of it. */
  async compressImageToUnder2MB(file: UploadFile): Promise<UploadFile> {
    if (file.blob.size <= UPLOAD_LIMIT_BYTES) return file;
    const encoder = await this._openReencoder(file.blob);
    if (encoder === null) return file;
    let last: Blob | null = null;
    try {
      for (let quality = 95; quality > 10; quality -= 5) {
        last = await encoder.encode(quality);
        if (last === null || last.size <= UPLOAD_LIMIT_BYTES) break;
      }
    } finally {
      encoder.close();
    }
    if (last === null) return file;
    return { path: `compressed_${this._now()}.jpg`, blob: last };
  }

  // ---- internals ----

  private _gate(): AnswerGate {
    return new AnswerGate(this._routeKey, this._nav);
  }

  private async _loadDict(): Promise<void> {
    const gate = this._gate();
    const answer = await this.identityService.fetchDist({ codeList: DICT_CODES });
    if (!gate.open) return;
    const data = answer?.["data"];
    if (answer?.["code"] !== 0 || !isJsonMap(data)) return;
    this._setLists(data);
  }

  private _setLists(data: JsonMap): void {
    this.educationList = dictItems(data["education"]);
    this.marriageList = dictItems(data["marriage"]);
    this.jobList = dictItems(data["job"]);
    this.monthIncomeList = dictItems(data["monthIncome"]);
  }

  private _restoredSide(value: unknown): IdentityCard {
    const url = typeof value === "string" && value !== "" ? value : null;
    return new IdentityCard(url === null ? UploadStatus.notUploaded : UploadStatus.success, url, url);
  }

  private _setIdCards(cards: readonly IdentityCard[]): void {
    this._replaceSides(cards);
  }

  private _replaceSide(index: number, card: IdentityCard): void {
    this._replaceSides(this.idCards.map((side, i) => (i === index ? card : side)));
  }

  private _replaceSides(cards: readonly IdentityCard[]): void {
    this.idCards = cards;
    if (this._watching) this.calculatingProgress();
  }

  /** The first change after the start only arms the draft; every later one writes it. */
  private _formChanged(): void {
    if (!this._watching) return;
    this.calculatingProgress();
    if (this.draftEnabled) this.getParams(false);
    else this._setDraftEnabled(true);
  }

  private _setDraftEnabled(enabled: boolean): void {
    this.draftEnabled = enabled;
  }

  private _writeDraft(body: BasicInfoRequest): void {
    try {
      void this._prefs.setBasicInfo({ ...body });
    } catch (error) {
      debugLog(`identity draft not stored: ${String(error)}`);
    }
  }

  private _userId(): WireValue {
    const id = this.userInfo?.["userId"];
    return isScalar(id) ? id : null;
  }

  private _itemValue(choice: Choice, description: string): WireValue | null {
    const item = this[choice.list].find((entry) => entry["description"] === description);
    const value = item?.["value"];
    return isScalar(value) ? value : null;
  }

  /**
   * A chosen description that no dictionary item has (the dictionaries did not load, or the
   * backend no longer offers it) cannot be sent: it is cleared and its picker's title shown.
   */
  private _dropUnmatchedChoices(): boolean {
    const unmatched = CHOICES.filter((choice) => this._itemValue(choice, this[choice.field]) === null);
    if (unmatched.length === 0) return true;
    const setters: Record<ChoiceField, (text: string) => string> = {
      educationLevel: (t) => this.setEducationLevel(t),
      maritalStatus: (t) => this.setMaritalStatus(t),
      occupation: (t) => this.setOccupation(t),
      monthlyIncome: (t) => this.setMonthlyIncome(t),
    };
    for (const choice of unmatched) setters[choice.field]("");
    overlay.showToast(unmatched[0].title);
    return false;
  }

  private _statusAfterUpload(index: number): UploadStatus {
    const firstSaved = this.idCards.findIndex((card) => card.status === UploadStatus.success);
    return firstSaved === -1 || firstSaved === index ? UploadStatus.success : UploadStatus.notUploaded;
  }

  private async _saveIdCards(gate: AnswerGate): Promise<void> {
    const [front, back] = this.idCards;
    const answer = await this.identityService.fetchIdCardSave({
      cardFrontUrl: front.url,
      cardBackUrl: back.url,
    });
    if (!gate.open) return;
    const code = answer?.["code"];
    if (code === 0) {
      this._report(EventNode.baseInfoSfzsmcg);
      overlay.showToast("身份证保存成功");
      this._replaceSide(0, this.idCards[0].copyWith());
      this._replaceSide(1, this.idCards[1].copyWith());
    } else if (code === ID_CARD_REJECTED) {
      if (gate.openOnTop) showDialog(ID_CARD_SCORE_DIALOG);
    } else {
      overlay.showToast(messageOf(answer) ?? NETWORK_ERROR);
      this._replaceSide(0, new IdentityCard(UploadStatus.failure));
      this._replaceSide(1, new IdentityCard(UploadStatus.failure));
    }
  }

  private _open(
    path: Extract<RoutePath, "/identityAuthenticationAdditional" | "/loanPlanConfirmation">,
  ): void {
    void this._nav.toNamed(path).catch((error: unknown) => {
      debugLog(`identity: ${path} not opened: ${String(error)}`);
      overlay.showToast(NETWORK_ERROR);
    });
  }

  private _report(node: string): void {
    void this.commonController.dataReporting({ scene: EventScene.baseInfo, node });
  }
}
