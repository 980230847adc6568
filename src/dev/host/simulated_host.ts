import { WebPlugin } from "@capacitor/core";
import type { HostChannelPlugin, HostMethodCall } from "../../native/host_channel";
import { BACK_EVENT } from "./back_key_web";
import { showHostNote } from "./host_note";
import { showLoginSheet } from "./login_sheet";

type HostArgs = string | Record<string, string>;

/** One call the app made on the host. */
export interface RecordedHostCall {
  method: string;
  arguments?: HostArgs;
}

/**
 * A scripted answer: a text, null for "no reply", or a function of the call's argument (throwing
 * or rejecting in it makes the host report an error).
 */
export type HostAnswer =
  string | null | ((args: HostArgs | undefined) => string | null | Promise<string | null>);

/** The fixed position the simulated host reports. */
export const DEMO_LOCATION = {
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  address: "广东省深圳市南山区科技南十二路18号",
  longitude: "113.93",
  latitude: "22.53",
} as const;

/** Names of the host's own pages, for the note that stands in for them. */
const NATIVE_PAGES: Record<string, string> = {
  openPage_serviceCenter: "客服中心",
  openPage_messageCenter: "消息中心",
  openPage_settlement: "结清证明",
  openPage_set: "设置",
  openPage_question: "常见问题",
  openPage_personInformation: "个人信息",
  openPage_bankCard: "银行卡",
  openPage_loanStrategy: "借款攻略",
  openPage_protocolList: "协议列表",
};

/** The browser's stand-in for the native host behind "tvlProject.android_native". */
export class SimulatedHost extends WebPlugin implements HostChannelPlugin {
  readonly calls: RecordedHostCall[] = [];
  readonly answers = new Map<string, HostAnswer>();
  exitCalls = 0;
  /** The login values the host holds ("getAndroidJson"), once a login went through. */
  lastLogin: string | null = null;

  async invoke(options: { method: string; arguments?: HostArgs }): Promise<{ value?: string }> {
    const { method } = options;
    const args = options.arguments;
    this.calls.push(args === undefined ? { method } : { method, arguments: args });
    const scripted = this.answers.get(method);
    const value = scripted !== undefined ? await this.run(scripted, args) : this.answer(method, args);
    return value === null ? {} : { value };
  }

  /** Whether the app has installed its handler for the host's calls. */
  get appListening(): boolean {
    return this.hasListeners("methodCall");
  }

  /** Sends a call from the host into the app. */
  callApp(method: string, args?: unknown): void {
    if (method === "logout") this.lastLogin = null;
    const call: HostMethodCall = args === undefined ? { method } : { method, arguments: args };
    this.notifyListeners("methodCall", call);
  }

  /** Logs the demo borrower in, as the login sheet's button does. */
  oneClickLogin(): void {
    const login = JSON.stringify({
      isUAT: false,
      tokenKey: "Authorization",
      tokenValue: `demo-${Date.now().toString(36)}`,
    });
    this.lastLogin = login;
    this.callApp("oneClickLogin", login);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.exitCalls = 0;
    this.lastLogin = null;
    document.querySelector("[data-host-sheet]")?.remove();
  }

  private async run(scripted: HostAnswer, args: HostArgs | undefined): Promise<string | null> {
    return typeof scripted === "function" ? scripted(args) : scripted;
  }

  private answer(method: string, args: HostArgs | undefined): string | null {
    switch (method) {
      case "initialize_oneClickLogin":
        return "ok";
      case "openPage_login":
        showLoginSheet(
          () => this.oneClickLogin(),
          () => undefined,
        );
        return null;
      case "getAndroidJson":
        return this.lastLogin ?? "{}";
      case "openPage_compulsoryReading":
        return "readOver";
      case "openPage_versionAlert":
        return "cancel";
      case "openPage_getLocation":
        return JSON.stringify(DEMO_LOCATION);
      case "openPage_livingBody":
        return `demo-liveness-${Date.now().toString(36)}`;
      case "changeStatusBarColor":
        return null;
      default: {
        const page = NATIVE_PAGES[method];
        if (page === undefined) throw this.unimplemented(`${method} is not a host method`);
        const title = typeof args === "object" ? args["productTitle"] : undefined;
        showHostNote(`原生页面：${title ?? page}`);
        return null;
      }
    }
  }
}

export const simulatedHost = new SimulatedHost() satisfies HostChannelPlugin;

/** Test and demo hook on the simulated host (exposed as `window.__tovenly.host` in demo builds). */
export const hostScript = {
  /** Every call the app made, oldest first. */
  get calls(): readonly RecordedHostCall[] {
    return simulatedHost.calls;
  },
  /** Whether the app listens for the host's calls yet. */
  get appListening(): boolean {
    return simulatedHost.appListening;
  },
  /** How often the app asked to close. */
  get exitCalls(): number {
    return simulatedHost.exitCalls;
  },
  /** Answers `method` with `value` from now on, instead of the host's usual reply. */
  answer(method: string, value: HostAnswer): void {
    simulatedHost.answers.set(method, value);
  },
  /** Back to the host's usual reply for `method`. */
  clearAnswer(method: string): void {
    simulatedHost.answers.delete(method);
  },
  /** Sends a call into the app ("oneClickLogin" with the login JSON, "logout"). */
  callApp(method: string, args?: unknown): void {
    simulatedHost.callApp(method, args);
  },
  /** Presses the device back key. */
  pressBack(): void {
    // The back key's stand-in listens for this event.
    window.dispatchEvent(new Event(BACK_EVENT));
  },
  /** Called by the exit adapter in a browser. */
  recordExit(): void {
    simulatedHost.exitCalls += 1;
  },
  /** Forgets calls, scripted answers, exits and the held login. */
  reset(): void {
    simulatedHost.reset();
  },
};
