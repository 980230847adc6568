// The models this service reads, loaded with its first answer (not with the first screen).
export { AgreementResponse } from "../model/home/agreement_response";
export { CheckNeedAdditionsResponse } from "../model/home/check_need_additions_response";
export { CheckNeedGpsResponse } from "../model/home/check_need_gps_response";
export { CheckUserInfoResponse } from "../model/home/check_user_info_response";
export { JumpByOrderResponse } from "../model/home/jump_by_order_response";
export { LoanCheckResponse } from "../model/home/loan_check_response";
export { LoginUserInfoResponse } from "../model/home/login_user_info_response";
export { ProductScreenResponse } from "../model/home/product_screen_response";
export { RecommendHomeResponse } from "../model/home/recommend_home_response";
export { UpdatingCheckResponse } from "../model/home/updating_check_response";
export { CreditDetailResponse } from "../model/mine/credit_detail_response";
export { CreditListResponse } from "../model/mine/credit_list_response";
export { RepayRecordResponse } from "../model/mine/repay_record_response";
