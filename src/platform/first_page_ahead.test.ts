/*
 * Puts a script tag into the test document's head, runs the prefetch and compares the link
 * elements it leaves there, in order. Only the tags are checked, not what a browser does with
 * them. The cases share one head, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fetchFirstPageAhead } from "./first_page_ahead";

function firstScript(listed?: string): void {
  const script = document.createElement("script");
  script.type = "module";
  script.src = "./assets/early.js";
  if (listed !== undefined) script.dataset.firstPage = listed;
  document.head.append(script);
}

/**
 * `as` is read as an attribute, which gives null where it was never set; `href` as a property,
 * which gives the address resolved against the document's base.
 */
const links = () =>
  [...document.head.querySelectorAll("link")].map((link) => ({
    rel: link.rel,
    as: link.getAttribute("as"),
    crossOrigin: link.crossOrigin,
    href: link.href,
  }));

afterEach(() => {
  document.head.replaceChildren();
});

describe("fetching the first page's files ahead", () => {
  it("preloads its scripts and its stylesheets, asked for as the page's own load asks", () => {
    firstScript("./assets/page-1.js ./assets/cards-2.js ./assets/cards.css ./assets/page.css");
    fetchFirstPageAhead();
    const base = new URL("./assets/", document.baseURI).href;
    expect(links()).toEqual([
      { rel: "modulepreload", as: null, crossOrigin: "", href: `${base}page-1.js` },
      { rel: "modulepreload", as: null, crossOrigin: "", href: `${base}cards-2.js` },
      // Fetched, not applied: the page's own load links them, waits and reports a failure.
      { rel: "preload", as: "style", crossOrigin: "", href: `${base}cards.css` },
      { rel: "preload", as: "style", crossOrigin: "", href: `${base}page.css` },
    ]);
  });

  it.each([
    ["no first script", undefined],
    ["an empty list", ""],
  ])("fetches nothing with %s", (_case, listed) => {
    // Undefined adds no tag at all; "" adds one whose list splits into a single empty entry, which
    // the filter drops.
    if (listed !== undefined) firstScript(listed);
    fetchFirstPageAhead();
    expect(links()).toEqual([]);
  });
});
