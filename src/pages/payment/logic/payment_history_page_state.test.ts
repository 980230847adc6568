import { describe, expect, it } from "vitest";
import { RepayRecord } from "../../../model/mine/repay_record_response";
import { groupItemsByYear } from "./payment_history_page_state";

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
