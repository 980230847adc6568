import { LoanService } from "../../api/loan_service";
import { registry } from "../../platform/registry";
import type { Binding } from "../../platform/route";
import { LoanController } from "../../store/loan_controller";

/** Binding of "/loan": the start binding's instances, or the route's own when they are gone. */
export class LoanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoanController, () => new LoanController());
    registry.findOrPut(LoanService, () => new LoanService());
  }
}
