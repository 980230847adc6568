/*
 * Tests the detailed address input against a stubbed tips service, a mocked keyboard and fake
 * timers. `setup` plays the page, storing each change and rendering it back as the new value;
 * tests then type, move the clock with `wait`, and look at the queries sent, the suggestion list
 * and the callbacks. The fake clock and the registered service have to be in place before `setup`
 * renders, which `beforeEach` sees to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { TestOverlayOutlet } from "../test_overlay_outlet";
import { DetailsAddressTips } from "./details_address_tips";

type Answer = JsonMap | null;

/**
 * Hoisted so the mock factory can reach it; tests call the collected listeners themselves to play
 * the keyboard hiding.
 */
const { keyboardListeners } = vi.hoisted(() => ({
  keyboardListeners: new Set<(visible: boolean) => void>(),
}));
vi.mock("../../platform/keyboard", () => ({
  keyboard: {
    onVisibilityChange: (listener: (visible: boolean) => void) => {
      keyboardListeners.add(listener);
      return () => keyboardListeners.delete(listener);
    },
    hide: () => Promise.resolve(),
  },
  installKeyboard: vi.fn(),
}));

let fetchAddressTips: ReturnType<
  typeof vi.fn<(request: { city: unknown; keywords: unknown }) => Promise<Answer>>
>;

beforeEach(() => {
  vi.useFakeTimers();
  // By default a query succeeds with no suggestions, so tests about queries see no list.
  fetchAddressTips = vi.fn(() => Promise.resolve<Answer>({ code: 0, data: [] }));
  registry.put(IdentityAuthenticationService, {
    fetchAddressTips,
  } as unknown as IdentityAuthenticationService);
});

afterEach(() => {
  // Done while the fake clock is still on, and in `act` because it can re-render a mounted outlet.
  act(() => overlay.reset());
  vi.useRealTimers();
  registry.reset();
});

/** The field as a page holds it: every change is stored and echoed back. */
function setup(props: { cityCode?: string; disabled?: boolean } = {}) {
  const onChanged = vi.fn();
  const onFocus = vi.fn();
  let value = "";
  // A function, not a fixed element, so each rerender reads the latest `value`.
  const build = () => (
    <>
      <DetailsAddressTips
        value={value}
        onChanged={(text) => {
          onChanged(text);
          value = text;
          // `view` is declared further down, but this runs only after a change, when the first
          // render has returned.
          view.rerender(build());
        }}
        cityCode={props.cityCode ?? "440300"}
        hint="请输入详细地址，例1层101室"
        disabled={props.disabled ?? false}
        disabledMessage="请先选择现居地址"
        onFocus={onFocus}
      />
      <TestOverlayOutlet />
    </>
  );
  const view = render(build());
  const input = screen.getByPlaceholderText<HTMLInputElement>("请输入详细地址，例1层101室");
  // Replaces the whole text in one change event. Repeating the current text would report no
  // change.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { input, type, onChanged, onFocus };
}

async function wait(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, so an answered query is
  // rendered when this returns.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe("DetailsAddressTips queries", () => {
  it("sends nothing for four letters inside spaces", async () => {
    const { input, type } = setup();
    fireEvent.focus(input);
    // Eight characters as typed but four without the outer spaces, so the spaces must not count
    // towards the minimum of five.
    type("  abcd  ");
    await wait(1000);
    expect(fetchAddressTips).not.toHaveBeenCalled();
  });

  it("sends nothing without a city code, whatever is typed", async () => {
    const { input, type } = setup({ cityCode: "" });
    fireEvent.focus(input);
    type("深圳市南山区科技园");
    await wait(1000);
    expect(fetchAddressTips).not.toHaveBeenCalled();
  });

  it("sends one query 300 ms after the fifth character, with the city code and the text as typed", async () => {
    const { input, type, onChanged } = setup();
    fireEvent.focus(input);
    // The last change comes at 400 ms and the loop ends at 500 ms, so 100 ms have passed since it.
    // Another 199 ms makes 299, still silent, and 1 more reaches 300. Only "abcde " has five
    // characters once trimmed, yet it is sent with its space.
    for (const text of ["a", "ab", "abc", "abcd", "abcde "]) {
      type(text);
      await wait(100);
    }
    expect(onChanged).toHaveBeenCalledTimes(5);
    await wait(199);
    expect(fetchAddressTips).not.toHaveBeenCalled();
    await wait(1);
    expect(fetchAddressTips.mock.calls).toEqual([[{ city: "440300", keywords: "abcde " }]]);
  });

  it("asks nothing on a gain of focus alone, only 300 ms after the text changes", async () => {
    const { input, type } = setup();
    type("科技园一路");
    fireEvent.blur(input);
    await wait(1000);
    // Forgets earlier calls but keeps the stub's answer, so the counts below start from the gain
    // of focus.
    fetchAddressTips.mockClear();

    fireEvent.focus(input);
    await wait(1000);
    expect(fetchAddressTips).not.toHaveBeenCalled();

    type("科技园一路1");
    await wait(300);
    expect(fetchAddressTips).toHaveBeenCalledTimes(1);
  });

  it("never overlaps queries: a change during one runs one more with the text of that moment", async () => {
    let answer: (value: Answer) => void = () => undefined;
    // Holds only the first query open; the second falls back to the default answer.
    fetchAddressTips.mockImplementationOnce(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const { input, type } = setup();
    fireEvent.focus(input);
    type("科技园一路");
    await wait(300);
    type("科技园一路1");
    await wait(300);
    type("科技园一路10");
    await wait(300);
    // The two later changes each had their 300 ms, but the first query is still unanswered.
    expect(fetchAddressTips).toHaveBeenCalledTimes(1);

    await act(() => {
      answer({ code: 0, data: [] });
      return Promise.resolve();
    });
    // No time has passed since the answer, so the follow-up goes out at once. It carries the
    // newest text; "科技园一路1" is never sent.
    expect(fetchAddressTips).toHaveBeenCalledTimes(2);
    expect(fetchAddressTips.mock.calls[1][0]).toEqual({ city: "440300", keywords: "科技园一路10" });
  });
});

