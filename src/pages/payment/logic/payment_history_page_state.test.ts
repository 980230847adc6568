import { afterEach, describe, expect, it } from "vitest";
import { RepayRecord, type RepayRecordResponse } from "../../../model/mine/repay_record_response";
import { navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import type { HomeController } from "../../../store/home_controller";
import { _PaymentHistoryPageState, groupItemsByYear } from "./payment_history_page_state";

const record = (repayDate: string | null, repayOrderNo: string) =>
  RepayRecord.make({ repayDate, repayOrderNo });

describe("groupItemsByYear", () => {
  it.each([
    [
      "years in the order first met, records in answer order",
      [
        record("2024-03-01 10:00:00", "a"),
        record("2023-12-20 09:00:00", "b"),
        record("2024-01-05 08:00:00", "c"),
      ],
      [["a", "c"], ["b"]],
    ],
    [
      "an older year first stays first",
      [record("2022-05-01", "a"), record("2024-01-01", "b")],
      [["a"], ["b"]],
    ],
    [
      "a missing date joins the empty year",
      [record(null, "a"), record("2024-01-01", "b"), record(null, "c")],
      [["a", "c"], ["b"]],
    ],
    ["nothing", [], []],
  ])("%s", (_name, records, groups) => {
    expect(groupItemsByYear(records).map((group) => group.map((r) => r.repayOrderNo))).toEqual(groups);
  });
});

describe("the records' load", () => {
  afterEach(() => {
    overlay.reset();
    navigator.reset();
  });

  const answerOf = (count: number): RepayRecordResponse => ({
    code: 0,
    msg: "操作成功",
    traceId: null,
    responseTime: null,
    data: Array.from({ length: count }, (_, i) => record(`${2024 - (i % 3)}-01-01`, `R${i}`)),
  });

  /** How many year groups were shown when a task queued as the answer arrived ran. */
  async function groupsAtNextTask(count: number, loanOrderNo?: string) {
    let seen: number | null = null;
    const controller = {
      repayRecordSuccessList: () => {
        setTimeout(() => (seen = state.groups.length + state.records.length), 0);
        return Promise.resolve(answerOf(count));
      },
      onClose: () => undefined,
    };
    const state = new _PaymentHistoryPageState(null, controller as unknown as HomeController);
    await state.initState(loanOrderNo);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { seen, state };
  }

  it.each([
    { name: "a long list of all records is grouped in a later task", count: 500, order: undefined, seen: 0 },
    { name: "a short list of all records is grouped at once", count: 5, order: undefined, seen: 3 },
    { name: "one order's long list is shown at once, ungrouped", count: 500, order: "LO1", seen: 500 },
  ])("$name", async ({ count, order, seen }) => {
    const { seen: shown, state } = await groupsAtNextTask(count, order);
    expect(shown).toBe(seen);
    if (order === undefined) {
      expect(state.groups.map((group) => group.length)).toEqual(
        groupItemsByYear(answerOf(count).data).map((g) => g.length),
      );
      expect(state.groups.flat().map((r) => r.repayOrderNo)).toEqual(
        groupItemsByYear(answerOf(count).data)
          .flat()
          .map((r) => r.repayOrderNo),
      );
    } else {
      expect(state.records).toHaveLength(count);
    }
    expect(state.load.phase).toBe("shown");
    state.dispose();
  });

  it("keeps its wait shown until a long list's groups are drawn", async () => {
    const waits = new Set<string>();
    const controller = {
      repayRecordSuccessList: () => Promise.resolve(answerOf(500)),
      onClose: () => undefined,
    };
    const state = new _PaymentHistoryPageState(null, controller as unknown as HomeController);
    const probe = setInterval(() => {
      if (state.load.phase !== "shown") waits.add(`${state.load.phase}, overlay ${overlay.loading !== null}`);
    }, 0);
    await state.initState(undefined);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    clearInterval(probe);
    expect([...waits]).toEqual(["waiting, overlay true"]);
    expect(state.load.phase).toBe("shown");
    expect(overlay.loading).toBeNull();
    state.dispose();
  });
});
