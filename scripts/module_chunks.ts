// Writes, beside the build's manifest, which chunk each source module went into. A screen whose
// module the chunk groups of vite.config.ts merged into a shared launch chunk has no manifest
// entry of its own; the size budget finds its chunk here.
import { relative } from "node:path";
import type { Plugin } from "vite";

export const MODULE_CHUNKS_FILE = ".vite/module_chunks.json";

interface BundleOutput {
  readonly type: string;
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
}

/** The chunk file of each module under `root`, by its path from `root` (virtual modules left out). */
export function moduleChunks(root: string, bundle: Record<string, BundleOutput>): Record<string, string> {
  const index: Record<string, string> = {};
  for (const output of Object.values(bundle)) {
    if (output.type !== "chunk") continue;
    for (const id of output.moduleIds ?? []) {
      const path = relative(root, id).split("\\").join("/");
      if (!id.startsWith("\0") && !path.startsWith("..")) index[path] = output.fileName;
    }
  }
  return index;
}

export function moduleChunksIndex(root: string): Plugin {
  return {
    name: "quorvel-module-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      this.emitFile({ type: "asset", fileName: MODULE_CHUNKS_FILE, source: JSON.stringify(moduleChunks(root, bundle), null, 1) });
    },
  };
}
