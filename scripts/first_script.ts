import type { Plugin } from "vite";
import { isModule, staticClosure, type GraphChunk } from "./bundle_graph.ts";

/** The attribute of the first script that lists the first page's files (`data-first-page`). */
const FIRST_PAGE_ATTRIBUTE = "data-first-page";

export interface ChunkLike extends GraphChunk {
  name?: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

interface Options {
  /** The name of the build input whose chunk runs first (`build.rolldownOptions.input`). */
  entry: string;
  /** The page most starts open first (module path from the project root). */
  firstPage: string;
}

/** The file of the named entry's chunk, if the bundle has one. */
export function entryFile(bundle: Record<string, ChunkLike>, entry: string): string | undefined {
  return Object.values(bundle).find(
    (chunk) => chunk.type === "chunk" && chunk.isEntry && chunk.name === entry,
  )?.fileName;
}

/**
 * What loading the page's code fetches beyond what the page's entries load anyway: its chunk and
 * the chunks it imports that no entry does, then their stylesheets. Nothing when no chunk is the
 * page's.
 */
export function pageFiles(bundle: Record<string, ChunkLike>, page: string): string[] {
  const pageChunk = Object.values(bundle).find(
    (chunk) => chunk.type === "chunk" && isModule(chunk.facadeModuleId, page),
  );
  if (!pageChunk) return [];
  const loaded = new Set<string>();
  for (const chunk of Object.values(bundle))
    if (chunk.type === "chunk" && chunk.isEntry) staticClosure(bundle, chunk.fileName, loaded);
  const scripts = [...staticClosure(bundle, pageChunk.fileName)].filter((file) => !loaded.has(file));
  // Stylesheets in the order the page's own load links them: a chunk's after those of its imports.
  const styles = new Set<string>();
  const visited = new Set<string>();
  const addStyles = (file: string): void => {
    if (visited.has(file) || loaded.has(file) || bundle[file]?.type !== "chunk") return;
    visited.add(file);
    for (const imported of bundle[file].imports ?? []) addStyles(imported);
    for (const css of bundle[file].viteMetadata?.importedCss ?? []) styles.add(css);
  };
  addStyles(pageChunk.fileName);
  return [...scripts, ...styles];
}

/**
 * The page with a module script for `src` in front of its first module script; `firstPage` lists
 * the files the script fetches ahead.
 */
export function withFirstScript(html: string, src: string, firstPage: readonly string[]): string {
  const listed = firstPage.length > 0 ? ` ${FIRST_PAGE_ATTRIBUTE}="${firstPage.join(" ")}"` : "";
  const tag = `<script type="module" crossorigin src="${src}"${listed}></script>`;
  const first = html.search(/<script\b[^>]*\btype="module"/);
  if (first < 0) throw new Error("the page has no module script to run the first script before");
  const indent = /[ \t]*$/.exec(html.slice(0, first))?.[0] ?? "";
  return `${html.slice(0, first)}${tag}\n${indent}${html.slice(first)}`;
}

/**
 * Runs a second entry's chunk as a script of its own, before the app's script. Between two
 * scripts the page runs its pending promise callbacks, so the host calls the first script makes
 * go out before the app's much larger script is evaluated, instead of after it. Its tag also
 * lists the files of the page most starts open first, for that script to fetch ahead.
 */
export function firstScript({ entry, firstPage }: Options): Plugin {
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
        const ahead = pageFiles(bundle, firstPage).map((name) => `${base}${name}`);
        // A page renamed or gone would quietly cost every start its fetch ahead.
        if (ahead.length === 0) throw new Error(`no chunk for the first page "${firstPage}"`);
        return withFirstScript(html, `${base}${file}`, ahead);
      },
    },
  };
}
