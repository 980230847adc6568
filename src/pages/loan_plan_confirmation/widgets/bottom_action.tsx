/*
 * Draws a white panel with a consent checkbox, agreement links and a button supplied by the
 * caller. The agreements, the consent flag and the products come from the
 * LoanPlanConfirmationController in the registry, so two panels holding the same instance show the
 * same consent. Ticking writes back through setAgree, an agreement link reports its events and
 * then opens "/link", and the institution link shows a sheet built from the ticked products.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { NativeCommunication, HostMethod } from "../../../native/native_communication";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import { textOf } from "../../../utils/dict_items";
import { EventNode } from "../../../utils/event_nodes";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import { CustomBottomSheet } from "../../../widgets/custom_bottom_sheet";
import { CustomCheckbox } from "../../../widgets/checkbox";
import {
  LoanPlanConfirmationController,
  type PlanAgreement,
  type PlanProduct,
} from "../logic/loan_plan_confirmation_controller";
import { reportLoanOption } from "../logic/plan_events";
import styles from "./bottom_action.module.css";

interface Props {
  /** Placed under the agreement row. */
  button: ReactNode;
}

/** The usage events an agreement link sends before it opens. */
export function agreementLinkNodes(agreement: PlanAgreement): string[] {
  // The checks are independent, so one agreement can send several events: id 40 with a name
  // containing "人脸识别" gives two nodes, the id's first. An agreement that matches no check gives an
  // empty list and opens without an event.
  const nodes: string[] = [];
  const id = textOf(agreement["id"]);
  if (id === "40") nodes.push(EventNode.loanOptionDjptsxedht);
  if (id === "38") nodes.push(EventNode.loanOptionDjgrxxsjygxsqs);
  if (textOf(agreement["agreementName"]).includes("人脸识别")) nodes.push(EventNode.loanOptionDjrlsbfwyhsqs);
  return nodes;
}

/** The "机构授权协议" sheet: one row of agreements per ticked product. */
const InstitutionAgreements = observer(function InstitutionAgreements({
  controller,
}: {
  controller: LoanPlanConfirmationController;
}) {
  // Strict comparison: a product whose "checked" is missing or not a boolean counts as unticked
  // and gets no row.
  const ticked = controller.productList.filter((product) => product["checked"] === true);
  const open = (product: PlanProduct, title: string): void => {
    void NativeCommunication.openNativePage(HostMethod.openPageProtocolList, {
      scene: "credit",
      productNo: textOf(product["productNo"]),
      productTitle: title,
    });
  };
  return (
    <div className={styles.institutions}>
      {ticked.map((product) => {
        const title = `${textOf(product["productName"])}-相关协议`;
        return (
          <button
            type="button"
            key={textOf(product["productNo"])}
            className={styles.institution}
            onClick={() => open(product, title)}
          >
            <span>{title}</span>
            <CustomArrowRight />
          </button>
        );
      })}
    </div>
  );
});

/** The agreement row and the given button, on a white panel. */
export const BottomAction = observer(function BottomAction({ button }: Props) {
  // The initializer form of useState looks the controller up once per mount, so re-renders keep
  // the same instance.
  const [c] = useState(() => registry.find(LoanPlanConfirmationController));
  // One agreement opens at a time: a second tap while its page loads would stack two.
  const [opening] = useState(() => new OneAtATime());
  const tick = (value: boolean): void => {
    // Only ticking is reported; unticking changes the flag without an event.
    if (value) reportLoanOption(EventNode.loanOptionGxxy);
    c.setAgree(value);
  };
  const openAgreement = (agreement: PlanAgreement): void =>
    void opening.run(async () => {
      // The reports are not awaited, so a slow event cannot delay the agreement. Awaiting
      // openRoute is what keeps the guard held while the route opens.
      for (const node of agreementLinkNodes(agreement)) reportLoanOption(node);
      await openRoute("/link", textOf(agreement["viewLink"]));
    });
  // With no agreements the whole row goes, checkbox and institution link included, and only the
  // button stays.
  return (
    <div className={styles.panel}>
      {c.agreementList.length > 0 && (
        <div className={styles.agreements}>
          <CustomCheckbox value={c.agree} onChanged={tick} circular />
          <p className={styles.text}>
            <span className={styles.read}>我已经阅读并同意</span>
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                CustomBottomSheet.showBottomSheet(<InstitutionAgreements controller={c} />, "机构授权协议")
              }
            >
              《机构授权协议》
            </button>
            {c.agreementList.map((agreement, index) => (
              <button
                type="button"
                key={`${textOf(agreement["id"])}-${index}`}
                className={styles.link}
                onClick={() => openAgreement(agreement)}
              >
                {textOf(agreement["agreementName"])}
              </button>
            ))}
          </p>
        </div>
      )}
      <div className={styles.button}>{button}</div>
    </div>
  );
});
