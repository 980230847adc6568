/*
 * Sends requests through one handler built from two routes and checks which route answers, or that
 * none does. Each route replies with its own name, so the name read back from the JSON body
 * identifies it.
 */
import { getResponse } from "msw";
import { describe, expect, it } from "vitest";
import { Faults } from "./faults";
import { reply } from "./reply";
import { apiHandler, route } from "./route";

/**
 * Without these values the request checks would refuse every call, and the name would read "?".
 */
const HEADERS = { version: "v1", requestSource: "android", "content-type": "application/json" };

function answered(name: string) {
  return route(new Faults(), { path: `/svc/${name}`, form: "json", anonymous: true }, () =>
    reply.ok({ name }),
  );
}

const handler = apiHandler([answered("first"), answered("second")]);

/**
 * Null means no handler answered; "?" means a route answered without a name, as a refusal does
 * because its data is null.
 */
async function nameAnswering(url: string): Promise<string | null> {
  const response = await getResponse(
    [handler],
    new Request(url, { method: "POST", headers: HEADERS, body: "{}" }),
  );
  if (response === undefined) return null;
  const body = (await response.json()) as { data?: { name?: string } };
  return body.data?.name ?? "?";
}

describe("apiHandler", () => {
  // In "/api/api/svc/second" the first "/api/" leaves "/api/svc/second", which no route has; the
  // second leaves "/svc/second", which matches.
  it.each([
    ["https://api.tovenly.test/api/svc/first", "first"],
    ["https://uat-api.tovenly.test/api/svc/second", "second"],
    ["http://127.0.0.1:5173/gateway/api/svc/first", "first"],
    ["https://api.tovenly.test/api/api/svc/second", "second"],
    ["https://api.tovenly.test/api/svc/first?x=1", "?"], // found, and refused by its checks
  ])("answers %s by the route of its path", async (url, name) => {
    expect(await nameAnswering(url)).toBe(name);
  });

  it.each([
    "https://api.tovenly.test/api/svc/third",
    "https://api.tovenly.test/svc/first",
    "https://api.tovenly.test/api/svc/first/more",
    "http://127.0.0.1:5173/assets/logo.svg",
  ])("leaves %s to the next handler", async (url) => {
    expect(await nameAnswering(url)).toBeNull();
  });
});
