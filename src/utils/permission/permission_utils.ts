import { permissions, type PermissionKind } from "../../platform/permissions";
import { DialogUtils } from "../dialog/dialog_utils";
import { PERMISSION_DIALOG } from "./permission_prompts";

export interface PermissionActions {
  /** Run when the user grants the permission at the system prompt. */
  onAgree?: () => void;
  /** Run when the user refuses it at the system prompt. */
  onNotAgree?: () => void;
}

const nothing = (): void => undefined;

/** One permission request: explains the permission in the app's dialog before the system asks. */
export class PermissionUtils {
  private readonly _onAgree: () => void;
  private readonly _onNotAgree: () => void;

  constructor(
    private readonly _message: string,
    private readonly _onSuccess: () => void,
    private readonly _permission: PermissionKind,
    private readonly _title: string,
    { onAgree = nothing, onNotAgree = nothing }: PermissionActions = {},
  ) {
    this._onAgree = onAgree;
    this._onNotAgree = onNotAgree;
  }

  /** Runs the success action when the permission is granted now, else shows the prompt dialog. */
  async requestPermission(): Promise<void> {
    if ((await permissions.check(this._permission)) === "granted") {
      this._onSuccess();
      return;
    }
    DialogUtils.showCustomDialog(
      PERMISSION_DIALOG.confirm,
      this._message,
      () => void this.askSystem(),
      PERMISSION_DIALOG.titlePrefix + this._title + PERMISSION_DIALOG.titleSuffix,
      { cancelText: PERMISSION_DIALOG.cancel },
    );
  }

  private async askSystem(): Promise<void> {
    const status = await permissions.request(this._permission);
    if (status === "granted") {
      this._onAgree();
      this._onSuccess();
    } else if (status === "limited") {
      this._onSuccess();
    } else {
      this._onNotAgree();
      await permissions.openAppSettings();
    }
  }
}
