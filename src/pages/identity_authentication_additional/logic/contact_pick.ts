import { ContactsService } from "../../../components/contacts_picker/contacts_service";
import type { ContactInfo } from "../../../components/contacts_picker/contact_info";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { CONTACTS_PROMPT } from "../../../utils/permission/permission_prompts";
import { PermissionUtils } from "../../../utils/permission/permission_utils";
import { WRONG_PHONE, pickedPhoneNumber } from "./contact_phone";

/** Called with the picked contact's name and the number it fills in. */
export type OnContactPicked = (name: string, phoneNumber: string) => void;

/**
 * "通讯录选择": explains the contacts permission, then picks one contact from the device and hands
 * its name and first number on. A pick is modal, so a second tap while one is open does nothing.
 */
export class ContactPick {
  private readonly picking = new OneAtATime();

  constructor(
    routeKey: string | null,
    private onPicked: OnContactPicked,
    commonController: CommonController = registry.find(CommonController),
    private readonly openPicker: () => Promise<ContactInfo | null> = () =>
      ContactsService.openDeviceContactPicker(),
    // Its usage events go through the credit application's shared controller, which adds their data.
    private readonly scope: PageScope = new PageScope(routeKey, EventScene.expandInfo, {
      reporter: UsageReporter.common(commonController),
    }),
  ) {}

  /** The view hands its latest pick action on every build. */
  follow(onPicked: OnContactPicked): void {
    this.onPicked = onPicked;
  }

  async tap(): Promise<void> {
    this.scope.report(EventNode.expandInfoDjctxlxz);
    await new PermissionUtils(
      CONTACTS_PROMPT.message,
      () => void this.pick(),
      "contacts",
      CONTACTS_PROMPT.title,
      {
        onAgree: () => this.scope.report(EventNode.expandInfoTysqtxl),
        onNotAgree: () => this.scope.report(EventNode.expandInfoBtysqtxl),
      },
    ).requestPermission();
  }

  /** Opens the device's picker; a cancelled or failed pick changes nothing and says nothing. */
  async pick(): Promise<void> {
    await this.picking.run(async () => {
      const gate = this.scope.gate();
      let contact: ContactInfo | null;
      try {
        contact = await this.openPicker();
      } catch (error) {
        debugLog(`contact pick ended: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (!gate.open) return;
      const name = contact?.displayName;
      const stored = contact?.phones?.[0]?.value;
      if (!name || stored === undefined) return;
      const phoneNumber = pickedPhoneNumber(stored);
      if (phoneNumber === null) {
        this.scope.overlay.showToast(WRONG_PHONE);
        return;
      }
      this.onPicked(name, phoneNumber);
    });
  }
}
