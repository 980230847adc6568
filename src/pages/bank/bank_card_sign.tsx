/*
 * Draws the page that signs a known card for an order: a strip with the card, the phone and code
 * rows, and a confirm button. One _BankCardSignPageState holds the texts and runs the code request
 * and the binding; the observer redraws from its fields, and each edit or tap goes back to it as a
 * method call. The card itself cannot be edited here, as it comes from the route arguments.
 */
import { observer } from "mobx-react-lite";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { FormConfirmButton } from "../../widgets/form_confirm_button";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { _BankCardSignPageState } from "./logic/bank_card_sign_page_state";
import styles from "./bank_form.module.css";
import { PhoneAndCodeRows } from "./widgets/phone_and_code_rows";
import { useWhileOnTop } from "../../platform/route_on_top";

/** "/bankSign": signs a card the borrower has for an order, with an SMS code. */
export const BankCardSignPage = observer(function BankCardSignPage() {
  const args = useRouteArgs("/bankSign");
  // start() runs inside the factory, so the second callback is left empty.
  const state = usePageState(
    (route) => {
      // The card comes from the arguments before the first frame: the page is drawn with it.
      const created = new _BankCardSignPageState(route.key, args);
      created.start();
      return created;
    },
    () => undefined,
  );

  // The countdown keeps its clock while the page is covered; only its drawing waits.
  const counting = useWhileOnTop(() => state.countdown.counting);
  const codeButtonText = useWhileOnTop(() => state.codeButtonText);
  // Without an icon the strip draws an empty span of the same class, so the card text has an
  // element beside it in both cases.
  const icon = state._bankList.icon;

  return (
    <div className={styles.page} data-testid="bank-sign-page">
      <div className={styles.bar}>
        <Navbar title="银行卡授权签约" transparentStyle showBack />
      </div>
      <div className={styles.cardStrip}>
        {icon ? <img className={styles.cardIcon} src={icon} alt="" /> : <span className={styles.cardIcon} />}
        <span className={styles.cardText} data-testid="sign-card">
          {state.cardText}
        </span>
      </div>
      <div className={styles.panel}>
        <div className={styles.heading}>确认银行卡</div>
        <PhoneAndCodeRows
          phone={state.phoneController}
          onPhoneChange={(text) => state._onChangedPhone(text)}
          code={state.codeController}
          onCodeChange={(text) => state._onChangedCode(text)}
          counting={counting}
          codeButtonText={codeButtonText}
          onGetCode={() => void state._getCode()}
          phoneAutoFocus
        />
      </div>
      <KeyboardVisibility className={styles.filler}>
        <div />
      </KeyboardVisibility>
      <div className={styles.signBottom}>
        <FormConfirmButton text="确认" onTap={() => void state._toAddBank()} enabled={state.formValid} />
      </div>
    </div>
  );
});
