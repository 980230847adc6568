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

describe("loggableAddress", () => {
  it("drops the query and the fragment, which may carry tokens", () => {
    expect(loggableAddress("https://h5.tovenly.test/jump?token=secret#x")).toBe(
      "https://h5.tovenly.test/jump",
    );
    expect(loggableAddress("not a url?token=secret")).toBe("not a url");
  });
});
