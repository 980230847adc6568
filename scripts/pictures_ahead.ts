import type { Plugin } from "vite";

/** A picture imported for its address: a query ("?raw", "?inline") asks for something else. */
const PICTURE = /\.(svg|png|jpe?g|gif|webp|avif)$/;

/** The module a picture import becomes: its address as the default export. */
const ADDRESS_MODULE = /^\s*export default ([^;]+);?\s*$/;

interface Options {
  /** The module that notes the pictures (src/platform/pictures_ahead.ts), as Vite resolves it. */
  runtime: string;
}

/**
 * Each picture a module imports is noted when that module runs, through the runtime's `picture`:
 * a page's code fetched ahead then brings its pictures along (src/platform/route_prefetcher.ts),
 * fetched and decoded in the background, and the page's first visit draws them from memory. The
 * import still gives the picture's address, unchanged.
 */
export function picturesAhead({ runtime }: Options): Plugin {
  return {
    name: "tovenly:pictures-ahead",
    enforce: "post",
    transform(code, id) {
      if (!PICTURE.test(id)) return null;
      const address = ADDRESS_MODULE.exec(code);
      if (address === null) return null;
      return {
        code: `import { picture } from ${JSON.stringify(runtime)};\nexport default picture(${address[1]});\n`,
        map: null,
      };
    },
  };
}
