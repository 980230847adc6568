/*
 * Gives the repayment controller its two pieces of interface, a bank card sheet and an SMS-code
 * dialog, as plain functions taking callbacks, so the flow itself can stay free of widgets.
 */
import type { RepayViews } from "../../../store/repay_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { BankCardPopup } from "../../../widgets/bank_card_popup/bank_card_popup";
import { CustomBottomSheet } from "../../../widgets/custom_bottom_sheet";
import { SmsCodeDialog } from "../../../widgets/sms_code_dialog/sms_code_dialog";

/** The repayment's card sheet and SMS-code dialog, as the flow shows them. */
export const repayViews: RepayViews = {
  showCardSheet: (onRepay) =>
    CustomBottomSheet.showBottomSheet(
      (close) => (
        <BankCardPopup
          onRepay={() => {
            // The sheet closes first, so that whatever `onRepay` shows next does not open while it
            // is still up.
            close();
            onRepay();
          }}
        />
      ),
      "请选择签约银行卡",
    ),
  showSmsDialog: (onResend, onCompleted) =>
    DialogUtils.showCommonDialog(<SmsCodeDialog onResend={onResend} onCompleted={onCompleted} />, 330),
};
