import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { useRouteArgs } from "../../platform/route_context";
import { TodosController } from "../../store/todos_controller";
import { Navbar } from "../../widgets/navbar";
import styles from "./details.module.css";

/** How long after the build the record id is read. */
export const ID_DELAY_MS = 2000;

/** The record id as a decimal integer, or null when it is none. */
export function parseId(text: string): number | bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** A template page. Nothing registers its `TodosController`, so the look-up finds nothing. */
export const DetailsPage = observer(function DetailsPage() {
  const [todos] = useState(() =>
    registry.isRegistered(TodosController) ? registry.find(TodosController) : null,
  );
  const id = useRouteArgs("/details")?.id;
  const [recordId, setRecordId] = useState<number | bigint | null>(null);

  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => {
      const parsed = parseId(id);
      if (parsed === null) debugLog(`details: id ${id} is not a decimal integer`);
      setRecordId(parsed);
    }, ID_DELAY_MS);
    return () => clearTimeout(timer);
  }, [id]);

  return (
    <div className={styles.page}>
      <Navbar title="详情页" transparentStyle showBack />
      <div className={styles.body} data-todos={todos === null ? "none" : "registered"}>
        <span>{recordId === null ? "" : `编号 ${recordId.toString()}`}</span>
      </div>
    </div>
  );
});
