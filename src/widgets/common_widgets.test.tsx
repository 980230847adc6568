import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { page } from "../platform/route";
import { anyNavigator } from "../test/any_routes";
import { flush } from "../test/flush";
import { resetPages } from "../test/page_fixture";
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
  describe("on top of a page", () => {
    afterEach(() => resetPages());

    /** "/one" under "/two", whose bar is `bar`; settled, so that a tap is taken. */
    async function underneath(bar: React.JSX.Element): Promise<void> {
      navigator.setRoutes([
        page("/one", () => Promise.resolve(() => <Navbar title="一" transparentStyle showBack={false} />)),
        page("/two", () => Promise.resolve(() => bar)),
      ]);
      render(<NavigatorView />);
      await act(() => flush(anyNavigator.offAllNamed("/one")));
      await act(() => flush(anyNavigator.toNamed("/two")));
      navigator.settleForTests();
    }

    const tapArrow = (): void => {
      const top = [...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!;
      fireEvent.click(within(top).getByLabelText("返回"));
    };

    it("runs onBack instead of going back when one is given", async () => {
      const onBack = vi.fn();
      await underneath(<Navbar title="借款" transparentStyle={false} showBack onBack={onBack} />);

      tapArrow();

      expect(onBack).toHaveBeenCalledTimes(1);
      expect(navigator.paths).toEqual(["/one", "/two"]);
    });

    it("goes back one route without onBack", async () => {
      await underneath(<Navbar title="借款" transparentStyle showBack />);
      tapArrow();
      expect(navigator.paths).toEqual(["/one"]);
    });
  });

  it("shows no arrow without showBack", () => {
    render(<Navbar title="借款" transparentStyle showBack={false} />);
    expect(screen.queryByLabelText("返回")).toBeNull();
  });

  describe("in the stack", () => {
    afterEach(() => resetPages());

    /** Three pages; the middle one's arrow runs a handler of its own that goes back. */
    async function threePages(middleBack: () => void): Promise<void> {
      navigator.setRoutes([
        page("/one", () => Promise.resolve(() => <Navbar title="一" transparentStyle showBack={false} />)),
        page("/two", () =>
          Promise.resolve(() => <Navbar title="二" transparentStyle showBack onBack={middleBack} />),
        ),
        page("/three", () => Promise.resolve(() => <Navbar title="三" transparentStyle showBack />)),
      ]);
      render(<NavigatorView />);
      await act(() => flush(anyNavigator.offAllNamed("/one")));
      await act(() => flush(anyNavigator.toNamed("/two")));
      await act(() => flush(anyNavigator.toNamed("/three")));
    }

    /** A tap where the top page's arrow is now. */
    const tapTopArrow = (): void => {
      const top = [...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!;
      fireEvent.click(within(top).getByLabelText("返回"));
    };

    it("goes back one page on a fast double tap: the second tap lands on the page below and does nothing", async () => {
      const middleBack = vi.fn(() => void navigator.back());
      await threePages(middleBack);
      navigator.settleForTests();

      tapTopArrow();
      tapTopArrow();
      expect(navigator.paths).toEqual(["/one", "/two"]);
      expect(middleBack).not.toHaveBeenCalled();

      // A deliberate tap a while later goes back again, through the page's own handler.
      navigator.settleForTests();
      tapTopArrow();
      expect(middleBack).toHaveBeenCalledTimes(1);
      expect(navigator.paths).toEqual(["/one"]);
    });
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
