import { action, makeObservable, observable, observableRef } from "mobx";
import type { UploadFile } from "../../../api/base_service";
import { isJsonMap, type JsonMap } from "../../../model/json";
import {
  IdentityAuthenticationService,
  type BasicInfoRequest,
} from "../../../api/identity_authentication_service";
import { openJpegReencoder, type JpegReencoder } from "../../../platform/image";
import { imagePicker, type ImagePicker, type ImageSource } from "../../../platform/image_picker";
import { debugLog } from "../../../platform/log";
import { navigator as appNavigator, type Navigator } from "../../../platform/navigator";
import type { OverlayStack } from "../../../platform/overlay";
import { registry, type Lifecycle } from "../../../platform/registry";
import type { RoutePath } from "../../../model/route_args";
import { CommonController } from "../../../store/common_controller";
import { PageScope, type PageShared } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { ID_CARD_EXPIRED_DIALOG, idCardExpiringDialog } from "../../../utils/dialog/dialog_texts";
import { EventScene } from "../../../utils/event_nodes";
import { SharedPrefs, type StoredMap } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { Address } from "./address";
import { basicInfoBody, CHOICES, itemValue, sameId, userIdOf, type ChoiceField } from "./basic_info_body";
import { IdCardPhotoRoad, messageOf, showDialog, textOf } from "./id_card_photo_road";
import { IdentityCard } from "./identity_card";
import { UploadStatus } from "./upload_status";
import { NETWORK_ERROR } from "../../../utils/error_text";
import { dictItems, type DictItem } from "../../../utils/dict_items";

export { UPLOAD_LIMIT_BYTES } from "./id_card_photo_road";
/** The close of the submission's loading overlay, after its last answer. */
export const SUBMIT_CLOSE_DELAY_MS = 2000;
/**
 * All four are requested at once, and _setLists reads the answer under the same names, so a code
 * added here also needs a list there.
 */
const DICT_CODES = ["marriage", "job", "education", "monthIncome"] as const;

export interface IdentityControllerOptions {
  prefs?: SharedPrefs;
  nav?: Navigator;
  /** The overlay its toasts and loading go to. */
  overlay?: OverlayStack;
  picker?: ImagePicker;
  openReencoder?: (picture: Blob) => Promise<JpegReencoder | null>;
  now?: () => number;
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

  /**
   * Tracked by reference, so a changed side needs a new array; MobX would not notice an element
   * swapped in place. Index 0 is sent as the front, index 1 as the back.
   */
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
  /**
   * Starts at the figure calculatingProgress gives for no saved side and an unfilled form: 20 * 0
   * + 0 + 10.
   */
  progress = 10;
  draftEnabled = false;

  private readonly _shared: Partial<PageShared>;
  /** Its route's scope, made again once the start knows the route. */
  private _scope: PageScope;
  private readonly _photoRoad: IdCardPhotoRoad;
  /** Set by the start: from then on every change runs the watchers. */
  private _watching = false;
  /** The argument of the route this controller started on. */
  private _routeArgs: unknown = undefined;
  private _dictLoad: Promise<void> | null = null;

  constructor(
    identityService: IdentityAuthenticationService = registry.find(IdentityAuthenticationService),
    commonController: CommonController = registry.find(CommonController),
    {
      prefs = SharedPrefs.instance,
      nav = appNavigator,
      overlay,
      picker = imagePicker,
      openReencoder = openJpegReencoder,
      now = Date.now,
    }: IdentityControllerOptions = {},
  ) {
    this.identityService = identityService;
    this.commonController = commonController;
    // The credit application's usage events go through its shared controller, which adds their data.
    this._shared = { nav, prefs, overlay, reporter: UsageReporter.common(commonController) };
    this._scope = new PageScope(null, EventScene.baseInfo, this._shared);
    this._photoRoad = new IdCardPhotoRoad({
      identityService,
      scope: () => this._scope,
      picker,
      openReencoder,
      now,
      cards: () => this.idCards,
      replaceSide: (index, card) => this._replaceSide(index, card),
      report: (node) => this._scope.report(node),
    });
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
    // Both sides must be marked success. A side that has a picture but still waits for the joint
    // save does not count, which keeps its tile open for another tap.
    return this.idCards.every((card) => card.status === UploadStatus.success);
  }

  /**
   * Asks Address.isComplete, whereas calculatingProgress only needs a non-empty region text, so
   * the two can disagree on a partly filled address.
   */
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

