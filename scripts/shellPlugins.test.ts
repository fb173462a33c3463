import { describe, expect, it } from 'vitest';
import { firstLoadChunks, LAYOUT_CSS_ID, modulesOf, themeCss, THEME_CSS_ID, type ChunkNode } from './shellPlugins';

const chunk = (file: string, more: Partial<ChunkNode> = {}): ChunkNode => ({
  file,
  facade: null,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [],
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
    expect(first.map((c) => c.file).sort()).toEqual(['index.js', 'login.js', 'shared.js']);
    expect(modulesOf(first, ['@mui/', '@emotion/'])).toEqual([]);
  });

  it('names each toolkit module a static import of the login drags in', () => {
    const first = firstLoadChunks(graph(['shared.js', 'mui.js']), ['src/screens/LoginScreen.tsx']);
    expect(modulesOf(first, ['@mui/', '@emotion/'])).toEqual([
      'mui.js: node_modules/@mui/material/Button/Button.js',
      'mui.js: node_modules/@emotion/react/dist/emotion-react.esm.js',
    ]);
  });

  it.each([
    ['a screen with no chunk of its own', graph(), ['src/screens/Nowhere.tsx'], /no chunk is the face of src\/screens\/Nowhere.tsx/],
    ['an import missing from the graph', graph(['gone.js']), ['src/screens/LoginScreen.tsx'], /login.js imports gone.js/],
  ])('refuses %s rather than passing on a partial graph', (_what, nodes, screens, message) => {
    expect(() => firstLoadChunks(nodes, screens)).toThrow(message);
  });
});

describe('the generated stylesheet modules', () => {
  it('answers the theme id with both looks and leaves other ids alone', () => {
    const plugin = themeCss();
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    const id = resolve(THEME_CSS_ID)!;
    expect(load(id)).toMatch(/:root \{[^}]*--tw-surface: #1E1E1E;[^}]*\}\s*:root\[data-theme="light"\] \{[^}]*--tw-surface: #FFFFFF;/);
    expect(resolve('./other.css')).toBeUndefined();
    expect(load('./other.css')).toBeUndefined();
    expect(load('\0./other.css')).toBeUndefined();
  });

  it('answers the layout id with the rule that shows the desktop part only where the layout rule picks the desktop', () => {
    const plugin = themeCss();
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    const css = load(resolve(LAYOUT_CSS_ID)!)!;
    expect(css).toMatch(/^\[data-layout-part="desktop"\] \{ display: none; \}/);
    expect(css).toMatch(/@media \(min-width: 901px\) and \(min-height: 901px\) \{\s*\[data-layout-part="desktop"\] \{ display: contents; \}\s*\[data-layout-part="mobile"\] \{ display: none; \}\s*\}/);
  });
});
