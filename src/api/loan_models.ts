// The models this service reads, loaded with its first answer (not with the first screen).
export { BaseResult } from "../model/base_result";
export { AddLoanInfoResponse } from "../model/loan/add_loan_info_response";
export { BankDetailResponse } from "../model/loan/bank_detail_response";
export { CheckBankResponse } from "../model/loan/check_bank_support_response";
export { LoanDictResponse } from "../model/loan/loan_dict_response";
export { PayBankResponse } from "../model/loan/loan_pay_bank_response";
export { LoanPeriodsResponse } from "../model/loan/loan_periods_response";
export { LoanResultResponse } from "../model/loan/loan_result_response";
export { RepayPlanTrialResponse } from "../model/loan/repay_plan_trialResponse";
export { RepayResultResponse } from "../model/loan/repay_result_response";
export { ThirdAgreementResponse } from "../model/loan/third_agreement_response";
export { UploadFileResponse } from "../model/loan/upload_file_response";
export { ValidBankResponse } from "../model/loan/valid_bank_response";
export { VerifyModeResponse } from "../model/loan/verify_mode_response";