  /**
   * The six values calculatingProgress looks at. Province, city and district are joined into one
   * text, so a single non-empty part is enough to fill that entry.
   */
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
    const route = this._scope.nav.top;
    this._scope = new PageScope(route?.key ?? null, EventScene.baseInfo, this._shared);
    this._routeArgs = route?.args;
    void this.getIdCard();
    void this.getBasicInfo();
    this._watching = true;
  }

  // ---- restore ----

  async getIdCard(): Promise<void> {
    const gate = this._scope.gate();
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
        this._replaceSides([
          this._restoredSide(data["cardFrontUrl"]),
          this._restoredSide(data["cardBackUrl"]),
        ]);
    }
  }

  /** The four dictionaries; several callers share one request. */
  getDict(): Promise<void> {
    return (this._dictLoad ??= this._loadDict());
  }

  async getBasicInfo(): Promise<void> {
    await this.getDict();
    const gate = this._scope.gate();
    const answer = await this.identityService.fetchGetBasicInfo();
    if (!gate.open) return;
    const data = answer?.["data"];
    if (answer?.["code"] === 0 && isJsonMap(data)) {
      this.setParams(data);
      return;
    }
    const draft = this._scope.prefs.getBasicInfo();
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
    const region = Address.fromSaved(text);
    if (region !== null) this.setAddress(region);
    const gpsLonLat = text("gpsLonLat");
    if (gpsLonLat !== null) {
      const [longitude = "", latitude = ""] = gpsLonLat.split(",");
      this.commonController.setPosition({ latitude, longitude });
    }
  }

  // ---- form values ----

  calculatingProgress(): void {
    // Each side marked success is worth 20, a fully filled form 10, and 10 is always given. One
    // side with a filled form makes 20 + 10 + 10 = 40; the highest figure is 40 + 10 + 10 = 60.
    const sides = this.idCards.filter((card) => card.status === UploadStatus.success).length;
    const formFilled = Object.values(this.personForm).every((value) => value !== "");
    this.progress = 20 * sides + (formFilled ? 10 : 0) + 10;
  }

  /**
   * The setters down to setHouseNumber share this pattern. An unchanged text is skipped, so
   * choosing the same value again neither arms nor rewrites the draft. The field is assigned
   * before _formChanged, which reads it for the progress and the draft.
   */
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
    // Compared through equals and not by reference, because setParams and the form build a new
    // Address each time, even for the same region.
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
    const body = basicInfoBody(this, userIdOf(this.userInfo), this.commonController.position);
    if (forSubmit) return body;
    this._writeDraft(body);
  }

  /** "下一步": checks the detailed address and the choices, saves the form and opens the next step. */
  async submit(): Promise<void> {
    if (!Utils.checkDetailsAddress(this.houseNumber)) return;
    if (!this._dropUnmatchedChoices()) return;
    const body = this.getParams(true);
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    try {
      const saved = await this.identityService.fetchSaveBasicInfo(body);
      if (!gate.open) return;
      if (saved?.["code"] !== 0) {
        this._scope.overlay.showToast(messageOf(saved) ?? NETWORK_ERROR);
        return;
      }
      const check = await this.identityService.fetchCheckNeedAdditionsInfo({
        productNoList: [...this.commonController.productNoList],
      });
      if (!gate.open) return;
      const data = check?.["data"];
      if (check?.["code"] !== 0 || !isJsonMap(data)) {
        // A success without its record is a failure the backend gave no message for.
        this._scope.overlay.showToast((check?.["code"] !== 0 ? messageOf(check) : null) ?? NETWORK_ERROR);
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

  // ---- ID-card capture and upload: the photo road's ----

  /** The photo sheet of side `index`: "相册", "拍照", "取消". */
  showActionSheet(index: number): void {
    this._photoRoad.showActionSheet(index);
  }

  /** Picks, re-compresses and uploads side `index`; once both sides have a picture, saves them. */
  pickImage(source: ImageSource, index: number): Promise<void> {
    return this._photoRoad.pickImage(source, index);
  }

  /** The file to upload: the picked one up to 2 MiB, else the last JPEG re-encoding of it. */
  compressImageToUnder2MB(file: UploadFile): Promise<UploadFile> {
    return this._photoRoad.compressImageToUnder2MB(file);
  }

  // ---- internals ----

  private async _loadDict(): Promise<void> {
    const gate = this._scope.gate();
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
    // Anything but a non-empty text means the side was never uploaded. Otherwise the address
    // serves both as the picture to show and as the url to save again.
    const url = typeof value === "string" && value !== "" ? value : null;
    return new IdentityCard(url === null ? UploadStatus.notUploaded : UploadStatus.success, url, url);
  }

  private _replaceSide(index: number, card: IdentityCard): void {
    this._replaceSides(this.idCards.map((side, i) => (i === index ? card : side)));
  }

  /**
   * Card changes all end here and skip _formChanged, because the draft body holds no card data and
   * need not be rewritten.
   */
  private _replaceSides(cards: readonly IdentityCard[]): void {
    this.idCards = cards;
    if (this._watching) this.calculatingProgress();
  }

  /** The first change after the start only arms the draft; every later one writes it. */
  private _formChanged(): void {
    // On an empty form, choosing an education only arms the draft; choosing a marital status next
    // writes both. Restored values count as changes too, so a restore of two or more fields
    // already writes it.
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
      void this._scope.prefs.setBasicInfo({ ...body });
    } catch (error) {
      debugLog(`identity draft not stored: ${String(error)}`);
    }
  }

  /**
   * A chosen description that no dictionary item has (the dictionaries did not load, or the
   * backend no longer offers it) cannot be sent: it is cleared and its picker's title shown.
   */
  private _dropUnmatchedChoices(): boolean {
    const unmatched = CHOICES.filter((choice) => itemValue(this, choice, this[choice.field]) === null);
    if (unmatched.length === 0) return true;
    const setters: Record<ChoiceField, (text: string) => string> = {
      educationLevel: (t) => this.setEducationLevel(t),
      maritalStatus: (t) => this.setMaritalStatus(t),
      occupation: (t) => this.setOccupation(t),
      monthlyIncome: (t) => this.setMonthlyIncome(t),
    };
    for (const choice of unmatched) setters[choice.field]("");
    this._scope.overlay.showToast(unmatched[0].title);
    return false;
  }

  private _open(
    path: Extract<RoutePath, "/identityAuthenticationAdditional" | "/loanPlanConfirmation">,
  ): void {
    void this._scope.nav.toNamed(path).catch((error: unknown) => {
      debugLog(`identity: ${path} not opened: ${String(error)}`);
      this._scope.overlay.showToast(NETWORK_ERROR);
    });
  }
}
