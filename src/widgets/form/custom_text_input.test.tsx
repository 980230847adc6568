/*
 * Feeds DOM events to the text input and checks what it reports and what it holds. The input is
 * uncontrolled: it compares its text with the last value it reported or was given, so the cases
 * send composition events, over-long text and the page's own echo to see when a report or a
 * rewrite happens. A rebuild stands for the page handing a value back down.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomTextInput } from "./custom_text_input";

function setup(props: Partial<Parameters<typeof CustomTextInput>[0]> = {}) {
  const onChanged = vi.fn();
  const onFocus = vi.fn();
  const all = { value: "", onChanged, onFocus, keyboardType: "text" as const, maxLength: 100, ...props };
  const view = render(<CustomTextInput {...all} />);
  const input = screen.getByPlaceholderText<HTMLInputElement>("请输入");
  // Keeps the same handlers and limit, so a rebuild differs only in value.
  const rebuild = (value: string) => view.rerender(<CustomTextInput {...all} value={value} />);
  return { input, onChanged, onFocus, rebuild };
}

describe("CustomTextInput", () => {
  it("reports nothing while composing, then the committed text once, cut to the limit", () => {
    const { input, onChanged } = setup({ maxLength: 3 });

    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "zhang" } });
    fireEvent.change(input, { target: { value: "zhangsanfeng" } });
    expect(onChanged).not.toHaveBeenCalled();
    // Composition letters may run past the limit; the cut waits for the commit.
    expect(input.value).toBe("zhangsanfeng");

    fireEvent.change(input, { target: { value: "张三丰李" } });
    fireEvent.compositionEnd(input);
    // Some engines send one more input event after the composition has ended.
    fireEvent.change(input, { target: { value: "张三丰" } });

    // The commit cuts four characters to three and reports them; the late event brings that same
    // text, so there is no second call.
    expect(onChanged.mock.calls).toEqual([["张三丰"]]);
    expect(input.value).toBe("张三丰");
  });

  it("never holds more than the limit outside a composition", () => {
    const { input, onChanged } = setup({ keyboardType: "phone", maxLength: 11 });

    fireEvent.change(input, { target: { value: "138001380001234" } });

    expect(input.value).toBe("13800138000");
    expect(onChanged).toHaveBeenLastCalledWith("13800138000");
  });

  it("keeps the caret on the page's echo and clamps it for a new value", () => {
    const { input, onChanged, rebuild } = setup();
    input.focus();
    fireEvent.change(input, { target: { value: "王小明" } });
    // Puts the caret away from the end, where a needless rewrite of the text could move it.
    input.setSelectionRange(1, 1);
    rebuild(onChanged.mock.calls[0][0] as string);
    expect(input.selectionStart).toBe(1);

    // The caret at 3 doesn't fit the two characters of "李四", so it lands at min(3, 2) = 2. The
    // longer value after it leaves the caret at 2 and doesn't push it to the end.
    input.setSelectionRange(3, 3);
    rebuild("李四");
    expect(input.value).toBe("李四");
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    rebuild("李四光明");
    expect(input.selectionStart).toBe(2);
  });

  it("reports every gain of the focus and no loss", () => {
    const { input, onFocus } = setup();
    fireEvent.focus(input);
    fireEvent.blur(input);
    fireEvent.focus(input);
    expect(onFocus).toHaveBeenCalledTimes(2);
  });
});
