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

/** Puts the compile hint at the top of the code that runs at start, after minification. */
export function compileHints({ firstPages = [] }: Options = {}): Plugin {
  return {
    name: "tovenly-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, ChunkLike>;
        for (const file of startUpChunks(chunks, firstPages)) {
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
