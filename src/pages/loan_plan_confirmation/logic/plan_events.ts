import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { EventScene } from "../../../utils/event_nodes";

/** Sends a "loan_option" usage event without waiting for it. */
export function reportLoanOption(node: string): void {
  void registry.find(CommonController).dataReporting({ scene: EventScene.loanOption, node });
}
