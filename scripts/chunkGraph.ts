import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** One output chunk: what the build's steps and the graph check read of it. */
export interface ChunkNode {
  file: string;
  /** The source module a dynamic import of it names, if any. */
  facade: string | null;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: string[];
  /** The stylesheets it brings. */
  css: string[];
}

/** The chunks of a build's output, their modules named relative to `root`. */
export function chunkNodes(bundle: Rollup.OutputBundle | readonly (Rollup.OutputChunk | Rollup.OutputAsset)[], root: string): ChunkNode[] {
  const rel = (id: string) => path.relative(root, id.replace(/^\0/, '')).split(path.sep).join('/');
  const outputs: readonly (Rollup.OutputChunk | Rollup.OutputAsset)[] = Array.isArray(bundle) ? bundle : Object.values(bundle);
  return outputs
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    .map((c) => ({
      file: c.fileName,
      facade: c.facadeModuleId ? rel(c.facadeModuleId) : null,
      isEntry: c.isEntry,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
      modules: Object.keys(c.modules ?? {}).map(rel),
      css: [...(c.viteMetadata?.importedCss ?? [])],
    }));
}

/**
 * The chunks that hold `screens`: each one's face, or the chunk of a group it was put in.
 * Refuses a screen that no chunk holds.
 */
export function facesOf(nodes: readonly ChunkNode[], screens: readonly string[]): ChunkNode[] {
  const holds = (n: ChunkNode, s: string) => n.facade === s || n.modules.includes(s);
  const missing = screens.filter((s) => !nodes.some((n) => holds(n, s)));
  if (missing.length > 0) throw new Error(`no chunk holds ${missing.join(', ')}`);
  return nodes.filter((n) => screens.some((s) => holds(n, s)));
}

/**
 * `starts` with every chunk they import statically, in the order met; nothing behind a dynamic
 * import, and nothing of or beneath a chunk `enter` turns away. Refuses an import missing from the
 * graph rather than answering with part of it.
 */
export function staticallyLoaded(nodes: readonly ChunkNode[], starts: readonly ChunkNode[], enter: (n: ChunkNode) => boolean = () => true): ChunkNode[] {
  const byFile = new Map(nodes.map((n) => [n.file, n]));
  const seen = new Map<string, ChunkNode>();
  const walk = (n: ChunkNode) => {
    if (seen.has(n.file) || !enter(n)) return;
    seen.set(n.file, n);
    for (const f of n.imports) {
      const next = byFile.get(f);
      if (!next) throw new Error(`${n.file} imports ${f}, which is not in the graph`);
      walk(next);
    }
  };
  starts.forEach(walk);
  return [...seen.values()];
}

/**
 * The chunks a page loads before it can work: the entry's and those of the given screens (by
 * source module), with everything they import statically, but nothing behind a dynamic import.
 */
export function firstLoadChunks(nodes: readonly ChunkNode[], screens: readonly string[]): ChunkNode[] {
  const faces = facesOf(nodes, screens);
  return staticallyLoaded(nodes, [...nodes.filter((n) => n.isEntry), ...faces]);
}

/** The modules of those chunks that belong to the given packages (`@mui/`, `@emotion/`...). */
export function modulesOf(chunks: readonly ChunkNode[], packages: readonly string[]): string[] {
  return chunks.flatMap((c) => c.modules.filter((m) => packages.some((p) => m.includes(`node_modules/${p}`))).map((m) => `${c.file}: ${m}`));
}

/** Writes the chunk graph with each chunk's modules to `.vite/chunks.json` in the output. */
export function chunkGraph(): Plugin {
  let root = process.cwd();
  return {
    name: 'tarnwell-chunk-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options, bundle) {
      const dir = path.join(options.dir ?? 'dist', '.vite');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, 'chunks.json'), JSON.stringify(chunkNodes(bundle, root), null, 1));
    },
  };
}
