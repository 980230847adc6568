import { describe, expect, it } from "vitest";
import { LoginGeneration } from "../platform/login_generation";
import { keepInSlot } from "./answer_of_login";

describe("keepInSlot", () => {
  it.each([
    { name: "a readable answer replaces the slot", answer: { code: 0 }, ends: false, kept: { code: 0 } },
    { name: "no answer leaves the slot as it was", answer: null, ends: false, kept: { code: 7 } },
    { name: "an answer of an ended login fills nothing", answer: { code: 0 }, ends: true, kept: { code: 7 } },
  ])("$name, and the answer is returned", async ({ answer, ends, kept }) => {
    const logins = new LoginGeneration();
    const owner: { slot: { code: number } | null } = { slot: { code: 7 } };
    const returned = await keepInSlot(
      owner,
      "slot",
      () => {
        if (ends) logins.advance();
        return Promise.resolve(answer);
      },
      logins,
    );
    expect(returned).toEqual(answer);
    expect(owner.slot).toEqual(kept);
  });
});
