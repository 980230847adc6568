import type { UploadFile } from "../../../api/base_service";
import type { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import { isJsonMap, type JsonMap } from "../../../model/json";
import type { AnswerGate } from "../../../platform/answer_gate";
import { getApiLevel } from "../../../platform/api_level";
import type { JpegReencoder } from "../../../platform/image";
import type { ImagePicker, ImageSource } from "../../../platform/image_picker";
import type { PageScope } from "../../../store/page_scope";
import { ID_CARD_SCORE_DIALOG, type DialogTexts } from "../../../utils/dialog/dialog_texts";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { NETWORK_ERROR } from "../../../utils/error_text";
import { EventNode } from "../../../utils/event_nodes";
import { PermissionUtils } from "../../../utils/permission/permission_utils";
import { ALBUM_PROMPT, CAMERA_PROMPT, albumPermission } from "../../../utils/permission/permission_prompts";
import { PhotoSheet } from "../widgets/photo_sheet";
import { IdentityCard } from "./identity_card";
import { UploadStatus } from "./upload_status";

/** Uploads above this size are re-compressed first. */
export const UPLOAD_LIMIT_BYTES = 2_097_152;
const ID_CARD_REJECTED = 10800;
const UPLOAD_FAILED = "上传失败";

/** What the road needs of the step it runs for: its scope, its sides and its usage events. */
export interface IdCardPhotoRoadDeps {
  identityService: IdentityAuthenticationService;
  /** The step's scope as it is now (the step learns its route when it starts). */
  scope: () => PageScope;
  picker: ImagePicker;
  openReencoder: (picture: Blob) => Promise<JpegReencoder | null>;
  now: () => number;
  /** The two sides as the step holds them. */
  cards: () => readonly IdentityCard[];
  replaceSide: (index: number, card: IdentityCard) => void;
  report: (node: string) => void;
}

/** A text value of a decoded map; numbers count as their text, anything else as absent. */
export function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return null;
}

export function messageOf(answer: JsonMap | null): string | null {
  const msg = answer?.["msg"];
  return typeof msg === "string" && msg !== "" ? msg : null;
}

export function showDialog(texts: DialogTexts): void {
  DialogUtils.showCustomDialog(texts.confirm, texts.body, () => undefined, texts.title, {
    showCancel: false,
  });
}

/**
 * The ID card's photo road: the photo sheet and its permission prompts, the pick, the
 * re-compression under 2 MiB, the upload of one side and, once both sides have a picture, their save.
 */
export class IdCardPhotoRoad {
  constructor(private readonly deps: IdCardPhotoRoadDeps) {}

  /** The photo sheet of side `index`: "相册", "拍照", "取消". */
  showActionSheet(index: number): void {
    const report = this.deps.report;
    PhotoSheet.show({
      onAlbum: async (close) => {
        const permission = albumPermission(await getApiLevel());
        const prompt = new PermissionUtils(
          ALBUM_PROMPT.message,
          () => void this.pickImage("gallery", index),
          permission,
          ALBUM_PROMPT.title,
          {
            onAgree: () => report(EventNode.baseInfoTysqzpqx),
            onNotAgree: () => report(EventNode.baseInfoBtysqzpqx),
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
            onAgree: () => report(EventNode.baseInfoTysqxjqx),
            onNotAgree: () => report(EventNode.baseInfoBtysqxjqx),
          },
        ).requestPermission();
      },
    });
  }

  /** Picks, re-compresses and uploads side `index`; once both sides have a picture, saves them. */
  async pickImage(source: ImageSource, index: number): Promise<void> {
    const picked = await this.deps.picker.pickImage(source);
    if (picked === null) return;
    const scope = this.deps.scope();
    const gate = scope.gate();
    const uploading = scope.showLoading("上传中");
    try {
      const file = await this.compressImageToUnder2MB(picked);
      const answer = await this.deps.identityService.fetchIdCardUpload(file);
      if (!gate.open) return;
      if (answer !== null)
        this.deps.report(index === 0 ? EventNode.baseInfoWcsfzzmsc : EventNode.baseInfoWcsfzfmsc);
      const data = answer?.["data"];
      const url = isJsonMap(data) ? textOf(data["path"]) : null;
      // Only a stored picture counts: anything else marks nothing and saves nothing.
      if (answer?.["code"] !== 0 || url === null || url === "") {
        scope.overlay.showToast((answer?.["code"] !== 0 ? messageOf(answer) : null) ?? UPLOAD_FAILED);
        return;
      }
      this.deps.replaceSide(index, new IdentityCard(this._statusAfterUpload(index), file, url));
      if (this.deps.cards().every((card) => card.image !== null)) await this._saveIdCards(scope, gate);
    } finally {
      uploading.close();
    }
  }

  /** The file to upload: the picked one up to 2 MiB, else the last JPEG re-encoding of it. */
  async compressImageToUnder2MB(file: UploadFile): Promise<UploadFile> {
    if (file.blob.size <= UPLOAD_LIMIT_BYTES) return file;
    const encoder = await this.deps.openReencoder(file.blob);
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
    return { path: `compressed_${this.deps.now()}.jpg`, blob: last };
  }

  private _statusAfterUpload(index: number): UploadStatus {
    const firstSaved = this.deps.cards().findIndex((card) => card.status === UploadStatus.success);
    return firstSaved === -1 || firstSaved === index ? UploadStatus.success : UploadStatus.notUploaded;
  }

  private async _saveIdCards(scope: PageScope, gate: AnswerGate): Promise<void> {
    const [front, back] = this.deps.cards();
    const answer = await this.deps.identityService.fetchIdCardSave({
      cardFrontUrl: front.url,
      cardBackUrl: back.url,
    });
    if (!gate.open) return;
    const code = answer?.["code"];
    if (code === 0) {
      this.deps.report(EventNode.baseInfoSfzsmcg);
      scope.overlay.showToast("身份证保存成功");
      this.deps.replaceSide(0, this.deps.cards()[0].copyWith());
      this.deps.replaceSide(1, this.deps.cards()[1].copyWith());
    } else if (code === ID_CARD_REJECTED) {
      if (gate.openOnTop) showDialog(ID_CARD_SCORE_DIALOG);
    } else {
      scope.overlay.showToast(messageOf(answer) ?? NETWORK_ERROR);
      this.deps.replaceSide(0, new IdentityCard(UploadStatus.failure));
      this.deps.replaceSide(1, new IdentityCard(UploadStatus.failure));
    }
  }
}
