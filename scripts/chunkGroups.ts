import path from 'node:path';

/** What the grouping reads of the module graph: rolldown's module info, narrowed. */
export interface GroupGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[]; importedIds: readonly string[] } | null;
}

/** The entry's chunk, as the page's entry names it. */
export const ENTRY_CHUNK = 'index';
/** The bundler's own helpers, which the entry holds when nothing is grouped. */
const RUNTIME_MODULE = '\0rolldown/runtime.js';
/** The chunk a signed-in start loads beside the entry: the dashboard, its first page and what only they need. */
export const SIGNED_IN_CHUNK = 'signedin';
/** What those share with the signed-out screens: apart, so that a sign-up does not fetch the dashboard. */
export const SHARED_CHUNK = 'shared';

/**
 * Names the chunk of each module, for rolldown's `codeSplitting` groups: a module the `resume`
 * screens load statically goes into one chunk with them, rather than into as many small chunks as
 * there are ways the other screens share it, which on a slow line queue one after another. What the
 * `signedOut` screens load too goes into a chunk of its own, and everything else is split as the
 * bundler would (null). What the entry loads is named the entry's own: left to itself the bundler
 * would split it into common chunks with the group, and the login would wait for more files.
 */
export function signedInChunkOf(root: string, resume: readonly string[], signedOut: readonly string[]): (id: string, graph: GroupGraph) => string | null {
  const abs = (file: string) => path.join(root, file);
  let sets: { entry: Set<string>; resume: Set<string>; signedOut: Set<string> } | null = null;
  return (id, graph) => {
    sets ??= {
      entry: staticReach(graph, entriesAbove(graph, resume.map(abs))),
      resume: staticReach(graph, resume.map(abs)),
      signedOut: staticReach(graph, signedOut.map(abs)),
    };
    if (sets.entry.has(id) || id === RUNTIME_MODULE) return ENTRY_CHUNK;
    if (!sets.resume.has(id)) return null;
    return sets.signedOut.has(id) ? SHARED_CHUNK : SIGNED_IN_CHUNK;
  };
}

function info(graph: GroupGraph, id: string) {
  const found = graph.getModuleInfo(id);
  if (found == null) throw new Error(`the module graph has no ${id}`);
  return found;
}

/** The entries the given modules are reached from, by any import. */
function entriesAbove(graph: GroupGraph, starts: readonly string[]): string[] {
  const seen = new Set<string>();
  const entries: string[] = [];
  const todo = [...starts];
  for (let id = todo.pop(); id != null; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const m = info(graph, id);
    if (m.isEntry) entries.push(id);
    todo.push(...m.importers, ...m.dynamicImporters);
  }
  if (entries.length === 0) throw new Error(`no entry reaches ${starts.join(', ')}`);
  return entries;
}

/** The given modules with every module they import statically. */
function staticReach(graph: GroupGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  for (let id = todo.pop(); id != null; id = todo.pop()) {
    if (seen.has(id)) continue;
    // A re-export of a barrel that nothing uses is never loaded (lazy barrels): nothing to reach.
    const m = graph.getModuleInfo(id);
    if (m == null) continue;
    seen.add(id);
    todo.push(...m.importedIds);
  }
  return seen;
}
