import { registry } from "../../platform/registry";
import type { Binding } from "../../platform/route";
import { HomeController } from "../../store/home_controller";
import { HomeService } from "../../api/home_service";

/** Binding of "/notLogin", "/home", "/applicationRecord" and "/applicationRecordDetail". */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.put(HomeService, new HomeService());
  }
}
