import type { PluginListenerHandle } from "@capacitor/core";
import { isJsonMap } from "../model/json";
import { debugLog } from "../platform/log";
import { navigator } from "../platform/navigator";
import { changeRouteAfterLogin } from "../platform/route_change";
import { LoginSession } from "../utils/shared/login_session";
import { hostChannel, type HostChannelPlugin, type HostMethodCall } from "./host_channel";
import { storeLoginValues } from "../utils/shared/login_values";

/** Methods the app calls on the host. */
export const HostMethod = {
  initializeOneClickLogin: "initialize_oneClickLogin",
  openPageLogin: "openPage_login",
  getAndroidJson: "getAndroidJson",
  openPageVersionAlert: "openPage_versionAlert",
  openPageGetLocation: "openPage_getLocation",
  openPageCompulsoryReading: "openPage_compulsoryReading",
  openPageLivingBody: "openPage_livingBody",
  openPageProtocolList: "openPage_protocolList",
  changeStatusBarColor: "changeStatusBarColor",
  openPageServiceCenter: "openPage_serviceCenter",
  openPageMessageCenter: "openPage_messageCenter",
  openPageSettlement: "openPage_settlement",
  openPageSet: "openPage_set",
  openPageQuestion: "openPage_question",
  openPagePersonInformation: "openPage_personInformation",
  openPageBankCard: "openPage_bankCard",
  openPageLoanStrategy: "openPage_loanStrategy",
} as const;
export type HostMethod = (typeof HostMethod)[keyof typeof HostMethod];

/** Methods the host calls on the app. */
export const AppMethod = {
  oneClickLogin: "oneClickLogin",
  logout: "logout",
} as const;

/** Host replies that callers rely on. */
export const HostReply = {
  /** "openPage_versionAlert": the borrower closed the alert. */
  cancel: "cancel",
  /** "openPage_compulsoryReading": every agreement was read for its time. */
  readOver: "readOver",
  /** "openPage_getLocation" / "openPage_livingBody": no result. */
  error: "error",
} as const;

/** How long a host call awaited under a blocking loading overlay may take: the requests' time-out. */
export const BLOCKING_REPLY_MS = 30_000;

/**
 * Calls the app waits for under a blocking loading overlay (which swallows the back key): a host
 * that never replies must not freeze the app for good, so after 30 s they count as no reply.
 */
const BLOCKING_METHODS: ReadonlySet<string> = new Set([
  HostMethod.initializeOneClickLogin,
  HostMethod.openPageGetLocation,
]);

/** Arguments the channel carries: nothing, a text or a map of texts. */
export type HostArgs = string | Record<string, string>;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's door to the native host: calls out, and the handler for the host's calls in. */
export class NativeCommunication {
  /** The host's channel plugin, or the stand-in a build with the simulators installed. */
  static get channel(): HostChannelPlugin {
    return hostChannel;
  }
  private static listener: Promise<PluginListenerHandle | null> | null = null;

  /**
   * Calls a host method; resolves with its text reply, or null for no reply or a host error. A
   * call the app waits for under a blocking overlay ("initialize_oneClickLogin",
   * "openPage_getLocation") counts as no reply after 30 s; `replyWithinMs` sets such a limit for
   * any other call.
   */
  static async openNativePage(
    method: string,
    args?: HostArgs,
    { replyWithinMs }: { replyWithinMs?: number } = {},
  ): Promise<string | null> {
    const limit = replyWithinMs ?? (BLOCKING_METHODS.has(method) ? BLOCKING_REPLY_MS : undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const call = NativeCommunication.channel.invoke(
        args === undefined ? { method } : { method, arguments: args },
      );
      const reply =
        limit === undefined
          ? await call
          : await Promise.race([
              call,
              new Promise<null>((resolve) => {
                timer = setTimeout(() => {
                  debugLog(`${method}: no reply from the host within ${limit / 1000} s`);
                  resolve(null);
                }, limit);
              }),
            ]);
      return typeof reply?.value === "string" ? reply.value : null;
    } catch (error) {
      debugLog(errorMessage(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The host's stored login values (JSON text), "{}" when it holds none; null on a host error. */
  static async getAndroidJson(): Promise<string | null> {
    try {
      const reply = await NativeCommunication.channel.invoke({ method: HostMethod.getAndroidJson });
      return typeof reply?.value === "string" ? reply.value : null;
    } catch (error) {
      debugLog("获取参数失败: " + errorMessage(error));
      return null;
    }
  }

  /** Installs the handler for the host's calls; installing it again changes nothing. */
  static defineMethod(): void {
    if (NativeCommunication.listener) return;
    NativeCommunication.listener = NativeCommunication.channel
      .addListener("methodCall", (call) => NativeCommunication.handle(call))
      .catch((error: unknown) => {
        debugLog(`methodCall handler not installed: ${errorMessage(error)}`);
        NativeCommunication.listener = null;
        return null;
      });
  }

  /** Tests start without the handler. */
  static async resetForTests(): Promise<void> {
    const handle = await NativeCommunication.listener;
    NativeCommunication.listener = null;
    await handle?.remove();
  }

  private static handle(call: HostMethodCall): void {
    switch (call.method) {
      case AppMethod.oneClickLogin:
        void NativeCommunication.oneClickLogin(call.arguments);
        break;
      case AppMethod.logout:
        NativeCommunication.logout();
        break;
      default:
        break;
    }
  }

  // Never log the login values or a decoder message, which may quote them.
  private static async oneClickLogin(argument: unknown): Promise<void> {
    let values: unknown;
    try {
      if (typeof argument !== "string") throw new TypeError("not a text");
      values = JSON.parse(argument);
    } catch (error) {
      debugLog(`Error:退出登录---- '${error instanceof Error ? error.name : "Error"}'`);
      return;
    }
    const login = isJsonMap(values) ? values : {};
    if (!(await storeLoginValues(login))) return;
    await changeRouteAfterLogin("Opening /home after the login", () => navigator.offNamed("/home"));
  }

  private static logout(): void {
    LoginSession.end();
    // The logged-out page is shown as it is: no route binding runs for it.
    void changeRouteAfterLogin("Opening the logged-out page after the host's logout", () =>
      navigator.offAllNamed("/notLogin", undefined, { withoutBinding: true }),
    );
  }
}
