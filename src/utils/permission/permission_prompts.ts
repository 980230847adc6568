import type { PermissionKind } from "../../platform/permissions";

/** The name and message of a permission prompt. */
export interface PermissionPrompt {
  /** The permission's name in the title "申请获取" + name + "权限". */
  title: string;
  message: string;
}

export const CAMERA_PROMPT: PermissionPrompt = {
  title: "相机",
  message: "Tovenly需要访问您的相机，以便您使用扫描图片、拍照或拍摄视频、刷脸等功能服务",
};

export const ALBUM_PROMPT: PermissionPrompt = {
  title: "相册",
  message: "Tovenly需要访问您的相册，以便您完成个人资料填写",
};

export const CONTACTS_PROMPT: PermissionPrompt = {
  title: "通讯录",
  message: "Tovenly需要访问您的通讯录，以便辅助您填写联系人信息",
};

/** The album's permission: photos above API level 32, storage otherwise. */
export function albumPermission(apiLevel: number): PermissionKind {
  return apiLevel > 32 ? "photos" : "storage";
}

/** Texts of the prompt dialog itself. */
export const PERMISSION_DIALOG = {
  titlePrefix: "申请获取",
  titleSuffix: "权限",
  confirm: "同意",
  cancel: "不同意",
} as const;
