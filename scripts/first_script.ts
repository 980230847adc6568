import type { Plugin } from "vite";
import type { GraphChunk } from "./bundle_graph.ts";

export interface ChunkLike extends GraphChunk {
  name?: string;
  fileName: string;
  isEntry?: boolean;
}

interface Options {
  /** The name of the build input whose chunk runs first (`build.rolldownOptions.input`). */
  entry: string;
}

/** The file of the named entry's chunk, if the bundle has one. */
export function entryFile(bundle: Record<string, ChunkLike>, entry: string): string | undefined {
  return Object.values(bundle).find(
    (chunk) => chunk.type === "chunk" && chunk.isEntry && chunk.name === entry,
  )?.fileName;
}

/** The page with a module script for `src` in front of its first module script. */
export function withFirstScript(html: string, src: string): string {
  const tag = `<script type="module" crossorigin src="${src}"></script>`;
  const first = html.search(/<script\b[^>]*\btype="module"/);
  if (first < 0) throw new Error("the page has no module script to run the first script before");
  const indent = /[ \t]*$/.exec(html.slice(0, first))?.[0] ?? "";
  return `${html.slice(0, first)}${tag}\n${indent}${html.slice(first)}`;
}

/**
 * Runs a second entry's chunk as a script of its own, before the app's script. Between two
 * scripts the page runs its pending promise callbacks, so the host calls the first script makes
 * go out before the app's much larger script is evaluated, instead of after it.
 */
export function firstScript({ entry }: Options): Plugin {
  let base = "./";
  return {
    name: "tovenly-first-script",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle as unknown as Record<string, ChunkLike> | undefined;
        if (!bundle) return html;
        const file = entryFile(bundle, entry);
        if (!file) throw new Error(`no chunk for the build input "${entry}"`);
        return withFirstScript(html, `${base}${file}`);
      },
    },
  };
}
