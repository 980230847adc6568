import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Preferences } from "@capacitor/preferences";
import { makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostScript } from "../../dev/host/simulated_host";
import { NativeCommunication } from "../../native/native_communication";
import { GlobalOverlays } from "../../platform/global_overlays";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page, type Binding } from "../../platform/route";
import { HomeController } from "../../store/home_controller";
import { flush } from "../../test/flush";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { NotLoginPage } from "./not_login";

vi.mock("@capacitor/preferences", () =>
  import("../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../test/memory_stores").then((m) => m.secureStorageModule()),
);

// The controller as the page sees it: an agreement slot, the agreement request and the events.
interface AgreementAnswer {
  code: number | null;
  data: Array<{ viewLink: string | null }> | null;
}
const controllers = vi.hoisted(() => {
  const state: { built: unknown[]; answer: unknown } = { built: [], answer: null };
  return state;
});
vi.mock("../../store/home_controller", () => {
  class HomeController {
    agreementResponse: unknown = null;
    readonly nodes: string[] = [];
    readonly agreementRequests: unknown[] = [];
    constructor() {
      makeAutoObservable(this);
      controllers.built.push(this);
    }
    getAgreement(): Promise<void> {
      this.agreementRequests.push("asked");
      this.agreementResponse = controllers.answer;
      return Promise.resolve();
    }
    dataReportingXyz(event: { node: string }): Promise<void> {
      this.nodes.push(event.node);
      return Promise.resolve();
    }
  }
  return { HomeController };
});

interface FakeController {
  nodes: string[];
  agreementRequests: unknown[];
}

class TestHomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}

const PRIVACY = "https://h5.tovenly.test/agreement/privacy.html";
const REGISTER = "https://h5.tovenly.test/agreement/register.html";

/** Host calls in the order they happen, with the loading overlay's state at each. */
let steps: string[] = [];
let initializeReply: string | null = "ok";

async function openPage(
  options: {
    agreed?: boolean;
    answer?: AgreementAnswer | null;
    withoutBinding?: boolean;
    firstFrame?: boolean;
  } = {},
) {
  if (options.agreed !== undefined)
    await Preferences.set({ key: "is_agree_privacy", value: String(options.agreed) });
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  controllers.answer = options.answer ?? null;
  navigator.setRoutes([page("/notLogin", () => Promise.resolve(NotLoginPage), TestHomeBinding)]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() =>
    flush(navigator.offAllNamed("/notLogin", undefined, { withoutBinding: options.withoutBinding })),
  );
  // The page opens after its first frame has been drawn.
  if (options.firstFrame !== false) await act(() => afterFrame());
  await act(() => flush());
  return controllers.built.at(-1) as FakeController;
}

function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

