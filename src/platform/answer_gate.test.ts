/*
 * Tests two guards for asynchronous work: one decides whether a late answer may still act, the
 * other ignores a start while a run is under way. The gate is built on a fake page stack and a
 * fresh login counter.
 */
import { describe, expect, it } from "vitest";
import { AnswerGate } from "./answer_gate";
import { LoginGeneration } from "./login_generation";
import { OneAtATime } from "./one_at_a_time";

/**
 * The last key is the top page. The cast lets this partial object stand for the navigator, of
 * which the gate uses only these two members.
 */
function stack(keys: string[]) {
  return { contains: (key: string) => keys.includes(key), top: { key: keys[keys.length - 1] } } as never;
}

describe("AnswerGate", () => {
  it.each([
    { name: "page in the stack, same login", keys: ["a", "b"], logout: false, open: true, onTop: false },
    { name: "page on top, same login", keys: ["b", "a"], logout: false, open: true, onTop: true },
    { name: "page gone", keys: ["b"], logout: false, open: false, onTop: false },
    { name: "login ended", keys: ["a"], logout: true, open: false, onTop: false },
  ])("$name", ({ keys, logout, open, onTop }) => {
    const logins = new LoginGeneration();
    const gate = new AnswerGate("a", stack(keys), logins);
    // This must follow the constructor, which stores the current generation; advancing earlier
    // would leave the gate open.
    if (logout) logins.advance();
    expect(gate.open).toBe(open);
    expect(gate.openOnTop).toBe(onTop);
  });
});

describe("OneAtATime", () => {
  it("ignores a start while a run is under way and takes the next one after it", async () => {
    const road = new OneAtATime();
    let finish!: () => void;
    const first = road.run(() => new Promise<string>((resolve) => (finish = () => resolve("first"))));
    expect(road.running).toBe(true);
    await expect(road.run(() => Promise.resolve("second"))).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe("first");
    expect(road.running).toBe(false);
    // A failed run has to free the road as well, or the next one would be ignored.
    await expect(road.run(() => Promise.reject(new Error("failed")))).rejects.toThrow("failed");
    await expect(road.run(() => Promise.resolve("again"))).resolves.toBe("again");
  });
});
