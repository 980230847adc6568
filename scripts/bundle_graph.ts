/** What the build steps read of a bundle's chunks to follow their imports. */
export interface GraphChunk {
  type: "chunk" | "asset";
  imports?: string[];
}

/** Adds the chunk and every chunk it imports statically to `seen`, each once, in that order. */
export function staticClosure(
  bundle: Record<string, GraphChunk>,
  file: string,
  seen: Set<string> = new Set(),
): Set<string> {
  if (seen.has(file) || bundle[file]?.type !== "chunk") return seen;
  seen.add(file);
  for (const imported of bundle[file].imports ?? []) staticClosure(bundle, imported, seen);
  return seen;
}

/** Whether a chunk's module id names the module at `path` (from the project root). */
export function isModule(id: string | null | undefined, path: string): boolean {
  return !!id && id.replaceAll("\\", "/").endsWith(`/${path}`);
}
