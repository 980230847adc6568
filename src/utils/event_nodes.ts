/** The flows that usage events are reported for. */
export const EventScene = {
  notLogin: "not_login",
  homePage: "home_page",
  loan: "loan",
  bankCard: "bank_card",
  baseInfo: "base_info",
  expandInfo: "expand_info",
  credit: "credit",
  authCheck: "auth_check",
  loanOption: "loan_option",
} as const;
export type EventScene = (typeof EventScene)[keyof typeof EventScene];

/**
 * Every step a usage event is sent for, named after its wire name. Each is sent at the moment its
 * comment says; nobody waits for it.
 */
export const EventNode = {
  // "not_login": the logged-out page, anonymous events.
  /** The page has been shown (after its first frame). */
  notLoginSyuv: "not_login_syuv",
  /** The privacy-agreement dialog is shown. */
  notLoginHyyysxysquv: "not_login_hyyysxysquv",
  /** "同意" in the privacy-agreement dialog. */
  notLoginTyandj: "not_login_tyandj",
  /** "不同意" in the privacy-agreement dialog. */
  notLoginBtyandj: "not_login_btyandj",
  /** "进入浏览模式" in the browse-mode dialog. */
  notLoginJrlamsdj: "not_login_jrlamsdj",
  /** "返回" in the browse-mode dialog. */
  notLoginFhandj: "not_login_fhandj",
  /** The "立即登录" button of the bottom bar. */
  notLoginLjdlandj: "not_login_ljdlandj",
  /** The main button of the home card that shows the credit line. */
  notLoginJhedandj: "not_login_jhedandj",
  /** The message icon at the top. */
  notLoginXxtzdj: "not_login_xxtzdj",

  // "home_page": the home tab.
  /** The user record was asked for while "hasGetLocation" is not true. */
  homePageUv: "home_page_uv",
  /** The home card's main button with no form data, an unfinished form, or no credit. */
  homePageJhedandj: "home_page_jhedandj",

  // "loan": withdrawal and the loan page.
  /** A withdrawal is started (home card, withdrawal card, credit records). */
  loanDjqjk: "loan_djqjk",
  /** The loan page opens. */
  loanJktxuv: "loan_jktxuv",
  /** A new amount within the product's limits was typed. */
  loanTxjkje: "loan_txjkje",
  /** A loan term is chosen. */
  loanTxjkqx: "loan_txjkqx",
  /** A loan purpose is chosen. */
  loanTxjkyt: "loan_txjkyt",
  /** The receiving bank-card row is tapped. */
  loanDjskyhk: "loan_djskyhk",
  /** The repayment-plan row is tapped while a plan is shown. */
  loanDjhkjh: "loan_djhkjh",
  /** The agreement box is ticked. */
  loanGxxy: "loan_gxxy",
  /** An agreement is tapped in the loan agreement sheet. */
  loanDjxy: "loan_djxy",
  /** The confirm button is tapped with the agreement ticked. */
  loanDjqrjk: "loan_djqrjk",
  /** The loan submission is answered with code 0. */
  loanJkfqcg: "loan_jkfqcg",

  // "bank_card": the add-card page.
  /** The page opens. */
  bankCardBdyhkuv: "bank_card_bdyhkuv",
  /** The typed card number is sent to the bank-support check. */
  bankCardTxyhkhm: "bank_card_txyhkhm",
  /** The card's bank is filled in from the support check or the photo recognition. */
  bankCardTxkhh: "bank_card_txkhh",
  /** The reserved phone number reaches 11 characters. */
  bankCardTxyhkylsjh: "bank_card_txyhkylsjh",
  /** The get-code button, before the signed request is sent. */
  bankCardDjhqyzm: "bank_card_djhqyzm",
  /** The code field reaches 6 characters. */
  bankCardSryzm: "bank_card_sryzm",
  /** The confirm button with the form complete and the agreement ticked. */
  bankCardDjqr: "bank_card_djqr",
  /** The card has been bound. */
  bankCardWcyhkbd: "bank_card_wcyhkbd",

  // "base_info": the identity page, the personal-information form and its region field.
  /** The ID-card photo section is drawn. */
  baseInfoSfzyuv: "base_info_sfzyuv",
  /** The link to the ID-card help page is tapped. */
  baseInfoDjqhqsfzzp: "base_info_djqhqsfzzp",
  /** The front photo box is tapped. */
  baseInfoDjsfzzmsc: "base_info_djsfzzmsc",
  /** The back photo box is tapped. */
  baseInfoDjsfzfmsc: "base_info_djsfzfmsc",
  /** The camera permission is granted at the system prompt. */
  baseInfoTysqxjqx: "base_info_tysqxjqx",
  /** The camera permission is refused at the system prompt. */
  baseInfoBtysqxjqx: "base_info_btysqxjqx",
  /** The photo-album permission is granted at the system prompt. */
  baseInfoTysqzpqx: "base_info_tysqzpqx",
  /** The photo-album permission is refused at the system prompt. */
  baseInfoBtysqzpqx: "base_info_btysqzpqx",
  /** The front photo's upload has answered. */
  baseInfoWcsfzzmsc: "base_info_wcsfzzmsc",
  /** The back photo's upload has answered. */
  baseInfoWcsfzfmsc: "base_info_wcsfzfmsc",
  /** Both sides of the ID card have been saved. */
  baseInfoSfzsmcg: "base_info_sfzsmcg",
  /** Both sides are complete and the page moves on to the form. */
  baseInfoSfzywc: "base_info_sfzywc",
  /** The personal-information form's next-step button. */
  baseInfoDjxyb: "base_info_djxyb",
  /** The residence region field is tapped. */
  baseInfoDjxjdq: "base_info_djxjdq",
  /** The residence detailed-address field gains or loses focus. */
  baseInfoTxxxdz: "base_info_txxxdz",
  /** The monthly-income picker is opened. */
  baseInfoTxysr: "base_info_txysr",
  /** The occupation picker is opened. */
  baseInfoTxzy: "base_info_txzy",
  /** The marital-status picker is opened. */
  baseInfoTxhyzk: "base_info_txhyzk",
  /** The education picker is opened. */
  baseInfoTxxl: "base_info_txxl",
  /** Region field, first tap: the location permission is asked for. */
  baseInfoGpssqtcuv: "base_info_gpssqtcuv",
  /** Region field: the location permission is granted. */
  baseInfoGpsyxsq: "base_info_gpsyxsq",
  /** Region field: sent after the granted permission. */
  baseInfoAzdwfwdk: "base_info_azdwfwdk",
  /** Region field: the location permission is refused. */
  baseInfoGpsbyxsq: "base_info_gpsbyxsq",
  /** Region field: sent after the refused permission. */
  baseInfoAzdwfwgb: "base_info_azdwfwgb",
  /** Region field: the host has answered with a position. */
  baseInfoGpshqcg: "base_info_gpshqcg",
  /** Region field: a later tap opens the province, city and district picker. */
  baseInfoDxxjdz: "base_info_dxxjdz",
  /** Region field: a city is chosen in the picker. */
  baseInfoDxxjdq: "base_info_dxxjdq",

  // "expand_info": the supplementary information form and its contact-book buttons.
  /** The "单位名称" field gains focus. */
  expandInfoTxdwmc: "expand_info_txdwmc",
  /** The "单位地址" region field is tapped. */
  expandInfoDjdwdz: "expand_info_djdwdz",
  /** The "详细地址" field gains or loses focus. */
  expandInfoTxxxdz: "expand_info_txxxdz",
  /** The "联系电话" field gains focus. */
  expandInfoTxdwdh: "expand_info_txdwdh",
  /** The first contact's "姓名" field gains focus. */
  expandInfoTxlxrxmone: "expand_info_txlxrxmone",
  /** The first contact's "手机号码" field gains focus. */
  expandInfoTxlxrsjhone: "expand_info_txlxrsjhone",
  /** The first contact's "关系" picker is opened. */
  expandInfoTxlxrgxone: "expand_info_txlxrgxone",
  /** The second contact's "姓名" field gains focus. */
  expandInfoTxlxrxmtwo: "expand_info_txlxrxmtwo",
  /** The second contact's "手机号码" field gains focus. */
  expandInfoTxlxrsjhtwo: "expand_info_txlxrsjhtwo",
  /** The second contact's "关系" picker is opened; also the form's "下一步" button, before the check. */
  expandInfoTxlxrgxtwo: "expand_info_txlxrgxtwo",
  /** A contact card's contact-book button, before the permission prompt. */
  expandInfoDjctxlxz: "expand_info_djctxlxz",
  /** The contacts permission is granted at the system prompt. */
  expandInfoTysqtxl: "expand_info_tysqtxl",
  /** The contacts permission is refused at the system prompt. */
  expandInfoBtysqtxl: "expand_info_btysqtxl",
  /** The supplementary information has been saved (code 0). */
  expandInfoBczlywc: "expand_info_bczlywc",

  // "credit": the credit application and its review.
  /** The credit application starts, before the submission is posted. */
  creditFqsq: "credit_fqsq",
  /** The credit-limit review page opens. */
  creditEdjhyuv: "credit_edjhyuv",
  /** The review page's button that goes back to "/home". */
  creditDjhdsy: "credit_djhdsy",

  // "auth_check": face recognition and the liveness result.
  /** The face-recognition page is drawn. */
  authCheckSxrlsbyuv: "auth_check_sxrlsbyuv",
  /** Its "开启人脸识别" button. */
  authCheckSxdjkqrlsb: "auth_check_sxdjkqrlsb",
  /** The liveness result is accepted (carries "authTime"). */
  authCheckSxrlrzcg: "auth_check_sxrlrzcg",
  /** The liveness result is refused (carries "authTime"). */
  authCheckSxrlrzsb: "auth_check_sxrlrzsb",
  /** Sent by no page; carries "authTime". */
  authCheckJkrlrzcg: "auth_check_jkrlrzcg",
  /** Sent by no page; carries "authTime". */
  authCheckJkrlrzsb: "auth_check_jkrlrzsb",

  // "loan_option": the loan-plan confirmation.
  /** The page is drawn. */
  loanOptionJkyxyuv: "loan_option_jkyxyuv",
  /** The page asks for its products (extra "productNum": how many product numbers are chosen). */
  loanOptionKsqhzjgs: "loan_option_ksqhzjgs",
  /** The loan-purpose picker ("请选择借款用途") is opened. */
  loanOptionTxjkyt: "loan_option_txjkyt",
  /** The term picker ("请选择借多久") is opened. */
  loanOptionTxjdj: "loan_option_txjdj",
  /** The amount picker ("请选择借多少") is opened. */
  loanOptionTxjds: "loan_option_txjds",
  /** The partner-institutions link is tapped. */
  loanOptionDjckhzjg: "loan_option_djckhzjg",
  /** The agreement box is ticked. */
  loanOptionGxxy: "loan_option_gxxy",
  /** An agreement link with "id" 40 is tapped. */
  loanOptionDjptsxedht: "loan_option_djptsxedht",
  /** An agreement link with "id" 38 is tapped. */
  loanOptionDjgrxxsjygxsqs: "loan_option_djgrxxsjygxsqs",
  /** An agreement link whose "agreementName" contains "人脸识别" is tapped. */
  loanOptionDjrlsbfwyhsqs: "loan_option_djrlsbfwyhsqs",
  /** The confirm-application button. */
  loanOptionDjqrsq: "loan_option_djqrsq",
  /** The loan plan has been saved (code 0) after the compulsory reading. */
  loanOptionJkfaqrwc: "loan_option_jkfaqrwc",
} as const;
export type EventNode = (typeof EventNode)[keyof typeof EventNode];

/** The liveness-result nodes: their events carry "authTime". */
export const AUTH_TIME_NODES: ReadonlySet<string> = new Set<string>([
  EventNode.authCheckSxrlrzcg,
  EventNode.authCheckSxrlrzsb,
  EventNode.authCheckJkrlrzcg,
  EventNode.authCheckJkrlrzsb,
]);

/** A usage event as a page builds it; logged-in events carry "data". */
export interface UsageEvent {
  scene: string;
  node: string;
  /** The base data map, or (credit records list only) its JSON text. */
  data?: Readonly<Record<string, unknown>> | string;
  [key: string]: unknown;
}
