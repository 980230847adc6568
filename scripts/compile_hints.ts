import type { Plugin } from "vite";
import { isModule, staticClosure } from "./bundle_graph.ts";

/**
 * The first line that tells V8 every function of a file runs while the page loads: such a file is
 * compiled whole, off the main thread while it streams, instead of one function at a time on the
 * main thread when each is first called.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface ChunkLike {
  type: "chunk" | "asset";
  code?: string;
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
}

interface Options {
  /**
   * The pages a start can open first (module paths from the project root). Their chunks and the
   * chunks they import are hinted together with the entry's; the other pages compile lazily.
   */
  firstPages?: readonly string[];
  /**
   * The folder of every page (from the project root). Each later page's chunk is hinted too, with
   * every chunk it imports statically (the controllers and forms pages share): they are fetched in
   * the background before the page's first visit (src/platform/route_prefetcher.ts), and that
   * visit runs them, so it should not wait on their compiling one function at a time. What loads
   * only on demand (a service's models) stays compiled lazily.
   */
  pagesDir?: string;
  /**
   * Modules that stand in for what a phone has outside the page: the simulated host and backend
   * of the demo and development builds (module paths from the project root). Their chunks are
   * loaded whole at start and hinted, so a page's first visit does not compile the handlers of its
   * requests one function at a time on the main thread, a cost no phone's build has. What they
   * import is not walked: the app's chunks keep their own rules.
   */
  standIns?: readonly string[];
}

/** The entry's chunk, the first pages' chunks, and every chunk these import statically. */
export function startUpChunks(bundle: Record<string, ChunkLike>, firstPages: readonly string[]): Set<string> {
  const picked = new Set<string>();
  const isFirstPage = (id: string | null | undefined): boolean =>
    firstPages.some((page) => isModule(id, page));
  for (const [file, chunk] of Object.entries(bundle))
    if (chunk.type === "chunk" && (chunk.isEntry || isFirstPage(chunk.facadeModuleId)))
      staticClosure(bundle, file, picked);
  return picked;
}

/** The chunks of the pages themselves: those whose module is a page's under `pagesDir`. */
export function pageChunks(bundle: Record<string, ChunkLike>, pagesDir: string): Set<string> {
  const dir = `/${pagesDir.replace(/\/+$/, "")}/`;
  const picked = new Set<string>();
  for (const [file, chunk] of Object.entries(bundle)) {
    const id = chunk.facadeModuleId?.replaceAll("\\", "/");
    if (chunk.type === "chunk" && !chunk.isEntry && id?.includes(dir)) picked.add(file);
  }
  return picked;
}

/**
 * Puts the compile hint at the top of the code that runs at start, of the later pages with what they
 * import, and of the stand-ins, after minification.
 */
export function compileHints({ firstPages = [], pagesDir, standIns = [] }: Options = {}): Plugin {
  return {
    name: "tovenly-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, ChunkLike>;
        const hinted = startUpChunks(chunks, firstPages);
        if (pagesDir !== undefined)
          for (const file of pageChunks(chunks, pagesDir)) staticClosure(chunks, file, hinted);
        for (const [file, chunk] of Object.entries(chunks))
          if (chunk.type === "chunk" && standIns.some((module) => isModule(chunk.facadeModuleId, module)))
            hinted.add(file);
        for (const file of hinted) {
          const chunk = chunks[file];
          if (chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The code moved down one line: so do its source-map lines.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = chunks[`${file}.map`];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
