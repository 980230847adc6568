/*
 * Draws the form for adding a debit card and passes its events to one _AddBankPageState, which
 * holds the texts, the flags and the flow. Data runs in a circle: an edit calls a state method,
 * the method stores the text it accepts, and the observer redraws the controlled input from that
 * stored text. Taps on the camera, the code button and the confirm button start asynchronous steps
 * whose promises are dropped with void, so their outcome shows through observable fields, toasts
 * or navigation. The bank name follows from the state's check of the card number.
 */
import { observer } from "mobx-react-lite";
import cameraIcon from "../../assets/loan/ic_camera.svg";
import noticeIcon from "../../assets/loan/ic_gan_tan.svg";
import tickIcon from "../../assets/loan/ic_xieyi_selected.svg";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { FormConfirmButton } from "../../widgets/form_confirm_button";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { CARD_NUMBER_MAX_LENGTH, _AddBankPageState } from "./logic/add_bank_page_state";
import touch from "../../widgets/touch.module.css";
import styles from "./bank_form.module.css";
import { PhoneAndCodeRows } from "./widgets/phone_and_code_rows";
import { useWhileOnTop } from "../../platform/route_on_top";

/** "/addBank": a new debit card for a loan or repayment order, bound with an SMS code. */
export const AddBankPage = observer(function AddBankPage() {
  const args = useRouteArgs("/addBank");
  // The arguments are only handed over here; the state copies the order and the type out of them
  // in its start(), not in its constructor. They may be undefined, and the form then keeps its
  // defaults: no order and the type "loan".
  const state = usePageState((route) => new _AddBankPageState(route.key, args));

  // The countdown keeps its clock while the page is covered; only its drawing waits.
  const counting = useWhileOnTop(() => state.countdown.counting);
  // The text goes through the same hook as the counting flag, so the label and the look of the
  // button freeze and resume together when another page covers this one.
  const codeButtonText = useWhileOnTop(() => state.codeButtonText);
  // Null until a bank check or a photo recognition has answered; the row then shows "请填写" in the
  // hint style. checkBank is replaced as a whole object, and that replacement is what redraws the
  // name.
  const bankName = state.checkBank.bankName;

  // Tapping outside the card field while it has the focus fires its blur before the click. With a
  // 16-digit number just typed, a tap on the bank name therefore starts the check from the blur,
  // and the tap's own check is dropped because the first still runs.
  return (
    <div className={styles.page} data-testid="add-bank-page">
      <div className={styles.bar}>
        <Navbar title="添加银行卡" transparentStyle showBack />
      </div>
      <div className={styles.panel}>
        <div className={styles.heading}>银行卡信息</div>
        <div className={styles.row}>
          <span className={styles.label}>持卡人姓名</span>
          <span className={`${styles.value} ${styles.line} ${styles.text}`} data-testid="holder-name">
            {state.holderName}
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>银行卡号码</span>
          <span className={`${styles.value} ${styles.line}`}>
            <input
              className={styles.input}
              aria-label="银行卡号码"
              placeholder="请填写"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              maxLength={CARD_NUMBER_MAX_LENGTH}
              value={state.cardNumberController}
              onChange={(event) => state._onChangedCardNo(event.currentTarget.value)}
              onBlur={() => state.onCardFocusChange(false)}
              onKeyDown={(event) => {
                // Enter stands for the keyboard's done key. The field's own text is passed on, and
                // the state then takes the focus away, so the blur handler above runs as part of
                // this call.
                if (event.key === "Enter") state.onCardSubmitted(event.currentTarget.value);
              }}
            />
            <button
              type="button"
              className={`${styles.iconButton} ${touch.hit}`}
              aria-label="拍照识别银行卡"
              onClick={() => void state._onTapCamera()}
            >
              <img className={styles.camera} src={cameraIcon} alt="" />
            </button>
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>
            开户行
            <button
              type="button"
              className={`${styles.iconButton} ${touch.hit}`}
              aria-label="支持的银行"
              onClick={() => state._notice()}
            >
              <img className={styles.notice} src={noticeIcon} alt="" />
            </button>
          </span>
          <span
            className={`${styles.value} ${styles.line} ${bankName ? styles.text : styles.hint}`}
            role="button"
            data-testid="bank-name"
            onClick={() => state.onTapBankName()}
          >
            {bankName ?? "请填写"}
          </span>
        </div>
        <PhoneAndCodeRows
          phone={state.phoneController}
          onPhoneChange={(text) => state._onChangedPhone(text)}
          code={state.codeController}
          onCodeChange={(text) => state._onChanged(text)}
          counting={counting}
          codeButtonText={codeButtonText}
          onGetCode={() => void state._getCode()}
        />
      </div>
      <KeyboardVisibility className={styles.filler}>
        <div />
      </KeyboardVisibility>
      <div className={styles.bottomPanel}>
        <div className={styles.agreementRow}>
          <span
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="同意协议"
            tabIndex={0}
            className={`${styles.tick} ${touch.hit}`}
            onClick={() => state.setAgreed(!state.agreed)}
          >
            {state.agreed ? <img src={tickIcon} alt="" /> : null}
          </span>
          <p className={styles.agreements}>
            我已同意并签署
            {state.agreements.map((agreement, index) => (
              <span
                key={`${agreement.id ?? ""}-${index}`}
                role="link"
                className={styles.agreementName}
                onClick={() => state.onTapAgreement(agreement)}
              >
                {agreement.agreementName ?? ""}
              </span>
            ))}
          </p>
        </div>
        <FormConfirmButton text="确认添加" onTap={() => void state._toAddBank()} enabled={state.formValid} />
      </div>
    </div>
  );
});
