import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hasFraction } from "../model/json";
import { setDebugLogSink } from "../platform/log";
import { RepayRecordResponse } from "../model/mine/repay_record_response";
import { registry } from "../platform/registry";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { HomeService } from "./home_service";

/** What happened, in order: the body decoded, a task that was queued then ran, the model read. */
const events: string[] = [];

vi.mock("../model/json", async (importOriginal) => {
  const json = await importOriginal<typeof import("../model/json")>();
  return {
    ...json,
    decodeJson: (text: string): unknown => {
      const value = json.decodeJson(text);
      events.push("decoded");
      setTimeout(() => events.push("next task"), 0);
      return value;
    },
  };
});

let body = "";
const server = setupServer(
  http.all("*", () => new HttpResponse(body, { headers: { "Content-Type": "application/json" } })),
);

/** A record's text: a 64-bit id and whole amounts written with a fraction. */
const recordText = (i: number): string =>
  `{"id":${9007199254740993n + BigInt(i)},"repayOrderNo":"R${i}","repayDate":"2024-0${(i % 9) + 1}-01",` +
  `"repayTotalAmount":1${i}.0,"repayInterest":0.1,"periods":3,"remark":"${"备注".repeat(20)}"}`;

const answerText = (count: number): string =>
  `{"code":0,"data":[${Array.from({ length: count }, (_, i) => recordText(i)).join(",")}],"msg":"ok"}`;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
let restoreSink: ((text: string) => void) | null = null;

beforeEach(async () => {
  events.length = 0;
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
});
afterEach(() => {
  if (restoreSink) setDebugLogSink(restoreSink);
  vi.restoreAllMocks();
  registry.reset();
});

describe("decoding a long answer", () => {
  it.each([
    {
      name: "a long list is read in the task after the one that decoded it",
      count: 500,
      steps: ["decoded", "next task", "read"],
    },
    {
      name: "a short answer is read in the task that decoded it",
      count: 2,
      steps: ["decoded", "read", "next task"],
    },
  ])("$name", async ({ count, steps }) => {
    const service = registry.put(HomeService, new HomeService());
    // The model's code is loaded with the first answer; that load must not pass for the yield.
    body = answerText(1);
    await service.repayRecordSuccessList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.length = 0;
    body = answerText(count);
    const read = RepayRecordResponse.read.bind(RepayRecordResponse);
    vi.spyOn(RepayRecordResponse, "read").mockImplementation((value: unknown) => {
      events.push("read");
      return read(value);
    });
    const answer = await service.repayRecordSuccessList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(steps);
    expect(answer?.data).toHaveLength(count);
  });

  it("reads the same values from a long answer as from a short one, 64-bit ids and 12.0 kept", async () => {
    const service = registry.put(HomeService, new HomeService());
    body = answerText(500);
    const long = (await service.repayRecordSuccessList())?.data ?? [];
    for (const i of [0, 1, 250, 499]) {
      body = `{"code":0,"data":[${recordText(i)}]}`;
      const [short] = (await service.repayRecordSuccessList())?.data ?? [];
      expect(long[i]).toEqual(short);
      expect(long[i].id).toBe(9007199254740993n + BigInt(i));
      expect(hasFraction(long[i], "repayTotalAmount")).toBe(true);
      expect(hasFraction(long[i], "periods")).toBe(false);
    }
    expect(long.map((record) => record.repayOrderNo)).toEqual(Array.from({ length: 500 }, (_, i) => `R${i}`));
  });
});
