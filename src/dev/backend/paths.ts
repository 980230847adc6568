// Every backend path the client calls, after the service's "/api" base.
const user = "/user-server/app-api";
const outapi = "/outapi-server/app-api";
const risk = "/risk-server/app-api";

export const apiPaths = {
  // home
  dataReporting: `${risk}/burialpoint/report`,
  dataReportingXyz: `${risk}/burialpoint/report/xyz`,
  checkNeedAdditionsInfo: `${user}/user/info/checkNeedAdditionsInfo`,
  productScreen: `${user}/credit/productScreen`,
  checkUserInfo: `${user}/user/info/check`,
  saveGps: `${user}/user/info/gps/save`,
  checkNeedGps: `${user}/user/info/checkNeedGps`,
  addOrUpdateProductClick: `${user}/product/addOrUpdateProductClick`,
  loanCheck: `${user}/loan/loanCheck`,
  updatingCheck: `${user}/version/updating/check`,
  loanOrderList: `${user}/loan/loanOrderList`,
  recommendHome: `${user}/home/recommend`,
  loginUserInfo: `${user}/app/getLoginUserInfo`,
  creditList: `${user}/credit/getList`,
  creditDetail: `${user}/credit/detail`,
  agreement: `${user}/app/getAgreement`,
  h5JumpByLoanOrderNo: `${user}/repay/h5JumpByLoanOrderNo`,
  repayRecordSuccessList: `${user}/repay/repayRecordSuccessList`,
  loanDetail: `${user}/loan/appLoanDetail`,
  // loan and bank cards
  repayResultPageInfo: `${user}/repay/repayResultPageInfo`,
  loanResultPageInfo: `${user}/loan/loanResultPageInfo`,
  bankDetail: `${user}/bankcard/getBankDetail`,
  queryValidBank: `${user}/bankcard/queryValidBank`,
  checkBankSupport: `${user}/bankcard/checkBankSupport`,
  thirdAgreement: `${user}/agreement/getThirdAgreement`,
  queryPayBankList: `${user}/bankcard/queryPayBankList`,
  dict: `${user}/dict/getDict`,
  calculateLoanPeriods: `${user}/loan/calculateLoanPeriods`,
  repayPlanTrial: `${user}/repay/repayPlanTrial`,
  bindBankCard: `${user}/bankcard/bindBankCard`,
  sendVerifyCode: `${user}/bankcard/sendVerifyCode`,
  bankcardOcr: `${user}/bankcard/ocr`,
  uploadOss: `${outapi}/file/uploadOss`,
  addLoanInfo: `${user}/loan/addLoanInfo`,
  executeVerifyMode: `${user}/loan/executeVerifyMode`,
  // repayment
  earlyRepay: `${user}/repay/earlyRepay`,
  billRepay: `${user}/repay/billRepay`,
  repayTry: `${user}/repay/repayTry`,
  // identity and credit application
  cityFile: `${user}/file/getCityFile`,
  queryCreditResult: `${user}/credit/queryCreditResult`,
  saveBasicInfo: `${user}/user/info/base/save`,
  addressTips: `${outapi}/gaode/inputtips`,
  creditSubmit: `${user}/credit/submit`,
  livingBody: `${user}/credit/livingBody`,
  faceIdToken: `${outapi}/auth/getFaceIDToken`,
  checkLivingBodyTimes: `${user}/credit/checkLivingBodyTimes`,
  saveIdCard: `${user}/user/info/idCard/save`,
  saveAdditionsInfo: `${user}/user/info/dynamicData/save`,
  saveLoanInclination: `${user}/user/info/loanInclination/save`,
  basicInfoDetail: `${user}/user/info/base/detail`,
  idCardDetail: `${user}/user/info/idCard/detail`,
  additionsInfoQuery: `${user}/user/info/dynamicData/query`,
  agreementByShowPage: `${user}/agreement/getAgreementByShowPage`,
  productInfo: `${user}/product/getProductInfo`,
  checkNeedLivingBody: `${user}/credit/checkNeedLivingBody`,
} as const;

export type ApiPath = (typeof apiPaths)[keyof typeof apiPaths];
