/*
 * Drives a PicturesAhead through three fetches with a mock loader whose calls, in order, are the
 * evidence.
 */
import { describe, expect, it, vi } from "vitest";
import { PicturesAhead } from "./pictures_ahead";

describe("PicturesAhead", () => {
  it("fetches each picture once, only those noted since the last fetch, and goes on past a failure", async () => {
    const load = vi.fn((url: string) =>
      url.includes("broken") ? Promise.reject(new Error("404")) : Promise.resolve(url),
    );
    const pictures = new PicturesAhead(load);
    pictures.note("/a.svg");
    pictures.note("/broken.svg");
    pictures.note("/a.svg");
    await pictures.fetchNew();
    expect(load.mock.calls.map(([url]) => url)).toEqual(["/a.svg", "/broken.svg"]);

    // /a.svg is already in the asked set, so only /b.svg joins the waiting list; the second
    // fetchNew below finds that list empty and loads nothing.
    pictures.note("/a.svg");
    pictures.note("/b.svg");
    await pictures.fetchNew();
    await pictures.fetchNew();
    expect(load.mock.calls.map(([url]) => url)).toEqual(["/a.svg", "/broken.svg", "/b.svg"]);
  });
});
