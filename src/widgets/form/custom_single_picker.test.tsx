/*
 * Opens the picker's sheet by tapping the row and works its wheel and header buttons. The sheet is
 * drawn by the overlay outlet, not inside the row, so setup renders both side by side and looks
 * the sheet up in the document. What the cases follow is the wheel position: where it starts, what
 * a confirmation reports, and that it outlives a closed sheet.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../platform/overlay";
import { TestOverlayOutlet } from "../test_overlay_outlet";
import { CustomSinglePicker } from "./custom_single_picker";

const OPTIONS = ["未婚", "已婚", "离异", "丧偶"];

afterEach(() => act(() => overlay.reset()));

function setup(value: string) {
  const onChanged = vi.fn();
  const onTap = vi.fn();
  render(
    <>
      <CustomSinglePicker
        value={value}
        options={OPTIONS}
        onChanged={onChanged}
        title="请选择婚姻状况"
        onTap={onTap}
      >
        <span>婚姻状况</span>
      </CustomSinglePicker>
      <TestOverlayOutlet />
    </>,
  );
  const open = () => fireEvent.click(screen.getByText("婚姻状况"));
  const sheet = () => within(document.querySelector<HTMLElement>("[data-overlay=sheet]")!);
  const selected = () =>
    document.querySelector("[data-overlay=sheet] .adm-picker-view-column-item[data-selected=true]")
      ?.textContent;
  return { onChanged, onTap, open, sheet, selected };
}

describe("CustomSinglePicker", () => {
  // Positions behind the rows: "" starts at 0, "已婚" is found at 1, and "其他" gives -1, which is
  // raised to 0.
  it.each([
    ["", "未婚"],
    ["已婚", "已婚"],
    ["其他", "未婚"],
  ])("with value %j opens at %s and confirms it unmoved", (value, expected) => {
    const { open, sheet, selected, onChanged, onTap } = setup(value);

    open();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(selected()).toBe(expected);
    fireEvent.click(sheet().getByText("确定"));

    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(document.querySelector("[data-overlay]")).toBeNull();
  });

  it("keeps the wheel where it was left when cancelled, for the next opening", async () => {
    const { open, sheet, selected, onChanged } = setup("");

    open();
    fireEvent.click(sheet().getByText("离异"));
    await waitFor(() => expect(selected()).toBe("离异"));
    // The wheel reports its move once it settles.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    fireEvent.click(sheet().getByText("取消"));
    expect(onChanged).not.toHaveBeenCalled();

    // Cancelling reports nothing but leaves the position at 2, and the new sheet starts from it.
    open();
    expect(selected()).toBe("离异");
    fireEvent.click(sheet().getByText("确定"));
    expect(onChanged).toHaveBeenCalledWith("离异");
  });
});
