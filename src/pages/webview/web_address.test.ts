import { describe, expect, it } from "vitest";
import { framableAddress, loggableAddress } from "./web_address";

const APP_ORIGIN = "https://localhost";

describe("framableAddress", () => {
  it.each([
    ["https://h5.tovenly.test/agreement/privacy.html", "https://h5.tovenly.test/agreement/privacy.html"],
    ["  https://h5.tovenly.test/a?b=1#c  ", "https://h5.tovenly.test/a?b=1#c"],
    ["HTTPS://Example.COM", "https://example.com/"],
  ])("frames the https address %j", (input, framed) => {
    expect(framableAddress(input, APP_ORIGIN)).toBe(framed);
  });

  it.each([
    ["no scheme", "h5.tovenly.test/agreement"],
    ["the empty text", ""],
    ["plain http", "http://h5.tovenly.test/agreement"],
    ["a script", "javascript:alert(1)"],
    ["inline data", "data:text/html,<script>alert(1)</script>"],
    ["a local file", "file:///etc/hosts"],
    ["an intent", "intent://scan/#Intent;scheme=zxing;end"],
    ["the app's own origin", "https://localhost/index.html"],
    ["not a text", 42],
    ["nothing", undefined],
  ])("refuses %s", (_label, input) => {
    expect(framableAddress(input, APP_ORIGIN)).toBeNull();
  });
});

describe("framableAddress of the machine's own pages", () => {
  const app = "http://127.0.0.1:4173";
  const demoPage = "http://localhost:4173/demo-pages/agreement/privacy.html";

  it("frames plain http from the machine's other name in a simulated build only", () => {
    expect(framableAddress(demoPage, app, true)).toBe(demoPage);
    expect(framableAddress("http://127.0.0.1:5173/a.html", "http://localhost:5173", true)).toBe(
      "http://127.0.0.1:5173/a.html",
    );
    expect(framableAddress(demoPage, app, false)).toBeNull();
    expect(framableAddress(demoPage, "https://localhost", false)).toBeNull();
  });

  it.each([
    ["plain http of another host", "http://h5.tovenly.test/agreement/privacy.html"],
    ["the app's own origin", "http://127.0.0.1:4173/demo-pages/agreement/privacy.html"],
    ["a loopback-looking host name", "http://localhost.tovenly.test/a.html"],
  ])("still refuses %s in a simulated build", (_label, input) => {
    expect(framableAddress(input, app, true)).toBeNull();
  });
});

describe("loggableAddress", () => {
  it("drops the query and the fragment, which may carry tokens", () => {
    expect(loggableAddress("https://h5.tovenly.test/jump?token=secret#x")).toBe(
      "https://h5.tovenly.test/jump",
    );
    expect(loggableAddress("not a url?token=secret")).toBe("not a url");
  });
});