describe("NotLoginPage", () => {
  beforeEach(async () => {
    await Preferences.clear();
    controllers.built = [];
    steps = [];
    initializeReply = "ok";
    vi.spyOn(NativeCommunication, "defineMethod").mockImplementation(() => void steps.push("defineMethod"));
    // The host's two login methods, answered by the simulated host and noted with the overlay's state.
    hostScript.reset();
    for (const method of ["initialize_oneClickLogin", "openPage_login"]) {
      hostScript.answer(method, () => {
        steps.push(`${method}${overlay.loading ? " (loading)" : ""}`);
        return method === "initialize_oneClickLogin" ? initializeReply : null;
      });
    }
    const showLoading = overlay.showLoading.bind(overlay);
    vi.spyOn(overlay, "showLoading").mockImplementation((text?: string) => {
      steps.push(`loading ${text}`);
      return showLoading(text);
    });
  });

  afterEach(() => {
    act(() => {
      overlay.reset();
      navigator.reset();
    });
    registry.reset();
    hostScript.reset();
  });

  it("opens once its first frame is drawn: its node and the agreement request wait for it", async () => {
    const controller = await openPage({ firstFrame: false });
    expect(screen.getByText("登录快速获取额度")).toBeInTheDocument();
    expect(controller.nodes).toEqual([]);
    expect(controller.agreementRequests).toEqual([]);

    await act(() => afterFrame());
    await act(() => flush());
    expect(controller.nodes).toEqual(["not_login_syuv"]);
    expect(controller.agreementRequests).toHaveLength(1);
  });

  it("with consent stored: no agreement asked, and the login start initialises first", async () => {
    const user = userEvent.setup();
    const controller = await openPage({ agreed: true });
    expect(controller.nodes).toEqual(["not_login_syuv"]);
    expect(controller.agreementRequests).toEqual([]);
    expect(screen.queryByText("温馨提示")).toBeNull();

    await user.click(screen.getByRole("button", { name: "立即登录" }));
    await act(() => flush());
    expect(steps).toEqual([
      "loading 加载中",
      "initialize_oneClickLogin (loading)",
      "defineMethod",
      "openPage_login",
    ]);
    expect(overlay.loading).toBeNull();
    expect(controller.nodes).toEqual(["not_login_syuv", "not_login_ljdlandj"]);
  });

  it("stops when the host gives no reply to the initialisation", async () => {
    const user = userEvent.setup();
    initializeReply = null;
    await openPage({ agreed: true });
    await user.click(screen.getByRole("button", { name: "立即登录" }));
    await act(() => flush());
    expect(steps).toEqual(["loading 加载中", "initialize_oneClickLogin (loading)"]);
    expect(overlay.loading).toBeNull();
  });

  it("two taps on 立即登录 within 800 ms start the login once", async () => {
    const user = userEvent.setup();
    const controller = await openPage({ agreed: true });
    const button = screen.getByRole("button", { name: "立即登录" });
    await user.click(button);
    await user.click(button);
    await act(() => flush());
    expect(steps.filter((s) => s.startsWith("openPage_login"))).toHaveLength(1);
    expect(controller.nodes.filter((n) => n === "not_login_ljdlandj")).toHaveLength(1);
  });

  it("offers the first agreement; 同意 stores consent, closes the dialog and starts the login", async () => {
    const user = userEvent.setup();
    const controller = await openPage({
      answer: { code: 0, data: [{ viewLink: PRIVACY }, { viewLink: REGISTER }] },
    });
    expect(controller.agreementRequests).toEqual(["asked"]);
    const dialog = screen.getByTestId("agreement-dialog");
    expect(within(dialog).getByText("温馨提示")).toBeVisible();
    expect(within(dialog).getByTitle("隐私协议")).toHaveAttribute("src", PRIVACY);
    expect(within(dialog).getByTitle("隐私协议")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-forms",
    );

    await user.click(within(dialog).getByRole("button", { name: "同意" }));
    await act(() => flush());
    expect(screen.queryByTestId("agreement-dialog")).toBeNull();
    expect(SharedPrefs.instance.isAgreePrivacy()).toBe(true);
    expect(steps).toEqual([
      "loading 加载中",
      "initialize_oneClickLogin (loading)",
      "defineMethod",
      "openPage_login",
    ]);
    expect(controller.nodes).toEqual(["not_login_syuv", "not_login_hyyysxysquv", "not_login_tyandj"]);
  });

  it("keeps the dialog and starts nothing when the consent cannot be stored", async () => {
    const user = userEvent.setup();
    await openPage({ answer: { code: 0, data: [{ viewLink: PRIVACY }] } });
    vi.spyOn(Preferences, "set").mockRejectedValueOnce(new Error("disk full"));
    await user.click(screen.getByRole("button", { name: "同意" }));
    await act(() => flush());
    expect(screen.getByTestId("agreement-dialog")).toBeVisible();
    expect(steps).toEqual([]);
  });

  it("browse mode: the dialogs' nodes in order, no consent, and a login start without initialisation", async () => {
    const user = userEvent.setup();
    const controller = await openPage({ agreed: false, answer: { code: 0, data: [{ viewLink: PRIVACY }] } });
    await user.click(screen.getByRole("button", { name: "不同意" }));
    expect(screen.queryByTestId("agreement-dialog")).toBeNull();
    expect(within(screen.getByTestId("sure-dialog")).getByText("仅浏览模式说明")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByTestId("agreement-dialog")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "不同意" }));
    await user.click(screen.getByRole("button", { name: "进入浏览模式" }));
    await act(() => flush());
    expect(screen.queryByTestId("agreement-dialog")).toBeNull();
    expect(screen.queryByTestId("sure-dialog")).toBeNull();
    expect(controller.nodes).toEqual([
      "not_login_syuv",
      "not_login_hyyysxysquv",
      "not_login_btyandj",
      "not_login_fhandj",
      "not_login_hyyysxysquv",
      "not_login_btyandj",
      "not_login_jrlamsdj",
    ]);
    expect(SharedPrefs.instance.isAgreePrivacy()).toBe(false);

    await user.click(screen.getByRole("button", { name: "消息" }));
    await act(() => flush());
    expect(controller.nodes.at(-1)).toBe("not_login_xxtzdj");
    expect(steps).toEqual(["defineMethod", "openPage_login"]);
  });

  it.each([
    ["立即登录", "not_login_ljdlandj"],
    ["激活额度", "not_login_jhedandj"],
    ["消息", "not_login_xxtzdj"],
  ])("without consent, %s sends its node and opens the host's login page at once", async (name, node) => {
    const user = userEvent.setup();
    const controller = await openPage({ agreed: false });
    await user.click(screen.getByRole("button", { name }));
    await act(() => flush());
    expect(controller.nodes).toEqual(["not_login_syuv", node]);
    expect(steps).toEqual(["defineMethod", "openPage_login"]);
  });

  it.each([
    ["a failed answer", { code: 500, data: [{ viewLink: PRIVACY }] }],
    ["an empty list", { code: 0, data: [] }],
    ["no list", { code: 0, data: null }],
    ["no answer", null],
  ])("shows no dialog for %s", async (_label, answer) => {
    await openPage({ answer });
    expect(screen.queryByTestId("agreement-dialog")).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  it("never frames an agreement address that is not https", async () => {
    await openPage({
      answer: { code: 0, data: [{ viewLink: "http://h5.tovenly.test/agreement/privacy.html" }] },
    });
    const dialog = screen.getByTestId("agreement-dialog");
    expect(dialog.querySelector("iframe")).toBeNull();
    expect(overlay.toasts.map((t) => t.text)).toEqual(["无法打开该链接"]);
  });

  it("registers its own controller when shown without its binding", async () => {
    const controller = await openPage({ agreed: true, withoutBinding: true });
    expect(registry.find(HomeController)).toBe(controller);
    expect(controller.nodes).toEqual(["not_login_syuv"]);
  });
});
