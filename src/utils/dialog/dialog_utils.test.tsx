import { Fragment } from "react";
import { observer } from "mobx-react-lite";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../platform/overlay";
import { loginGeneration } from "../../platform/login_generation";
import { LoadingUtils } from "../loding_utils";
import { DialogUtils } from "./dialog_utils";

// Draws the open dialogs as the overlay host does, without its frame.
const Dialogs = observer(function Dialogs() {
  return (
    <>
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
});

afterEach(() => overlay.reset());

function showLeaveDialog(options: Parameters<typeof DialogUtils.showCustomDialog>[4] = {}) {
  const onConfirm = vi.fn(() => expect(overlay.entries).toHaveLength(0));
  const onCancel = vi.fn(() => expect(overlay.entries).toHaveLength(0));
  DialogUtils.showCustomDialog("继续完成", "就差这一点资料啦", onConfirm, "只差一步", {
    cancelText: "残忍离开",
    onCancel,
    ...options,
  });
  render(<Dialogs />);
  return { onConfirm, onCancel };
}

describe("DialogUtils.showCustomDialog", () => {
  it("shows title, body and both buttons in a 325-unit frame that a mask tap leaves open", () => {
    showLeaveDialog();

    expect(screen.getByText("只差一步")).toBeInTheDocument();
    expect(screen.getByText("就差这一点资料啦")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "残忍离开" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "继续完成" })).toBeEnabled();
    expect(overlay.entries[0].kind).toBe("dialog");
    expect(overlay.entries[0].options).toMatchObject({
      width: 325,
      closeOnBack: true,
      closeOnMaskTap: false,
    });
  });

  it("shows the confirm button alone when showCancel is false", () => {
    showLeaveDialog({ showCancel: false });

    const confirm = screen.getByRole("button", { name: "继续完成" });
    expect(confirm.parentElement?.children).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "残忍离开" })).not.toBeInTheDocument();
  });

  it.each([
    ["confirm", "继续完成", "onConfirm"],
    ["cancel", "残忍离开", "onCancel"],
  ] as const)("%s closes the dialog, then runs its own action only", async (_case, label, ran) => {
    const actions = showLeaveDialog();

    await userEvent.click(screen.getByRole("button", { name: label }));

    expect(overlay.entries).toHaveLength(0);
    expect(actions[ran]).toHaveBeenCalledTimes(1);
    const other = ran === "onConfirm" ? actions.onCancel : actions.onConfirm;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ["the same button twice", ["继续完成", "继续完成"], { onConfirm: 1, onCancel: 0 }],
    ["one button, then the other", ["残忍离开", "继续完成"], { onConfirm: 0, onCancel: 1 }],
  ] as const)(
    "%s within one task: only the first press acts, as a fast double tap lands",
    (_case, labels, times) => {
      const actions = showLeaveDialog();
      const buttons = labels.map((label) => screen.getByRole("button", { name: label }));

      for (const button of buttons) button.click();

      expect(overlay.entries).toHaveLength(0);
      expect(actions.onConfirm).toHaveBeenCalledTimes(times.onConfirm);
      expect(actions.onCancel).toHaveBeenCalledTimes(times.onCancel);
    },
  );

  it("closes on the back key without running either action", () => {
    const { onConfirm, onCancel } = showLeaveDialog();

    expect(overlay.handleBack()).toBe(true);

    expect(overlay.entries).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("closes on the cross without running either action", async () => {
    const { onConfirm, onCancel } = showLeaveDialog();

    await userEvent.click(screen.getByRole("button", { name: "关闭" }));

    expect(overlay.entries).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe("DialogUtils.showCommonDialog", () => {
  it("shows a view at the given width and hands a view builder its close", async () => {
    DialogUtils.showCommonDialog((close) => <button onClick={close}>知道了</button>, 345);
    render(<Dialogs />);

    expect(overlay.entries[0].options.width).toBe(345);
    await userEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(overlay.entries).toHaveLength(0);
  });
});

describe("LoadingUtils.show", () => {
  it("shows 加载中 by default and the back key leaves it up", () => {
    LoadingUtils.show();
    expect(overlay.loading).toEqual({ text: "加载中", closeOnBack: false });

    expect(overlay.handleBack()).toBe(true);
    expect(overlay.loading).toEqual({ text: "加载中", closeOnBack: false });

    LoadingUtils.show({ msg: "定位中" });
    expect(overlay.loading).toEqual({ text: "定位中", closeOnBack: false });
  });

  it("stays while any holder keeps it and shows the newest holder's text", () => {
    const refresh = LoadingUtils.show();
    const locating = LoadingUtils.show({ msg: "定位中" });
    refresh.close();
    expect(overlay.loading?.text).toBe("定位中");
    refresh.close(); // a stale close does nothing
    expect(locating.isOpen).toBe(true);
    locating.close();
    expect(overlay.loading).toBeNull();
  });

  it("closes only the holds of a login that ends", () => {
    const underLogin = LoadingUtils.show();
    loginGeneration.advance();
    const afterLogout = LoadingUtils.show({ msg: "登录中" });
    expect(underLogin.isOpen).toBe(false);
    expect(overlay.loading?.text).toBe("登录中");
    afterLogout.close();
  });
});
