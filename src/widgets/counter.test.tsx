/*
 * Drives the counter through its buttons and reads the count both from the screen and from the
 * registered controller. The registry outlives a render, so it is reset afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../platform/registry";
import { CounterController } from "../store/counter_controller";
import { Counter } from "./counter";

afterEach(() => registry.reset());

describe("Counter", () => {
  it("keeps the first registered controller's count across rebuilds", () => {
    const view = render(<Counter />);
    expect(screen.getByText("当前计数：")).toBeInTheDocument();
    fireEvent.click(screen.getByText("+"));
    fireEvent.click(screen.getByText("+"));
    fireEvent.click(screen.getByText("-"));
    // Two increments and one decrement from 0 give 1.
    expect(screen.getByText("1")).toBeInTheDocument();

    view.rerender(<Counter />);
    expect(screen.getByText("1")).toBeInTheDocument();
    // The controller in the registry holds the same count as the screen, so the view keeps no copy
    // of its own.
    expect(registry.find(CounterController).count).toBe(1);

    fireEvent.click(screen.getByText("重置"));
    expect(screen.getByText("0")).toBeInTheDocument();
  });
});
