/** Texts of the app's title-and-buttons dialogs (`DialogUtils.showCustomDialog`). */
export interface DialogTexts {
  title: string;
  body: string;
  confirm: string;
  /** Absent: the dialog has no cancel button. */
  cancel?: string;
}

/** The location service is off while the backend asks for the position. */
export const LOCATION_SERVICE_DIALOG: DialogTexts = {
  title: "需要打开系统定位开关",
  body: "用于提供精确的定位服务",
  confirm: "去设置",
  cancel: "暂不开启",
};

/** The borrower leaves the identity page. */
export const IDENTITY_LEAVE_DIALOG: DialogTexts = {
  title: "只差一步，别错过额度机会！",
  body: "就差这一点资料啦，完成它就能顺利获取专属额度，别让机会溜走啊",
  confirm: "继续完成",
  cancel: "残忍离开",
};

/** The borrower leaves the loan page. */
export const LOAN_LEAVE_DIALOG: DialogTexts = {
  title: "别放弃，就快成功啦！",
  body: "您的借款仅一步之遥，错过就太可惜啦！留下来，轻松提交借款申请",
  confirm: "继续完成",
  cancel: "残忍离开",
};

/** Saving both ID-card sides was answered with code 10800. */
export const ID_CARD_SCORE_DIALOG: DialogTexts = {
  title: "温馨提示",
  body: "该身份信息综合评分不足\n暂不可进件",
  confirm: "确定",
};

/** The identity page opened for an expired ID card. */
export const ID_CARD_EXPIRED_DIALOG: DialogTexts = {
  title: "身份证已过期",
  body: "您的身份证已过期，更新有效期后，再来申请哦～",
  confirm: "知道了",
};

/** The identity page opened for an ID card that expires in `daysLeft` days. */
export function idCardExpiringDialog(daysLeft: number | string): DialogTexts {
  return {
    title: "身份证即将过期",
    body: "您的身份证还有" + String(daysLeft) + "天过期，更新有效期后，再来申请哦～",
    confirm: "知道了",
  };
}
