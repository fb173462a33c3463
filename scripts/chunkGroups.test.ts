/*
 * Checks which chunk name each module gets, using a small hand-written import graph in place of
 * the bundler's. The edges table lists only outgoing imports; a helper derives the reverse links,
 * and another binds the naming function to that graph. Cases vary the graph by spreading changes
 * over the table.
 */
import { describe, expect, it } from 'vitest';
import { signedInChunkOf, type GroupGraph } from './chunkGroups';

// main → app, login; main ⇢ dash, home, signup, invest (dynamic);
// dash → kit, icons, app; home → kit, bar, chart-data; signup → bar; invest → kit, list.
const edges: Record<string, { imports?: string[]; dynamic?: string[]; entry?: true }> = {
  'src/main.tsx': { entry: true, imports: ['src/app.ts', 'src/login.tsx'], dynamic: ['src/dash.tsx', 'src/home.tsx', 'src/signup.tsx', 'src/invest.tsx'] },
  'src/app.ts': {},
  'src/login.tsx': { imports: ['src/app.ts'] },
  'src/dash.tsx': { imports: ['src/kit.ts', 'src/icons.ts', 'src/app.ts'] },
  'src/home.tsx': { imports: ['src/kit.ts', 'src/bar.tsx', 'src/chartData.ts'] },
  'src/signup.tsx': { imports: ['src/bar.tsx'] },
  'src/invest.tsx': { imports: ['src/kit.ts', 'src/list.tsx'] },
  'src/kit.ts': {},
  'src/icons.ts': {},
  'src/bar.tsx': {},
  'src/chartData.ts': {},
  'src/list.tsx': {},
};

/**
 * Answers as the bundler's module graph would. Importers are found by searching the table
 * backwards: for kit.ts they are dash, home and invest. A file without a row gives null, which
 * stands for a module that was never loaded.
 */
function graphOf(e: typeof edges): GroupGraph {
  const abs = (f: string) => `/repo/${f}`;
  const importersOf = (id: string, kind: 'imports' | 'dynamic') =>
    Object.entries(e)
      .filter(([, v]) => (v[kind] ?? []).map(abs).includes(id))
      .map(([k]) => abs(k));
  return {
    getModuleInfo: (id) => {
      const v = e[id.replace(/^\/repo\//, '')];
      if (v == null) return null;
      return { isEntry: v.entry === true, importedIds: (v.imports ?? []).map(abs), importers: importersOf(id, 'imports'), dynamicImporters: importersOf(id, 'dynamic') };
    },
  };
}

/**
 * Each call makes a new naming function, because that function works out its sets from the first
 * graph it sees and keeps them. Ids starting with \0 are passed without the /repo/ prefix, since
 * the runtime helper is recognised by its exact id.
 */
const chunkOf = (e = edges, resume = ['src/dash.tsx', 'src/home.tsx']) => {
  const name = signedInChunkOf('/repo', resume, ['src/signup.tsx']);
  const graph = graphOf(e);
  return (file: string) => name(file.startsWith('\0') ? file : `/repo/${file}`, graph);
};

describe('the chunk each module goes into', () => {
  // Several rows belong to more than one set, so they pin the order of the checks: app.ts is
  // reached from both main and dash, and the entry wins; bar.tsx from home and signup, so it is
  // shared. kit.ts stays signedin although invest imports it, as invest is not a signed-out
  // screen.
  it.each([
    ['the dashboard and the page it opens on', ['src/dash.tsx', 'src/home.tsx'], 'signedin'],
    ['what only they load, shared with other screens or not', ['src/kit.ts', 'src/icons.ts', 'src/chartData.ts'], 'signedin'],
    ['what a signed-out screen loads too', ['src/bar.tsx'], 'shared'],
    ['what the entry loads, even where the dashboard imports it', ['src/main.tsx', 'src/app.ts', 'src/login.tsx'], 'index'],
    ["the bundler's own helpers", ['\0rolldown/runtime.js'], 'index'],
    ['what only other screens load', ['src/invest.tsx', 'src/list.tsx', 'src/signup.tsx'], null],
  ])('%s', (_what, files, expected) => {
    const of = chunkOf();
    expect(files.map(of)).toEqual(files.map(() => expected));
  });

  it('follows static imports below the screens, stopping at what the entry has', () => {
    const of = chunkOf({ ...edges, 'src/kit.ts': { imports: ['src/deep.ts'] }, 'src/deep.ts': { imports: ['src/app.ts'] } });
    expect([of('src/deep.ts'), of('src/app.ts')]).toEqual(['signedin', 'index']);
  });

  // kit/tabs.ts has no row, so its lookup gives null and the walk skips it instead of throwing.
  it("passes over a barrel's re-export that nothing uses, which the bundler never loaded", () => {
    const of = chunkOf({ ...edges, 'src/kit.ts': { imports: ['src/kit/button.ts', 'src/kit/tabs.ts'] }, 'src/kit/button.ts': {} });
    expect([of('src/kit.ts'), of('src/kit/button.ts')]).toEqual(['signedin', 'signedin']);
  });

  it('leaves what a screen imports dynamically to the bundler', () => {
    const of = chunkOf({ ...edges, 'src/home.tsx': { imports: ['src/kit.ts'], dynamic: ['src/chartData.ts'] } });
    expect(of('src/chartData.ts')).toBeNull();
  });

  // The missing screen fails at its lookup while the walk climbs towards an entry; in the second
  // case the climb ends at main, which is no longer marked as one. Nothing is thrown until a
  // module is first named, hence the call with app.ts.
  it.each([
    ['a screen missing from the graph', edges, ['src/gone.tsx'], /no \/repo\/src\/gone.tsx/],
    ['a screen no entry reaches', { ...edges, 'src/main.tsx': { ...edges['src/main.tsx'], entry: undefined } }, ['src/dash.tsx'], /no entry reaches/],
  ])('refuses %s rather than grouping part of it', (_what, e, resume, message) => {
    expect(() => chunkOf(e, resume)('src/app.ts')).toThrow(message);
  });
});
