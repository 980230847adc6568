import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { isJsonMap, type JsonMap, decodeJson } from "../../model/json";
import { CityPicker } from "../../components/region_picker/city_picker";
import type { CityPickerListener } from "../../components/region_picker/city_picker_listener";
import type { AddressNode } from "../../components/region_picker/city_picker_models";
import { HostMethod, HostReply, NativeCommunication } from "../../native/native_communication";
import { AnswerGate } from "../../platform/answer_gate";
import { overlay } from "../../platform/overlay";
import { permissions } from "../../platform/permissions";
import { registry } from "../../platform/registry";
import { RouteContext } from "../../platform/route_context";
import { CommonController, type RegionCodes } from "../../store/common_controller";
import { NETWORK_ERROR } from "../../utils/error_text";
import { EventNode, EventScene } from "../../utils/event_nodes";
import { unfocus } from "../focus";
import styles from "./custom_city_picker.module.css";

/** The located names, their codes in the region tree ("" where none matched) and the rest of the address. */
export interface LocatedRegion extends RegionCodes {
  address: string;
}

export type CityFormType = "baseInfo" | "additionalInfo";

interface Props {
  /** The row shown in the form. */
  children: ReactNode;
  /** Runs at the start of every tap. */
  onTap: () => void;
  /** The first tap located the device. */
  onLocated: (region: LocatedRegion) => void;
  /** The picker finished: the chosen nodes, province first. */
  onChanged: (nodes: AddressNode[]) => void;
  /** Only "baseInfo" sends the field's usage events. */
  formType: CityFormType;
}

const LOCATING = "定位中";

/** The province, city and district field: the first tap locates the device, later taps open the picker. */
export function CustomCityPicker({ children, onTap, onLocated, onChanged, formType }: Props) {
  const [common] = useState(() => registry.find(CommonController));
  // The form's page: a location reply that comes after it went does nothing.
  const routeKey = useContext(RouteContext)?.key ?? null;
  const [hasLocated, setHasLocated] = useState(false);
  const latest = useRef({ onLocated, onChanged, formType });
  useLayoutEffect(() => {
    latest.current = { onLocated, onChanged, formType };
  });

  const [field] = useState(() => {
    let provinceCities: JsonMap[] = [];
    const report = (node: string): void => {
      if (latest.current.formType === "baseInfo")
        void common.dataReporting({ scene: EventScene.baseInfo, node });
    };
    const listener: CityPickerListener = {
      async onDataLoad(level: number, code: string): Promise<AddressNode[]> {
        switch (level) {
          case 0: {
            const tree = common.regionTree.length > 0 ? common.regionTree : await common.getCityData();
            // An empty tree is a failed load: the sheet stays open and empty rather than closing at once.
            if (tree.length === 0) throw new Error(NETWORK_ERROR);
            return toNodes(tree);
          }
          case 1: {
            const province = common.regionTree.find((entry) => textOf(entry["code"]) === code);
            provinceCities = entries(province?.["cityChild"]);
            return toNodes(provinceCities);
          }
          case 2: {
            report(EventNode.baseInfoDxxjdq);
            const city = provinceCities.find((entry) => textOf(entry["code"]) === code);
            return toNodes(entries(city?.["districtChild"]));
          }
          default:
            return [];
        }
      },
      onFinish(nodes: AddressNode[]): void {
        latest.current.onChanged(nodes);
      },
    };

    const locate = async (): Promise<void> => {
      report(EventNode.baseInfoGpssqtcuv);
      const status = await permissions.request("location");
      if (status !== "granted") {
        report(EventNode.baseInfoGpsbyxsq);
        report(EventNode.baseInfoAzdwfwgb);
        setHasLocated(true);
        return;
      }
      report(EventNode.baseInfoGpsyxsq);
      report(EventNode.baseInfoAzdwfwdk);
      const gate = new AnswerGate(routeKey);
      const locating = overlay.showLoading(LOCATING, { closeOnBack: true });
      const reply = await NativeCommunication.openNativePage(HostMethod.openPageGetLocation);
      locating.close();
      if (!gate.open) return;
      // No reply at all: the host call failed, so the next tap tries again.
      if (reply === null) return;
      if (reply === "" || reply === HostReply.error) {
        setHasLocated(true);
        return;
      }
      report(EventNode.baseInfoGpshqcg);
      const located = decodeMap(reply);
      if (located === null) {
        setHasLocated(true);
        return;
      }
      common.setPosition({ longitude: textOf(located["longitude"]), latitude: textOf(located["latitude"]) });
      const looking = overlay.showLoading(LOCATING, { closeOnBack: true });
      let codes: RegionCodes;
      try {
        codes = await common.onBackwardQuery(located);
      } finally {
        looking.close();
      }
      if (!gate.open) return;
      const joined = codes.province + codes.city + codes.district;
      const address = textOf(located["address"]);
      latest.current.onLocated({
        ...codes,
        address: joined === "" ? address : address.split(joined).join(""),
      });
      setHasLocated(true);
    };

    return { listener, report, locate };
  });

  const tap = (): void => {
    onTap();
    unfocus();
    if (hasLocated) {
      field.report(EventNode.baseInfoDxxjdz);
      CityPicker.show(field.listener);
    } else {
      void field.locate();
    }
  };

  return (
    <div className={styles.row} onClick={tap} data-pressable>
      {children}
    </div>
  );
}

function decodeMap(text: string): JsonMap | null {
  try {
    const value = decodeJson(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function entries(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean")
    return String(value);
  return "";
}

/** A missing name, code or group shows as the text "null". */
function nodeText(value: unknown): string {
  return value === undefined || value === null ? "null" : textOf(value);
}

function toNodes(list: readonly JsonMap[]): AddressNode[] {
  return list.map((entry) => ({
    name: nodeText(entry["name"]),
    code: nodeText(entry["code"]),
    group: nodeText(entry["group"]),
  }));
}
