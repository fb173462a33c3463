/*
 * Checks which chunks count as the first load, using small hand-made graphs in place of a real
 * build. The graph helper wires an entry, a login, a signup and a toolkit chunk together; changing
 * the login's imports is enough to pull the toolkit in or to break the graph.
 */
import { describe, expect, it } from 'vitest';
import { firstLoadChunks, modulesOf, type ChunkNode } from './chunkGraph';

/**
 * Fills in empty defaults, so a case spells out just the fields that matter to it.
 */
const chunk = (file: string, more: Partial<ChunkNode> = {}): ChunkNode => ({
  file,
  facade: null,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [],
  css: [],
  ...more,
});

// Entry → shared (static); entry ⇢ login, ⇢ signup (dynamic); signup → mui (static).
const graph = (loginImports: string[] = ['shared.js']) => [
  chunk('index.js', { isEntry: true, imports: ['shared.js'], dynamicImports: ['login.js', 'signup.js'], modules: ['src/main.tsx', 'node_modules/react-dom/index.js'] }),
  chunk('shared.js', { modules: ['src/components/PlainField.tsx'] }),
  chunk('login.js', { facade: 'src/screens/LoginScreen.tsx', imports: loginImports, modules: ['src/screens/LoginScreen.tsx'] }),
  chunk('signup.js', { facade: 'src/screens/SignupScreen.tsx', imports: ['mui.js'], modules: ['src/screens/SignupScreen.tsx'] }),
  chunk('mui.js', { modules: ['node_modules/@mui/material/Button/Button.js', 'node_modules/@emotion/react/dist/emotion-react.esm.js'] }),
];

describe('the first load', () => {
  it('holds the entry and the login with their static imports, not what sits behind a dynamic import', () => {
    const first = firstLoadChunks(graph(), ['src/screens/LoginScreen.tsx']);
    // The walk yields index, shared, login, so the names are sorted to keep the test independent
    // of that order.
    expect(first.map((c) => c.file).sort()).toEqual(['index.js', 'login.js', 'shared.js']);
    expect(modulesOf(first, ['@mui/', '@emotion/'])).toEqual([]);
  });

  it('names each toolkit module a static import of the login drags in', () => {
    // Now login.js imports mui.js statically, so the toolkit counts although signup.js stays
    // behind its dynamic import.
    const first = firstLoadChunks(graph(['shared.js', 'mui.js']), ['src/screens/LoginScreen.tsx']);
    expect(modulesOf(first, ['@mui/', '@emotion/'])).toEqual([
      'mui.js: node_modules/@mui/material/Button/Button.js',
      'mui.js: node_modules/@emotion/react/dist/emotion-react.esm.js',
    ]);
  });

  // The first refusal comes from looking up the screen, the second from following the login's
  // imports.
  it.each([
    ['a screen no chunk holds', graph(), ['src/screens/Nowhere.tsx'], /no chunk holds src\/screens\/Nowhere.tsx/],
    ['an import missing from the graph', graph(['gone.js']), ['src/screens/LoginScreen.tsx'], /login.js imports gone.js/],
  ])('refuses %s rather than passing on a partial graph', (_what, nodes, screens, message) => {
    expect(() => firstLoadChunks(nodes, screens)).toThrow(message);
  });
});
