import { overlay } from "../../platform/overlay";
import { REFUSED_ADDRESS_TEXT, framableAddress } from "../webview/web_address";
import type { NotLoginDialogs, _NotLoginPageState } from "./logic/not_login_page_state";
import { AgreementDialog } from "./widgets/agreement_dialog";
import { SureDialog } from "./widgets/sure_dialog";

/** The logged-out page's two dialogs, on the overlay layer of the page's route. */
export const notLoginDialogs: NotLoginDialogs = {
  showAgreementDialog(state: _NotLoginPageState): void {
    const link = state.agreementLink ?? null;
    const address = framableAddress(link);
    if (link !== null && address === null) overlay.showToast(REFUSED_ADDRESS_TEXT);
    // Centred, the screen's width less 30; the dimmed area does not close it, the back key does.
    void overlay.open(
      "dialog",
      (close) => (
        <AgreementDialog
          link={address}
          onAgree={() => void state.onAgree(() => close())}
          onDisagree={() => state.onDisagree(() => close())}
        />
      ),
      { width: 345, closeOnBack: true, closeOnMaskTap: false },
    );
  },

  showSureDialog(state: _NotLoginPageState): void {
    void overlay.open(
      "sheet",
      (close) => (
        <SureDialog
          onBack={() => state.onSureBack(() => close())}
          onBrowse={() => state.onBrowse(() => close())}
        />
      ),
      { closeOnBack: true, closeOnMaskTap: true },
    );
  },
};
