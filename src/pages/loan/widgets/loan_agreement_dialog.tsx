import { useState } from "react";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { HomeController } from "../../../store/home_controller";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { Utils } from "../../../utils/utils";
import { CloseCross } from "../../../widgets/close_cross";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import styles from "./loan_agreement_dialog.module.css";

interface Props {
  agreements: readonly ThirdAgreement[];
  title: string;
  /** Closes the sheet (its close cross); `LoanAgreementDialog.show` gives it. */
  onClose?: () => void;
}

/** Reports the tap, then opens the agreement in the in-app web page; the sheet stays open. */
async function openAgreement(homeController: HomeController, agreement: ThirdAgreement): Promise<void> {
  try {
    void homeController.dataReporting({
      scene: EventScene.loan,
      node: EventNode.loanDjxy,
      data: Utils.getBaseData(),
    });
  } catch (error) {
    debugLog(`usage event loan_djxy not built: ${String(error)}`);
  }
  // An agreement without a link is only reported.
  const link = agreement.viewLink;
  if (link === null || link === "") return;
  await openRoute("/link", link);
}

/**
 * The sheet that lists a product's agreements by name; a tap opens one in "/link". Its header
 * stays while a long list scrolls under it.
 */
export function LoanAgreementDialog({ agreements, title, onClose }: Props) {
  // Registered once per sheet: an already registered controller is the one used.
  const [homeController] = useState(() => registry.findOrPut(HomeController, () => new HomeController()));
  // One agreement opens at a time: a second tap while its page loads would stack two.
  const [opening] = useState(() => new OneAtATime());
  return (
    <div className={styles.sheet} data-testid="loan-agreement-dialog">
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <CloseCross onTap={() => onClose?.()} size="20px" color="#BFBFBF" className={styles.close} />
      </div>
      <div className={styles.list}>
        {agreements.map((agreement, index) => (
          <button
            key={index}
            type="button"
            className={styles.card}
            onClick={() => void opening.run(() => openAgreement(homeController, agreement))}
          >
            <span className={styles.name}>{agreement.agreementName ?? ""}</span>
            <span className={styles.chevron}>
              <CustomArrowRight color="#BFBFBF" />
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: Utils.getBottomHeight() }} />
    </div>
  );
}

/**
 * Opens the sheet at the bottom of the page on top, over a mask that closes it when tapped; the
 * back key closes it too. Resolves when it closes. It belongs to that page: a page pushed from it
 * ("/link") is drawn over it, and it is there again when that page closes.
 */
LoanAgreementDialog.show = function show(
  title: string,
  agreements: readonly ThirdAgreement[],
): Promise<void> {
  return overlay
    .open<void>(
      "sheet",
      (close) => <LoanAgreementDialog title={title} agreements={agreements} onClose={() => close()} />,
      { closeOnMaskTap: true, closeOnBack: true },
    )
    .then(() => undefined);
};
