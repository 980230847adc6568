import type { AnyRoutes } from "../test/any_routes";
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy_module";
import { Navigator } from "./navigator";
import { OverlayStack, type OverlayEntry } from "./overlay";
import { Registry } from "./registry";
import { page } from "./route";
import { RouteOverlays } from "./route_overlays";
import { flush } from "../test/flush";

type EntryView = ComponentType<{ entry: OverlayEntry }>;

function Drawn({ entry }: { entry: OverlayEntry }) {
  return <div role="dialog">{entry.render(entry.close)}</div>;
}

describe("RouteOverlays before the dialogs' code has arrived", () => {
  it("holds an open dialog as a touch-taking mask, asks for the code once, then draws the dialog", async () => {
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([page("/a", () => Promise.resolve(() => null))]);
    await flush(nav.offAllNamed("/a"));
    const overlays = new OverlayStack(nav);
    let arrive: (view: EntryView) => void = () => undefined;
    let loads = 0;
    const views = new LazyModule<EntryView>("test views", () => {
      loads++;
      return new Promise((resolve) => (arrive = resolve));
    });
    const { container } = render(<RouteOverlays routeKey={nav.top!.key} overlays={overlays} views={views} />);
    expect(container).toBeEmptyDOMElement();
    expect(loads).toBe(0);

    act(() => void overlays.open("dialog", () => "对话框"));
    expect(container.querySelector("[aria-busy='true']")).not.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(loads).toBe(1);

    await act(() => {
      arrive(Drawn);
      return flush();
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("对话框");
    expect(container.querySelector("[aria-busy='true']")).toBeNull();
    expect(loads).toBe(1);
  });

  afterEach(() => vi.useRealTimers());

  it("asks again a second after a failed load, so the dialog is drawn once the code comes", async () => {
    vi.useFakeTimers();
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([page("/a", () => Promise.resolve(() => null))]);
    await flush(nav.offAllNamed("/a"));
    const overlays = new OverlayStack(nav);
    const load = vi
      .fn<() => Promise<EntryView>>()
      .mockRejectedValueOnce(new Error("chunk gone"))
      .mockResolvedValueOnce(Drawn);
    const views = new LazyModule<EntryView>("test views", load);
    render(<RouteOverlays routeKey={nav.top!.key} overlays={overlays} views={views} />);

    await act(async () => {
      void overlays.open("dialog", () => "对话框");
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog")).toHaveTextContent("对话框");
  });
});
