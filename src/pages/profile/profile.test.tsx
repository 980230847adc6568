import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../../api/home_service";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { GlobalOverlays } from "../../platform/global_overlays";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { CommonController } from "../../store/common_controller";
import { TodosController } from "../../store/todos_controller";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { DetailsPage, parseId } from "../details/details";
import { ProfileBinding } from "./binding";
import { ProfilePage } from "./profile";

function Before() {
  return <div>the page before</div>;
}

async function show(path: string, args?: unknown): Promise<void> {
  navigator.setRoutes([
    page("/before", () => Promise.resolve(Before)),
    page("/profile", () => Promise.resolve(ProfilePage), ProfileBinding),
    page("/details", () => Promise.resolve(DetailsPage)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(anyNavigator.offAllNamed("/before")));
  await act(() => flush(anyNavigator.toNamed(path, args)));
}

describe("template pages", { timeout: 15_000 }, () => {
  beforeEach(() => {
    registry.put(
      CommonController,
      new CommonController(new IdentityAuthenticationService(), new HomeService()),
    );
  });

  afterEach(() => {
    act(() => {
      overlay.reset();
      navigator.reset();
    });
    registry.reset();
    vi.useRealTimers();
  });

  it("profile: the three buttons and the counter; the counter counts; Back returns", async () => {
    const user = userEvent.setup();
    await show("/profile");
    expect(screen.getByText("Profile")).toBeInTheDocument();
    for (const name of ["Back", "toast", "theme color"])
      expect(screen.getByRole("button", { name })).toBeVisible();
    expect(screen.getByRole("button", { name: "theme color" })).toHaveStyle({ background: "#03C06A" });
    expect(screen.getByText("当前计数：")).toBeInTheDocument();
    expect(screen.getByText("0")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "+" }));
    await user.click(screen.getByRole("button", { name: "+" }));
    await user.click(screen.getByRole("button", { name: "-" }));
    expect(screen.getByText("1")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "重置" }));
    expect(screen.getByText("0")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "toast" }));
    expect(overlay.toasts.map((t) => t.text)).toEqual(["show toast"]);
    await user.click(screen.getByRole("button", { name: "theme color" }));
    expect(overlay.toasts.map((t) => t.text)).toContain("success");

    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.paths).toEqual(["/before"]);
  });

  it("details: builds although nothing registered its controller, and reads the id 2 s later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(registry.isRegistered(TodosController)).toBe(false);
    await show("/details", { id: "9007199254740993" });
    expect(screen.getByText("详情页")).toBeInTheDocument();
    expect(screen.queryByText(/编号/)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText("编号 9007199254740993")).toBeInTheDocument();
  });

  it.each<[string, number | bigint | null]>([
    ["42", 42],
    ["-7", -7],
    ["9007199254740993", 9007199254740993n],
    ["4.2", null],
    ["abc", null],
    ["", null],
  ])("details reads the id %j as %s", (text, id) => {
    expect(parseId(text)).toBe(id);
  });
});