describe("DetailsAddressTips suggestions", () => {
  // The address is written when there is one. The text "[]" counts as no address, just like a
  // missing field, and the name is written instead.
  it.each([
    [{ name: "腾讯大厦", address: "科技园中一路" }, "科技园中一路"],
    [{ name: "腾讯大厦", address: "[]" }, "腾讯大厦"],
    [{ name: "腾讯大厦" }, "腾讯大厦"],
  ])("picking %j writes %s and closes the list", async (tip, written) => {
    fetchAddressTips.mockResolvedValue({ code: 0, data: [tip] });
    const { input, type, onChanged } = setup();
    fireEvent.focus(input);
    type("腾讯大厦总部");
    await wait(300);

    fireEvent.click(screen.getByRole("option"));

    // Typing has already called `onChanged`, so only the last call is compared.
    expect(onChanged).toHaveBeenLastCalledWith(written);
    expect(input.value).toBe(written);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("closes the list when the keyboard hides, and opens it again on the next change", async () => {
    fetchAddressTips.mockResolvedValue({ code: 0, data: [{ name: "腾讯大厦", address: "科技园中一路" }] });
    const { input, type } = setup();
    // Really moves the focus, making the input `document.activeElement`, which a dispatched focus
    // event alone does not do.
    act(() => input.focus());
    type("腾讯大厦总部");
    await wait(300);
    expect(screen.getByRole("listbox")).toBeInTheDocument();

    act(() => keyboardListeners.forEach((listener) => listener(false)));
    expect(screen.queryByRole("listbox")).toBeNull();

    type("腾讯大厦总部1");
    await wait(300);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
  });

  it("highlights the typed text at both ends of a name and shows nothing for a failed answer", async () => {
    fetchAddressTips.mockResolvedValueOnce({
      code: 0,
      data: [{ name: "科技园AB与科技园AB", address: "[]" }],
    });
    const { input, type } = setup();
    fireEvent.focus(input);
    type("科技园AB");
    await wait(300);
    // The parent of the first mark holds the whole name. Reading its child nodes, text included,
    // shows that the split leaves no empty pieces at either end.
    const name = screen.getByRole("option").querySelector("mark")!.parentElement!;
    expect([...name.childNodes].map((n) => [n.nodeName, n.textContent])).toEqual([
      ["MARK", "科技园AB"],
      ["#text", "与"],
      ["MARK", "科技园AB"],
    ]);
    // The list shows the address as it came, even the "[]" that picking would not write.
    expect(screen.getByText("[]")).toBeInTheDocument();

    // The list is open at this point, so a null answer has to take it away, not merely fail to
    // open one.
    fetchAddressTips.mockResolvedValueOnce(null);
    type("科技园AB座");
    await wait(300);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("DetailsAddressTips focus and disabled state", () => {
  it("shows the disabled message on a tap and takes no input", () => {
    const { input, onFocus } = setup({ disabled: true });
    expect(input).toBeDisabled();

    // The tap goes to the wrapper, because a disabled input does not pass clicks on to React
    // handlers.
    fireEvent.click(input.parentElement!);

    expect(screen.getByRole("status")).toHaveTextContent("请先选择现居地址");
    expect(onFocus).not.toHaveBeenCalled();
  });

  it("runs onFocus on a gain and on a loss", () => {
    const { input, onFocus } = setup();
    fireEvent.focus(input);
    fireEvent.blur(input);
    // One call for the focus and one for the blur, so a page cannot take `onFocus` as proof that
    // the input is focused.
    expect(onFocus).toHaveBeenCalledTimes(2);
  });
});
