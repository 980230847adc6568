import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../platform/navigator";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { IdentityCard } from "./identity_card";
import { IdentityController } from "./identity_controller";
import { _IdentityAuthenticationState } from "./identity_authentication_state";
import { UploadStatus } from "./upload_status";

const saved = new IdentityCard(UploadStatus.success, "https://oss/a.jpg", "https://oss/a.jpg");

const submit = vi.fn(() => new Promise<void>(() => undefined));

function fakeController(): IdentityController {
  const controller = observable(
    {
      idCards: [new IdentityCard(), new IdentityCard()] as readonly IdentityCard[],
      isCompleted: false,
      submit,
    },
    { submit: false },
    { deep: false },
  );
  return controller as unknown as IdentityController;
}

let controller: IdentityController;
let common: { dataReporting: ReturnType<typeof vi.fn> };
let nav: { top: { key: string } | undefined; back: ReturnType<typeof vi.fn> };

function make(): _IdentityAuthenticationState {
  return new _IdentityAuthenticationState("r1", {
    nav: nav as unknown as Navigator,
    commonController: common as unknown as CommonController,
  });
}

const nodes = () => common.dataReporting.mock.calls.map((call) => (call[0] as { node: string }).node);

beforeEach(() => {
  submit.mockClear();
  registry.reset();
  controller = fakeController();
  registry.put(IdentityController, controller);
  common = { dataReporting: vi.fn(() => Promise.resolve()) };
  nav = { top: { key: "r1" }, back: vi.fn() };
});
afterEach(() => registry.reset());

describe("_IdentityAuthenticationState", () => {
  it("starts on the ID-card tab, 482 high; the form tab is 371 high", () => {
    const state = make();
    expect([state.tabIndex, state.cardHeight]).toEqual([0, 482]);
    state.selectTab(1);
    expect([state.tabIndex, state.cardHeight]).toEqual([1, 371]);
    state.selectTab(0);
    expect(state.cardHeight).toBe(482);
  });

  it.each([
    { name: "one side saved", cards: [saved, new IdentityCard()], moved: false },
    {
      name: "one uploaded, waiting for the save",
      cards: [saved, new IdentityCard(UploadStatus.notUploaded, "x", "x")],
      moved: false,
    },
    { name: "both saved", cards: [saved, saved], moved: true },
  ])("$name: moves to the form $moved", ({ cards, moved }) => {
    const state = make();
    state.start();
    runInAction(() => ((controller as { idCards: readonly IdentityCard[] }).idCards = cards));
    expect(state.tabIndex).toBe(moved ? 1 : 0);
    expect(nodes().includes("base_info_sfzywc")).toBe(moved);
    state.dispose();
  });

  it("下一步 does nothing while incomplete, and runs one submission at a time", () => {
    const state = make();
    state.submit();
    expect(submit).not.toHaveBeenCalled();
    runInAction(() => ((controller as { isCompleted: boolean }).isCompleted = true));
    state.submit();
    state.submit();
    expect(submit).toHaveBeenCalledOnce();
    expect(nodes().filter((n) => n === "base_info_djxyb")).toHaveLength(2);
  });

  it("the leave dialog: 残忍离开 goes back from the page, 继续完成 stays", () => {
    const dialog = vi.spyOn(DialogUtils, "showCustomDialog").mockImplementation(() => undefined);
    make().showPopScope();
    const [confirm, body, onConfirm, title, options] = dialog.mock.calls[0];
    expect([title, body, confirm, options?.cancelText]).toEqual([
      "只差一步，别错过额度机会！",
      "就差这一点资料啦，完成它就能顺利获取专属额度，别让机会溜走啊",
      "继续完成",
      "残忍离开",
    ]);
    onConfirm();
    expect(nav.back).not.toHaveBeenCalled();
    options?.onCancel?.();
    expect(nav.back).toHaveBeenCalledOnce();
  });
});
