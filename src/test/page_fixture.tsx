import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { vi } from "vitest";
import { LoanService } from "../api/loan_service";
import { GlobalOverlays } from "../platform/global_overlays";
import { navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { overlay } from "../platform/overlay";
import { page } from "../platform/route";
import { registry } from "../platform/registry";
import { anyNavigator } from "./any_routes";
import { flush } from "./flush";
import { HomeController } from "../store/home_controller";

/** Tests only: a `LoanService` whose requests the test answers, and a quiet `HomeController`. */
export function registerServices(): { loan: LoanService; home: HomeController } {
  registry.reset();
  const loan = registry.put(LoanService, new LoanService());
  const home = registry.put(HomeController, new HomeController());
  vi.spyOn(home.homeService, "dataReporting").mockResolvedValue();
  return { loan, home };
}

/** Tests only: shows `component` on `path` above a first page, with every overlay drawn. */
export async function showPage(path: string, component: ComponentType, args: unknown): Promise<void> {
  navigator.setRoutes([
    page("/first", () => Promise.resolve(() => <div>first page</div>)),
    page(path, () => Promise.resolve(component)),
    page("/home", () => Promise.resolve(() => <div>home page</div>)),
    page("/bankSign", () => Promise.resolve(() => <div>sign page</div>)),
    page("/auditResult", () => Promise.resolve(() => <div>result page</div>)),
    page("/faceRecognition", () => Promise.resolve(() => <div>face page</div>)),
    page("/repayDetails", () => Promise.resolve(() => <div>repay details page</div>)),
    page("/link", () => Promise.resolve(() => <div>link page</div>)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(anyNavigator.offAllNamed("/first")));
  await act(() => flush(anyNavigator.toNamed(path, args)));
}

/** The texts of the toasts shown so far that are still up. */
export function toastTexts(): string[] {
  return overlay.toasts.map((toast) => toast.text);
}

export function resetPages(): void {
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
}

/**
 * Scrolls a long list, drawn from its top, to its end. jsdom lays nothing out: the list stands in
 * the page's own scroll and every row counts as high as the spacer below the drawn ones says.
 */
export function scrollListToEnd(anyRow: Element, count: number): void {
  const list = anyRow.parentElement!;
  const below = list.lastElementChild as HTMLElement;
  const drawn = list.childElementCount - 1;
  const total = (parseFloat(below.style.height) / (count - drawn)) * count;
  vi.spyOn(list, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, window.innerHeight - total, 0, total),
  );
  act(() => {
    window.dispatchEvent(new Event("scroll"));
  });
}

/** The failure view of a list whose first load failed, if shown. */
export const firstLoadFailure = () => screen.queryByTestId("first-load-failure");

/** Its "重新加载". */
export const retryButton = () => screen.getByRole("button", { name: "重新加载" });
