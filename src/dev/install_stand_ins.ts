import { Capacitor } from "@capacitor/core";
import { installContactPickerChannel } from "../native/contact_picker_channel";
import { installHostChannel } from "../native/host_channel";
import { installAppExit } from "../platform/app_exit";
import { installAppInfo } from "../platform/app_info";
import { installBackKey } from "../platform/back_key";
import { installClipboard } from "../platform/clipboard";
import { installImagePicker } from "../platform/image_picker";
import { installKeyboard } from "../platform/keyboard";
import { installNavigationBar } from "../platform/navigation_bar";
import { installOrientation } from "../platform/orientation";
import { installPermissions } from "../platform/permissions";
import { installStatusBar } from "../platform/status_bar";
import { installSystemBrowser } from "../platform/system_browser";
import { installTovenlyDevice } from "../platform/tovenly_device";
import { appExitWeb } from "./host/app_exit_web";
import { appInfoWeb } from "./host/app_info_web";
import { backKeyWeb } from "./host/back_key_web";
import { clipboardWeb } from "./host/clipboard_web";
import { contactPickerWeb } from "./host/contact_picker_web";
import { deviceWeb } from "./host/device_web";
import { imagePickerWeb } from "./host/image_picker_web";
import { keyboardWeb } from "./host/keyboard_web";
import { navigationBarWeb } from "./host/navigation_bar_web";
import { orientationWeb } from "./host/orientation_web";
import { permissionsWeb } from "./host/permissions_web";
import { simulatedHost } from "./host/simulated_host";
import { statusBarWeb } from "./host/status_bar_web";
import { systemBrowserWeb } from "./host/system_browser_web";

/**
 * Puts every browser stand-in in its adapter's place. On a phone the host's own plugins answer,
 * also in a build with the simulators; in a browser tab there is no host. Runs before anything
 * uses an adapter: first in the simulators' start, and in the unit tests' setup.
 */
export function installStandIns(): void {
  if (Capacitor.isNativePlatform()) return;
  installHostChannel(simulatedHost);
  installContactPickerChannel(contactPickerWeb);
  installTovenlyDevice(deviceWeb);
  installPermissions(permissionsWeb);
  installAppExit(appExitWeb);
  installAppInfo(appInfoWeb);
  installBackKey(backKeyWeb);
  installClipboard(clipboardWeb);
  installImagePicker(imagePickerWeb);
  installKeyboard(keyboardWeb);
  installNavigationBar(navigationBarWeb);
  installOrientation(orientationWeb);
  installStatusBar(statusBarWeb);
  installSystemBrowser(systemBrowserWeb);
}
