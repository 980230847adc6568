/*
 * Drives the personal tab through the app's navigator and a simulated host, and checks the phone
 * line, the host calls, the record routes and the QR dialog. Preferences, host script, navigator
 * and overlay are shared between tests, so they are reset around each one. Each test calls
 * `showTab` itself, after it has prepared the stored record or the host's answer it needs.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hostScript } from "../../dev/host/simulated_host";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { page } from "../../platform/route";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { My } from "./third";

/** Lets the record pages' code arrive: until then an opening is under way. */
let recordPagesArrive: () => void = () => undefined;

/** The tab on "/home", with stand-ins for the record pages it opens, whose code comes when let. */
async function showTab(): Promise<void> {
  // Both record routes wait on this one promise. Its resolver is kept outside, so a test decides
  // when the pages' code comes; each `showTab` sets up a new pair.
  const recordPage = new Promise<() => null>((resolve) => (recordPagesArrive = () => resolve(() => null)));
  navigator.setRoutes([
    page("/home", () => Promise.resolve(My)),
    page("/applicationRecord", () => recordPage),
    page("/paymentHistory", () => recordPage),
  ]);
  render(<NavigatorView />);
  // The home page is loaded through a promise too, so the opening is flushed inside `act` and the
  // tab is drawn before a test queries it.
  await act(() => flush(anyNavigator.offAllNamed("/home")));
}

beforeEach(async () => {
  // The order counts: the store is reset and initialised first, then given the record that the tab
  // will show.
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setUserInfo(JSON.stringify({ phoneNumber: "13812345678" }));
  hostScript.reset();
});

afterEach(() => {
  // A navigator view may still be mounted here, so the resets run inside `act` to let React apply
  // what they change.
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  hostScript.reset();
});

describe("My", { timeout: 15_000 }, () => {
  it("shows the stored number masked, and an empty line without a record", async () => {
    await showTab();
    // Of the 11 digits the first three and last four stay, and the four between become stars. The
    // anchors make the pattern cover the whole text.
    expect(screen.getByTestId("mine-phone")).toHaveTextContent(/^138\*\*\*\*5678$/);
    // The first tree has to go before the tab is shown again, or `getByTestId` could find two
    // phone lines and throw.
    act(() => navigator.reset());
    cleanup();
    // An emptied record reads as none.
    await SharedPrefs.instance.setUserInfo("");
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
    // Answered with nothing: the stand-in's note for the page would outlive the test.
    hostScript.answer(method, null);
    await showTab();
    await user.click(screen.getByRole("button", { name: label }));
    // Comparing the whole list proves that showing the tab calls nothing and that one click makes
    // one call. `toEqual` skips keys whose value is undefined, so an arguments key holding
    // undefined would also pass.
    expect(hostScript.calls).toEqual([{ method }]);
  });

  it.each([
    ["申请记录", "/applicationRecord"],
    ["还款记录", "/paymentHistory"],
  ])("%s opens %s with no argument, once for a double tap", async (label, path) => {
    const user = userEvent.setup();
    await showTab();
    // Both clicks land while the record page's code is still held back, so the second meets an
    // opening under way. The code is released afterwards, and a single new path must be on the
    // stack.
    await user.dblClick(screen.getByRole("button", { name: label }));
    recordPagesArrive();
    await act(() => flush());
    expect(navigator.paths).toEqual(["/home", path]);
    expect(navigator.top?.args).toBeUndefined();
  });

  it("关注公众号 opens the QR dialog; its close icon and a tap beside it both close it", async () => {
    const user = userEvent.setup();
    await showTab();
    await user.click(screen.getByRole("button", { name: "关注公众号" }));
    expect(screen.getByRole("img", { name: "公众号二维码" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByTestId("gzh-dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "关注公众号" }));
    // The mask is found by its class name, as the tap must land beside the dialog's content. The
    // page check below shows that this tap closed the dialog and left the tab open.
    await user.click(document.querySelector(".adm-mask")!);
    expect(screen.queryByTestId("gzh-dialog")).toBeNull();
    expect(screen.getByTestId("mine-page")).toBeInTheDocument();
  });
});
