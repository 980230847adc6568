import { navigator } from "../../platform/navigator";

/** The back action pages share: one route back. */
export function backAction(): void {
  navigator.requestBack();
}
