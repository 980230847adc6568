/*
 * Renders a small page under a fixed route and follows its state object from creation to release.
 * Each state made adds itself to a static list and writes down its own lifecycle calls, so the
 * test can count instances and check the order of calls from outside the component.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Route } from "./route";
import { RouteContext } from "./route_context";
import { usePageState } from "./use_page_state";

class CountingState {
  static made: CountingState[] = [];
  readonly steps: string[] = [];
  constructor(readonly routeKey: string) {
    CountingState.made.push(this);
  }
  start(): void {
    this.steps.push("start");
  }
  dispose(): void {
    this.steps.push("dispose");
  }
}

function Page({ label }: { label: string }) {
  const state = usePageState((route) => new CountingState(route.key));
  return <div>{`${label} ${state.steps.length}`}</div>;
}

const ROUTE: Route = { key: "route-7", path: "/x", args: undefined, component: () => null };

describe("usePageState", () => {
  it("makes the state once from its route, starts it after the page is drawn and disposes of it when the page goes", () => {
    // The static list outlives a render, so it is emptied before instances are counted.
    CountingState.made = [];
    const view = render(
      <RouteContext.Provider value={ROUTE}>
        <Page label="a" />
      </RouteContext.Provider>,
    );
    // The new label forces a second render with a new create function; neither may make another
    // state or start the first one again.
    view.rerender(
      <RouteContext.Provider value={ROUTE}>
        <Page label="b" />
      </RouteContext.Provider>,
    );
    expect(CountingState.made).toHaveLength(1);
    const [state] = CountingState.made;
    expect(state.routeKey).toBe("route-7");
    expect(state.steps).toEqual(["start"]);
    view.unmount();
    expect(state.steps).toEqual(["start", "dispose"]);
  });
});
