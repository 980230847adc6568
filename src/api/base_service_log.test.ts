import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeJson } from "../model/json";
import { setDebugLogSink } from "../platform/log";
import { registry } from "../platform/registry";
import { settings } from "../platform/settings";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { HomeService } from "./home_service";

// Every text the encoder writes, to see whether an answer was written out for the log.
vi.mock("../model/json", async (importOriginal) => {
  const json = await importOriginal<typeof import("../model/json")>();
  return { ...json, encodeJson: vi.fn(json.encodeJson) };
});

const MARK = "answer-body-mark";
const server = setupServer(
  http.all("*", () =>
    HttpResponse.json({ code: 0, msg: "", data: [{ repayDate: "2026-06-01 09:00:00", note: MARK }] }),
  ),
);
const mutable = settings as unknown as { debugLog: boolean };
const logging = settings.debugLog;
let restoreSink: (text: string) => void;
let lines: string[];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  lines = [];
  restoreSink = setDebugLogSink((text) => lines.push(text));
  registry.reset();
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  vi.mocked(encodeJson).mockClear();
});
afterEach(() => {
  mutable.debugLog = logging;
  setDebugLogSink(restoreSink);
  registry.reset();
});

const encodedAnswers = () => vi.mocked(encodeJson).mock.results.filter((r) => String(r.value).includes(MARK));

describe("the answer in the debug log", () => {
  it.each([
    { build: "a build that logs writes the answer's body out once", log: true, written: 1 },
    { build: "a build that does not log never writes it out", log: false, written: 0 },
  ])("$build", async ({ log, written }) => {
    mutable.debugLog = log;
    const answer = await registry.put(HomeService, new HomeService()).repayRecordSuccessList({});
    expect(answer?.code).toBe(0);
    // The text of a long list costs a long task.
    expect(encodedAnswers()).toHaveLength(written);
    expect(lines.some((line) => line.includes(MARK))).toBe(log);
  });
});
