/*
 * Answers HTTP requests on the loopback address with files read from one directory, typed by
 * extension. A failed read falls back to the root page or ends as a 404, and the caller keeps the
 * server running until it calls `close`.
 */
import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import type { AddressInfo } from "node:net";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
};

/** A built site served from `dir` on `port` (0: any free one); unknown paths get its index.html. */
export async function serveDir(
  dir: string,
  port: number,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(dir, path.endsWith("/") ? `${path}index.html` : path);
    const send = (body: Buffer, type: string) => {
      response.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache" });
      response.end(body);
    };
    // A missing "/settings" has no extension, so it gets index.html with status 200; a missing
    // "/app.js" is rejected on to the last catch and gets a 404 instead of HTML.
    readFile(file)
      .then((body) => send(body, TYPES[extname(file)] ?? "application/octet-stream"))
      .catch(() =>
        extname(path) === "" || extname(path) === ".html"
          ? readFile(join(dir, "index.html")).then((body) => send(body, TYPES[".html"]))
          : Promise.reject(new Error("not found")),
      )
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  // With port 0 the system picks the port, so it can be read only once listening has begun.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    // Resolves once open connections have ended, and also when closing reports an error.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
