/*
 * Draws the loan plan card: three picker rows for amount, duration and purpose, then a row that
 * opens the partner products. The card keeps no choices of its own: values and option lists are
 * read from the LoanPlanConfirmationController, and a picked text goes back through its setters,
 * after which the observer redraws the rows.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../platform/registry";
import { descriptionsOf } from "../../../utils/dict_items";
import { EventNode } from "../../../utils/event_nodes";
import { CustomSinglePicker } from "../../../widgets/form/custom_single_picker";
import { FormCard } from "../../../widgets/form/form_card";
import { FormItem } from "../../../widgets/form/form_item";
import { FormRight } from "../../../widgets/form/form_right";
import { LoanPlanConfirmationController, PICKER_TITLE } from "../logic/loan_plan_confirmation_controller";
import { reportLoanOption } from "../logic/plan_events";
import { PartnerInstitution } from "./partner_institution";

/**
 * Value, options and the picked result are all display texts; no code or index passes through the
 * row, so the receiver of onChanged has to work from the text.
 */
interface ChoiceRowProps {
  label: string;
  value: string;
  options: readonly string[];
  onChanged: (text: string) => void;
  title: string;
  node: string;
}

/**
 * The event hangs on the tap, not on the choice, so it is sent even if the borrower then picks
 * nothing.
 */
function ChoiceRow({ label, value, options, onChanged, title, node }: ChoiceRowProps) {
  return (
    <FormItem label={label}>
      <CustomSinglePicker
        value={value}
        options={options}
        onChanged={onChanged}
        title={title}
        onTap={() => reportLoanOption(node)}
      >
        <FormRight value={value} showArrow showDivider />
      </CustomSinglePicker>
    </FormItem>
  );
}

/** "借款方案": how much, how long, what for, and the partner institutions. */
export const LoanPlanForm = observer(function LoanPlanForm() {
  // Held in state so that the registry lookup runs once per mount.
  const [c] = useState(() => registry.find(LoanPlanConfirmationController));
  return (
    <FormCard title="借款方案" required>
      <ChoiceRow
        label="借多少"
        value={c.loanAmount}
        options={descriptionsOf(c.loanAmountList)}
        onChanged={(text) => c.setLoanAmount(text)}
        title={PICKER_TITLE.amount}
        node={EventNode.loanOptionTxjds}
      />
      <ChoiceRow
        label="借多久"
        value={c.loanDuration}
        options={descriptionsOf(c.loanDurationList)}
        onChanged={(text) => c.setLoanDuration(text)}
        title={PICKER_TITLE.duration}
        node={EventNode.loanOptionTxjdj}
      />
      <ChoiceRow
        label="借款用途"
        value={c.loanPurpose}
        options={descriptionsOf(c.loanPurposeList)}
        onChanged={(text) => c.setLoanPurpose(text)}
        title={PICKER_TITLE.purpose}
        node={EventNode.loanOptionTxjkyt}
      />
      <FormItem label="合作机构">
        <PartnerInstitution
          row={<FormRight placeholder="实际以最终审批为准" showArrow showDivider={false} />}
        />
      </FormItem>
    </FormCard>
  );
});
