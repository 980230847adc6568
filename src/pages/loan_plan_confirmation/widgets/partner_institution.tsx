/*
 * Opens a sheet of partner products from a form row and lets the borrower tick them. Ticks are
 * written to the shared LoanPlanConfirmationController at each tap, so the confirm button has
 * nothing to save and just closes the sheet. The sheet ends in the same BottomAction panel, whose
 * institution list follows these ticks.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { textOf } from "../../../utils/dict_items";
import { EventNode } from "../../../utils/event_nodes";
import { CustomBottomSheet } from "../../../widgets/custom_bottom_sheet";
import { CustomCheckbox } from "../../../widgets/checkbox";
import { MyButton } from "../../../widgets/my_button";
import { LoanPlanConfirmationController } from "../logic/loan_plan_confirmation_controller";
import { reportLoanOption } from "../logic/plan_events";
import { BottomAction } from "./bottom_action";
import styles from "./partner_institution.module.css";

/** Said when the borrower tries to untick the only ticked product. */
export const LAST_PRODUCT = "最少选择一个产品";

/** Flips a product's tick, unless it is the only ticked one. */
export function toggleProduct(controller: LoanPlanConfirmationController, index: number): void {
  // With ticks [true, false], tapping index 0 finds no other ticked product, shows the toast and
  // changes nothing; tapping index 1 goes through to setProductChecked. Ticking is not restricted,
  // so the guard matters only for a product that is already ticked.
  const products = controller.productList;
  const othersTicked = products.some((product, i) => i !== index && product["checked"] === true);
  if (products[index]?.["checked"] === true && !othersTicked) {
    overlay.showToast(LAST_PRODUCT);
    return;
  }
  controller.setProductChecked(index);
}

const ProductList = observer(function ProductList({
  controller,
  onConfirm,
}: {
  controller: LoanPlanConfirmationController;
  onConfirm: () => void;
}) {
  // Both the row and its checkbox toggle the product. The span around the checkbox stops the click
  // from bubbling; without it one tap would toggle twice, and the second flip would undo the
  // first.
  return (
    <div className={styles.sheet}>
      <div className={styles.list}>
        {controller.productList.map((product, index) => (
          <div
            key={`${textOf(product["productNo"])}-${index}`}
            className={styles.product}
            data-product={textOf(product["productNo"])}
            onClick={() => toggleProduct(controller, index)}
          >
            <span onClick={(event) => event.stopPropagation()}>
              <CustomCheckbox
                value={product["checked"] === true}
                onChanged={() => toggleProduct(controller, index)}
                circular={false}
              />
            </span>
            <img className={styles.logo} src={textOf(product["logoUrl"])} alt="" />
            <div className={styles.names}>
              <span className={styles.name}>{textOf(product["productName"])}</span>
              <span className={styles.company}>{textOf(product["companyName"])}</span>
            </div>
          </div>
        ))}
      </div>
      <BottomAction button={<MyButton text="确认选择" onTap={onConfirm} />} />
    </div>
  );
});

interface Props {
  /** The form row that is shown and tapped. */
  row: ReactNode;
}

/** The "合作机构" row: opens the sheet of partner products, where the borrower ticks them. */
export function PartnerInstitution({ row }: Props) {
  // The same instance goes to the list and is looked up again by BottomAction, provided the
  // registry entry is unchanged.
  const [c] = useState(() => registry.find(LoanPlanConfirmationController));
  return (
    <CustomBottomSheet
      title="合作机构"
      onTap={() => reportLoanOption(EventNode.loanOptionDjckhzjg)}
      content={(close) => <ProductList controller={c} onConfirm={close} />}
    >
      {row}
    </CustomBottomSheet>
  );
}
