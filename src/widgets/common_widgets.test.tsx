/*
 * Checks the small shared widgets through rendered output and simulated clicks. The navigation
 * tests replace `navigator.back` with a spy, so no real route change happens, while the sheet test
 * uses the real `overlay` and draws it with `TestOverlayOutlet`. Since that overlay is a
 * module-wide object, it is reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { Clickbutton } from "./click_button";
import { CustomBottomSheet } from "./custom_bottom_sheet";
import { CustomCheckbox } from "./checkbox";
import { KeyboardVisibility } from "./keyboard_visibility";
import { Navbar } from "./navbar";
import { TestOverlayOutlet } from "./test_overlay_outlet";

// An entry left open would carry over into the next test and break checks that count entries from
// zero.
afterEach(() => overlay.reset());

describe("Navbar", () => {
  it("runs onBack instead of going back when one is given", () => {
    const back = vi.spyOn(navigator, "back").mockReturnValue(true);
    const onBack = vi.fn();
    render(<Navbar title="借款" transparentStyle={false} showBack onBack={onBack} />);

    fireEvent.click(screen.getByLabelText("返回"));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it("goes back one route without onBack, and shows no arrow without showBack", () => {
    const back = vi.spyOn(navigator, "back").mockReturnValue(true);
    const { rerender } = render(<Navbar title="借款" transparentStyle showBack />);
    fireEvent.click(screen.getByLabelText("返回"));
    expect(back).toHaveBeenCalledTimes(1);

    // Re-renders the same bar without the arrow, so its absence comes from the prop and not from a
    // fresh mount.
    rerender(<Navbar title="借款" transparentStyle showBack={false} />);
    expect(screen.queryByLabelText("返回")).toBeNull();
  });
});

describe("Clickbutton", () => {
  it("runs onTap while not enabled: the flag is look only", () => {
    const onTap = vi.fn();
    render(<Clickbutton text="确认" onTap={onTap} enabled={false} />);

    fireEvent.click(screen.getByText("确认"));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("CustomCheckbox", () => {
  it("reports the negated value and keeps showing its own until rebuilt", () => {
    const onChanged = vi.fn();
    render(<CustomCheckbox value circular onChanged={onChanged} />);

    fireEvent.click(screen.getByRole("checkbox"));

    expect(onChanged).toHaveBeenCalledWith(false);
    // The parent here never stores the reported `false`, so the box must still show the `true` it
    // was given. A box with state of its own would fail this line.
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
  });
});

describe("CustomBottomSheet", () => {
  it("runs onTap before the sheet opens, and the cross closes it", () => {
    // Records how many overlay entries exist at the moment `onTap` runs. A 0 proves the callback
    // came before the sheet; the reverse order would record 1.
    const seen: number[] = [];
    render(
      <>
        <CustomBottomSheet
          title="合作机构"
          content={<p>机构列表</p>}
          onTap={() => seen.push(overlay.entries.length)}
        >
          <span>查看机构</span>
        </CustomBottomSheet>
        <TestOverlayOutlet />
      </>,
    );

    fireEvent.click(screen.getByText("查看机构"));

    expect(seen).toEqual([0]);
    expect(screen.getByText("合作机构")).toBeInTheDocument();
    expect(screen.getByText("机构列表")).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(screen.queryByText("机构列表")).toBeNull();
  });
});

describe("KeyboardVisibility", () => {
  it("takes the focus away on a tap outside the inputs, and not on a tap into one", () => {
    render(
      <KeyboardVisibility>
        <p>空白处</p>
        <input aria-label="姓名" />
      </KeyboardVisibility>,
    );
    const input = screen.getByLabelText("姓名");
    input.focus();

    // A click fired by the test does not move focus by itself, so the input is focused by hand
    // first and the click must leave that focus alone.
    fireEvent.click(input);
    expect(input).toHaveFocus();

    fireEvent.click(screen.getByText("空白处"));
    expect(input).not.toHaveFocus();
  });
});
