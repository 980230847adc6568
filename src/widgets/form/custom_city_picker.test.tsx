/*
 * Drives the city field by real taps, with the permission request mocked, the location reply
 * scripted through the simulated host, and the region tree served by a stub behind a real
 * CommonController. A first tap takes the locating path; once that has come to an answer, a later
 * tap opens the sheet, and the tests check what reached the callbacks, the stored position, the
 * overlay and the usage events. The controller, the event list and the tree stub are renewed
 * before each test, and the controller must be registered before `setup` renders, because the
 * field looks it up on its first render.
 */
import { reaction } from "mobx";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeService } from "../../api/home_service";
import type { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { hostScript } from "../../dev/host/simulated_host";
import { navigator } from "../../platform/navigator";
import { overlay } from "../../platform/overlay";
import { page, type Route } from "../../platform/route";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { RouteContext } from "../../platform/route_context";
import { registry } from "../../platform/registry";
import { CommonController } from "../../store/common_controller";
import type { UsageEvent } from "../../utils/event_nodes";
import { TestOverlayOutlet } from "../test_overlay_outlet";
import { CustomCityPicker, type CityFormType } from "./custom_city_picker";

/**
 * Hoisted along with the mock below: `vi.mock` runs before the imports, so its factory can only
 * use a variable that already exists by then.
 */
const { request } = vi.hoisted(() => ({ request: vi.fn<(kind: string) => Promise<string>>() }));
vi.mock("../../platform/permissions", () => ({
  permissions: { request, check: vi.fn(), openAppSettings: vi.fn() },
  installPermissions: vi.fn(),
}));

/**
 * Two provinces, so a test can switch from one to the other and see the old city and district go.
 * The first city has two districts, so finding 440305 needs a match by name.
 */
const TREE = {
  cityList: [
    {
      name: "广东省",
      code: "440000",
      group: "G",
      cityChild: [
        {
          name: "深圳市",
          code: "440300",
          group: "S",
          districtChild: [
            { name: "南山区", code: "440305", group: "N" },
            { name: "福田区", code: "440304", group: "F" },
          ],
        },
      ],
    },
    {
      name: "浙江省",
      code: "330000",
      group: "Z",
      cityChild: [
        {
          name: "杭州市",
          code: "330100",
          group: "H",
          districtChild: [{ name: "西湖区", code: "330106", group: "X" }],
        },
      ],
    },
  ],
};

/**
 * Longitude is a number and latitude a string, since the field has to turn both into text. The
 * address starts with the three names joined, "广东省深圳市南山区", which is the part the field cuts out,
 * leaving "科技园路1号".
 */
const LOCATION = JSON.stringify({
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  address: "广东省深圳市南山区科技园路1号",
  longitude: 113.93,
  latitude: "22.53",
});

let common: CommonController;
let events: string[];
let fetchCityData: ReturnType<typeof vi.fn<() => Promise<string | null>>>;

beforeEach(() => {
  events = [];
  // The service answers with JSON text, not an object; null stands for a failed load.
  fetchCityData = vi.fn(() => Promise.resolve<string | null>(JSON.stringify(TREE)));
  const identity = { fetchCityData } as unknown as IdentityAuthenticationService;
  const home = {
    dataReporting: vi.fn((event: UsageEvent) => {
      // Keeps the node alone, in sending order, so tests can compare whole sequences.
      events.push(event.node);
      return Promise.resolve();
    }),
  } as unknown as HomeService;
  common = registry.put(CommonController, new CommonController(identity, home));
  // The default for each test; one that needs a refusal overrides it before the first tap.
  request.mockResolvedValue("granted");
  hostScript.reset();
});

afterEach(() => {
  // Both resets can re-render a mounted outlet, so they run inside `act`.
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
  hostScript.reset();
});

/** How often the simulated host was asked for the position. */
const locationCalls = () => hostScript.calls.filter((call) => call.method === "openPage_getLocation").length;

/**
 * With no route the field's key is null; a test about leaving the page passes the form's route
 * instead.
 */
function setup(formType: CityFormType = "baseInfo", route: Route | null = null) {
  const onTap = vi.fn();
  const onLocated = vi.fn();
  const onChanged = vi.fn();
  render(
    <RouteContext.Provider value={route}>
      <CustomCityPicker onTap={onTap} onLocated={onLocated} onChanged={onChanged} formType={formType}>
        <span>现居地址</span>
      </CustomCityPicker>
      <TestOverlayOutlet />
    </RouteContext.Provider>,
  );
  const tap = () => fireEvent.click(screen.getByText("现居地址"));
  // Fails while no sheet is up. Inside `waitFor` that only means another try, so callers need not
  // wait for the sheet first.
  const sheet = () => within(document.querySelector<HTMLElement>("[data-overlay=sheet]")!);
  const tabs = () =>
    sheet()
      .queryAllByRole("tab")
      .map((t) => t.textContent);
  /** Taps an entry on the current page. */
  const choose = async (name: string) => {
    // More than one element can match, and the last in document order is used. Searching inside it
    // keeps a tab with the same name from being tapped.
    const pages = document.querySelectorAll("[data-overlay=sheet] [aria-hidden=false]");
    const page = pages[pages.length - 1] as HTMLElement;
    fireEvent.click(within(page).getByText(name));
    // The listener loads each level asynchronously, so pending promise callbacks get a turn before
    // the caller goes on.
    await act(() => Promise.resolve());
  };
  return { onTap, onLocated, onChanged, tap, sheet, tabs, choose };
}

describe("CustomCityPicker", () => {
  it("locates on the first tap: position stored, codes found in the tree, names removed from the address", async () => {
    hostScript.answer("openPage_getLocation", LOCATION);
    const { tap, onTap, onLocated } = setup();

    tap();

    await waitFor(() => expect(onLocated).toHaveBeenCalledTimes(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("location");
    // The permission is asked through the mock, so the position request is the sole host call.
    expect(hostScript.calls).toEqual([{ method: "openPage_getLocation" }]);
    expect(common.position).toEqual({ longitude: "113.93", latitude: "22.53" });
    expect(onLocated.mock.calls[0][0]).toEqual({
      province: "广东省",
      city: "深圳市",
      district: "南山区",
      provinceCode: "440000",
      cityCode: "440300",
      districtCode: "440305",
      address: "科技园路1号",
    });
    // `toEqual` ignores key order, so the order is checked apart: the region codes come first and
    // the address is added last.
    expect(Object.keys(onLocated.mock.calls[0][0] as object)).toEqual([
      "province",
      "city",
      "district",
      "provinceCode",
      "cityCode",
      "districtCode",
      "address",
    ]);
    // Locating shows a loading twice, for the host call and for the code lookup; both must be
    // closed by now.
    expect(overlay.loading).toBeNull();
    await waitFor(() =>
      expect(events).toEqual([
        "base_info_gpssqtcuv",
        "base_info_gpsyxsq",
        "base_info_azdwfwdk",
        "base_info_gpshqcg",
      ]),
    );
  });

  it("a location reply after the form's page went shows no 定位中 and fills nothing", async () => {
    // A placeholder until the host is asked; from then on it settles that pending call, so the
    // test decides when the reply arrives.
    let reply: (text: string) => void = () => undefined;
    hostScript.answer(
      "openPage_getLocation",
      () => new Promise<string | null>((resolve) => (reply = resolve)),
    );
    navigator.setRoutes([
      page("/identityAuthentication", () => Promise.resolve(() => null)),
      page("/home", () => Promise.resolve(() => null)),
    ]);
    await act(() => flush(anyNavigator.offAllNamed("/identityAuthentication")));
    // Must come after the navigation, because `navigator.top` has to be the form's page for its
    // key to be the one the answer gate holds.
    const { tap, onLocated } = setup("baseInfo", navigator.top);
    tap();
    await waitFor(() => expect(overlay.loading?.text).toBe("定位中"));
    // Each loading that comes up from here on.
    const shown: string[] = [];
    // A reaction does not run for the value it starts with, so the 定位中 already up is not counted.
    // Watching is needed because a second loading could open and close again before the final
    // check of `overlay.loading`.
    const stopWatching = reaction(
      () => overlay.loading?.text,
      (text) => void (text !== undefined && shown.push(text)),
    );
    await act(() => flush(anyNavigator.offAllNamed("/home")));
    act(() => reply(LOCATION));
    await act(() => Promise.resolve());
    stopWatching();
    expect(shown).toEqual([]);
    expect(overlay.loading).toBeNull();
    expect(onLocated).not.toHaveBeenCalled();
    // The gate is checked before `setPosition`, so even the coordinates of a late reply are
    // dropped.
    expect(common.position).toEqual({ longitude: "", latitude: "" });
  });

  it("opens the picker on later taps; choosing again on the province level clears city and district", async () => {
    hostScript.answer("openPage_getLocation", LOCATION);
    const { tap, tabs, choose, onChanged, onLocated } = setup();
    tap();
    await waitFor(() => expect(onLocated).toHaveBeenCalled());

    tap();
    await waitFor(() => expect(tabs()).toEqual(["请选择"]));
    await choose("广东省");
    await waitFor(() => expect(tabs()).toEqual(["广东省", "请选择"]));
    await choose("深圳市");
    await waitFor(() => expect(tabs()).toEqual(["广东省", "深圳市", "请选择"]));

    // Goes back to the province level while a city is already chosen; the new province must leave
    // "请选择" as the only tab after it.
    fireEvent.click(screen.getAllByRole("tab")[0]);
    await choose("浙江省");
    await waitFor(() => expect(tabs()).toEqual(["浙江省", "请选择"]));
    await choose("杭州市");
    await waitFor(() => expect(tabs()).toEqual(["浙江省", "杭州市", "请选择"]));
    await choose("西湖区");

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The groups in the tree are letters, yet the finished nodes carry an empty group.
    expect(onChanged.mock.calls[0][0]).toEqual([
      { name: "浙江省", code: "330000", group: "" },
      { name: "杭州市", code: "330100", group: "" },
      { name: "西湖区", code: "330106", group: "" },
    ]);
    expect(document.querySelector("[data-overlay]")).toBeNull();
    // The first event belongs to the tap that opens the picker, the second to loading a district
    // list.
    expect(events).toContain("base_info_dxxjdz");
    expect(events).toContain("base_info_dxxjdq");
    // One fetch serves both the code lookup and the sheet: level 0 reuses `common.regionTree` when
    // it is not empty.
    expect(fetchCityData).toHaveBeenCalledTimes(1);
  });

  // A refusal and an "error" reply count as an answer, so the next tap opens the picker. A null
  // reply means the host call failed, and the next tap locates again.
  it.each([
    ["a refused permission", "denied", LOCATION, true],
    ["an 'error' reply", "granted", "error", true],
    ["no reply at all", "granted", null, false],
  ] as const)("after %s the next tap opens the picker: %s", async (_, status, reply, opens) => {
    request.mockResolvedValue(status);
    hostScript.answer("openPage_getLocation", reply);
    const { tap, onLocated } = setup();
    tap();
    // Nothing visible marks the end of these paths, so a zero timeout lets the pending promises
    // run out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onLocated).not.toHaveBeenCalled();
    expect(common.position).toEqual({ latitude: "", longitude: "" });
    expect(overlay.loading).toBeNull();

    tap();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelector("[data-overlay=sheet]") !== null).toBe(opens);
    // A refused permission never reaches the host, giving 0. The "error" reply is asked for once,
    // giving 1. The null reply is asked for again by the second tap, giving 2.
    expect(locationCalls()).toBe(status === "granted" && !opens ? 2 : status === "granted" ? 1 : 0);
  });

  it("sends no usage event for the supplementary form, and still runs its onTap", async () => {
    hostScript.answer("openPage_getLocation", LOCATION);
    const { tap, onTap, onLocated } = setup("additionalInfo");
    tap();
    await waitFor(() => expect(onLocated).toHaveBeenCalled());
    tap();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One tap locates and one opens the picker: the callback runs on both, while the form type
    // silences the events of both.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
  });

  it("keeps the sheet open and empty, and says so, when the region tree cannot be loaded", async () => {
    // Refusing the permission ends the first tap before any code lookup, so the sheet's level 0 is
    // the first to need the tree.
    request.mockResolvedValue("denied");
    fetchCityData.mockResolvedValue(null);
    const { tap, onChanged } = setup();
    tap();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    tap();
    await waitFor(() => expect(fetchCityData).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The listener throws on an empty tree instead of returning an empty list, which would close
    // the sheet at once.
    expect(document.querySelector("[data-overlay=sheet]")).not.toBeNull();
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(["网络异常"]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The "base_info_gpshqcg" event goes out before the reply is decoded, so it is expected here
  // although the text is not JSON.
  it("reports a returned location before reading it, and stores nothing from an unreadable one", async () => {
    hostScript.answer("openPage_getLocation", "not json");
    const { tap, onLocated } = setup();
    tap();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(events).toEqual([
      "base_info_gpssqtcuv",
      "base_info_gpsyxsq",
      "base_info_azdwfwdk",
      "base_info_gpshqcg",
    ]);
    expect(onLocated).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
    expect(common.position).toEqual({ latitude: "", longitude: "" });
  });
});
