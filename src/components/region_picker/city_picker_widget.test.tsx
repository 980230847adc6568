/*
 * Renders the picker over a stubbed data source and drives it with touch and click events. One
 * test checks which downward drags on the title close the sheet; the other holds back the second
 * level's answer to see what is shown before and after it comes. The spies returned by setup let a
 * test tell closing from finishing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AddressNode } from "./city_picker_models";
import { CityPickerWidget } from "./city_picker_widget";

const provinces: AddressNode[] = [{ name: "广东省", code: "440000", group: "G" }];

function setup(onDataLoad: (level: number, code: string) => Promise<AddressNode[]>) {
  const close = vi.fn();
  const onFinish = vi.fn();
  render(<CityPickerWidget listener={{ onDataLoad, onFinish }} close={close} />);
  return { close, onFinish };
}

/**
 * Finds the one page not hidden from assistive technology; null until the provinces have been
 * drawn.
 */
const shownPage = () => document.querySelector("[aria-hidden=false]");

describe("CityPickerWidget", () => {
  it.each([
    [120, 1],
    [40, 0],
  ])("a downward drag of %d px on the title row closes it %d times", async (distance, closes) => {
    const { close, onFinish } = setup(() => Promise.resolve(provinces));
    await act(() => Promise.resolve());
    const title = screen.getByText("请选择省市区");
    fireEvent.touchStart(title, { touches: [{ clientX: 100, clientY: 300 }] });
    // Ending at 420 after starting at 300 moves 120 px, past the 80 px limit; ending at 340 moves
    // only 40.
    fireEvent.touchEnd(title, { changedTouches: [{ clientX: 100, clientY: 300 + distance }] });
    expect(close).toHaveBeenCalledTimes(closes);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("keeps showing the tapped level's page until the next level has come", async () => {
    // Takes the resolver of the pending second-level promise, so the test decides when the cities
    // arrive.
    let answer: (nodes: AddressNode[]) => void = () => undefined;
    setup((level) =>
      level === 0 ? Promise.resolve(provinces) : new Promise((resolve) => (answer = resolve)),
    );
    await act(() => Promise.resolve());

    fireEvent.click(screen.getByText("广东省"));
    expect(shownPage()).toHaveTextContent("广东省");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["广东省"]);

    await act(async () => {
      answer([{ name: "深圳市", code: "440300", group: "S" }]);
      await Promise.resolve();
    });
    expect(shownPage()).toHaveTextContent("深圳市");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["广东省", "请选择"]);
  });
});
