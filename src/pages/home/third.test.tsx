/*
 * Drives the My page through the real navigator view and overlay, with the stored user record
 * replaced by a spy. Menu taps are judged by the calls they make to the host bridge or the
 * navigator, while the QR dialog is really opened and closed. The navigator and overlay are shared
 * between tests, so both are reset after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NativeCommunication } from "../../native/native_communication";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { page } from "../../platform/route";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { My } from "./third";

async function showTab(): Promise<void> {
  // The route hands over its page through a promise, so the navigation has to be flushed inside
  // act before a query can find the page.
  navigator.setRoutes([page("/home", () => Promise.resolve(My))]);
  render(<NavigatorView />);
  await act(() => flush(anyNavigator.offAllNamed("/home")));
}

let userInfo: MockInstance<SharedPrefs["getUserInfo"]>;

beforeEach(() => {
  // Set before the page renders, because My reads the record during render; a test that needs
  // another record changes this spy first.
  userInfo = vi.spyOn(SharedPrefs.instance, "getUserInfo").mockReturnValue({ phoneNumber: "13812345678" });
});

afterEach(() => {
  act(() => {
    overlay.reset();
    navigator.reset();
  });
});

describe("My", { timeout: 15_000 }, () => {
  it("shows the stored number masked, and an empty line without a record", async () => {
    await showTab();
    // 13812345678 keeps its first three and last four digits, giving 138****5678. The anchors
    // reject extra text around it.
    expect(screen.getByTestId("mine-phone")).toHaveTextContent(/^138\*\*\*\*5678$/);
    // The navigator outlives the rendered tree, so its route is dropped as well before the page is
    // shown a second time.
    act(() => navigator.reset());
    cleanup();
    userInfo.mockReturnValue(null);
    await showTab();
    expect(screen.getByTestId("mine-phone")).toHaveTextContent(/^$/);
  });

  it.each([
    ["客服中心", "openPage_serviceCenter"],
    ["结清证明", "openPage_settlement"],
    ["消息", "openPage_messageCenter"],
    ["银行卡", "openPage_bankCard"],
    ["个人信息", "openPage_personInformation"],
    ["常见问题", "openPage_question"],
    ["设置", "openPage_set"],
  ])("%s asks the host for %s with no arguments", async (label, method) => {
    const user = userEvent.setup();
    const open = vi.spyOn(NativeCommunication, "openNativePage").mockResolvedValue(null);
    await showTab();
    await user.click(screen.getByRole("button", { name: label }));
    // Comparing the whole call list proves a single call with a single argument; an extra
    // undefined would fail too.
    expect(open.mock.calls).toEqual([[method]]);
  });

  it.each([
    ["申请记录", "/applicationRecord"],
    ["还款记录", "/paymentHistory"],
  ])("%s opens %s with no argument, once for a double tap", async (label, path) => {
    const user = userEvent.setup();
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    await showTab();
    await user.dblClick(screen.getByRole("button", { name: label }));
    // Both clicks reach the button, but the page's OneAtATime lets one opening through, so the
    // list holds one entry.
    expect(toNamed.mock.calls).toEqual([[path, undefined]]);
  });

  it("关注公众号 opens the QR dialog; its close icon and a tap beside it both close it", async () => {
    const user = userEvent.setup();
    await showTab();
    await user.click(screen.getByRole("button", { name: "关注公众号" }));
    expect(screen.getByRole("img", { name: "公众号二维码" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByTestId("gzh-dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "关注公众号" }));
    // The mask is found by its antd-mobile class, since it has no label of its own here.
    await user.click(document.querySelector(".adm-mask")!);
    expect(screen.queryByTestId("gzh-dialog")).toBeNull();
    // Closing by the mask must take away the dialog alone and leave the page under it.
    expect(screen.getByTestId("mine-page")).toBeInTheDocument();
  });
});
