/*
 * Checks the finished build on disk, without a browser. The saved chunk graph and the page's HTML
 * are read once, while the tests are collected, and shared by both suites, so a build has to exist
 * before this runs. Chunks are followed from the entry, alone or with given screens, and the
 * modules and files found are compared with what the page names, inlines and preloads. The second
 * suite takes the entry's files away first, so its lists hold only what a resumed session loads on
 * top.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { facesOf, firstLoadChunks, modulesOf, staticallyLoaded, type ChunkNode } from '../scripts/chunkGraph';
import { LOGIN_FONTS, LOGIN_SCREEN, RESUME_SCREENS, screenModules, TAB_SCREENS_AHEAD } from '../src/app/startPolicy';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const graph = JSON.parse(readFileSync(path.join(dist, '.vite', 'chunks.json'), 'utf8')) as ChunkNode[];
const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * The leading slash stays outside the group, so the names have the same form as the graph's `file`
 * values and can be compared directly.
 */
const modulePreloads = () => [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);

describe('the built first load', () => {
  const first = firstLoadChunks(graph, []);

  it('draws the login, which comes with the entry, with no module of the toolkit or its style engine', () => {
    expect(first.find((c) => c.isEntry)?.modules).toContain(LOGIN_SCREEN);
    expect(modulesOf(first, ['@mui/', '@emotion/'])).toEqual([]);
  });

  it.each([
    ['the sign-up', 'src/screens/SignupScreen.tsx', false],
    ['the password reset', 'src/screens/ForgotPasswordScreen.tsx', false],
    ['the home page', 'src/screens/HomeScreen.tsx', true],
  ])('%s brings the toolkit with it: %s', (_name, screen, toolkit) => {
    const chunks = firstLoadChunks(graph, [screen]);
    // One comparison covers both answers. The home page row also proves that the two prefixes
    // still match module names in this build; without it the `false` rows could pass on prefixes
    // that match nothing.
    expect(modulesOf(chunks, ['@mui/', '@emotion/']).length > 0).toBe(toolkit);
  });

  it("brings with the home page only the toolkit's parts the dashboard and Home draw, none that only other screens use", () => {
    const home = firstLoadChunks(graph, screenModules(RESUME_SCREENS)).flatMap((c) => c.modules);
    // The dot after the second name ends the match: `Select/Select.` is found, while
    // `Select/SelectInput.` is not taken for it.
    const part = (name: string) => home.some((m) => m.includes(`@mui/material/${name}/${name}.`));
    // Lists the parts that are missing, where the checks below list those present. It also shows
    // that the pattern fits the build's module names, which the empty lists below rely on.
    expect(['Box', 'Typography', 'BottomNavigation', 'Card'].filter((p) => !part(p))).toEqual([]);
    expect(['TextField', 'Select', 'Tooltip', 'Popper', 'Accordion', 'Switch', 'ToggleButton'].filter(part)).toEqual([]);
    // Nor the frame's parts that are closed at first: the drawer, the question before leaving.
    expect(['SwipeableDrawer', 'Modal', 'Dialog'].filter(part)).toEqual([]);
    expect(home.filter((m) => /src\/components\/(DrawerPanel|ExitDialog|AppDrawer)\.tsx$/.test(m))).toEqual([]);
  });

  it('holds the app lock\'s locked view, but not its switch or the passkey registration, which come with Profile Settings', () => {
    const ours = first.flatMap((c) => c.modules);
    expect(ours).toContain('src/components/LockedView.tsx');
    // Checked both ways: none of these in the first load, all of them with the profile screen. A
    // renamed file would pass the first check unnoticed but fail the second.
    const setup = ['src/components/AppLockSetting.tsx', 'src/platform/passkeySetup.ts', 'src/providers/appLockSwitch.ts'];
    expect(ours.filter((m) => setup.includes(m))).toEqual([]);
    const profile = firstLoadChunks(graph, ['src/screens/ProfileSettingsScreen.tsx']).flatMap((c) => c.modules);
    expect(setup.filter((m) => !profile.includes(m))).toEqual([]);
  });

  it('is the entry in one piece: beside it only the bundler\'s helpers, no module split off into a chunk of its own', () => {
    const apart = first.filter((c) => !c.isEntry).flatMap((c) => c.modules);
    expect(apart.filter((m) => m !== 'rolldown/runtime.js')).toEqual([]);
  });

  it('is what the page names: its entry and what it imports, nothing else', () => {
    const scripts = [...modulePreloads(), ...[...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => m[1])];
    // Sorted arrays, not sets, so a file the page names twice fails as well as a missing or extra
    // one.
    expect(scripts.sort()).toEqual(first.map((c) => c.file).sort());
  });

  it("carries the login's styles in the page, under the nonce, with no stylesheet to wait for", () => {
    const head = page.slice(0, page.indexOf('</head>'));
    // The one stylesheet link left only names the inline sheet's address, and is never fetched.
    expect([...head.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0])).toEqual([expect.stringMatching(/ disabled>$/)]);
    // The nonce is optional in the pattern so that a style block without it is still found; it
    // then shows as undefined in the next check, which also demands exactly one block.
    const styles = [...head.matchAll(/<style( nonce="__CSP_NONCE__")?>([^<]*)<\/style>/g)];
    expect(styles.map((m) => m[1])).toEqual([' nonce="__CSP_NONCE__"']);
    // The looks, the layout rule that picks the drawn form, the faces and the login's own rules.
    const css = styles[0][2];
    // `[^}]*` keeps the match inside a single rule, so the variable has to be declared in the
    // light theme's own block. The attribute value may be written with or without quotes.
    expect(css).toMatch(/:root\[data-theme=(light|"light")\]\{[^}]*--tw-surface/);
    expect(css).toContain('[data-layout-part=desktop]');
    expect(css).toMatch(/@font-face\{[^}]*poppins-latin-700-normal/);
    const drawn = [...page.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' '));
    expect(drawn.filter((c) => !css.includes(`.${c}`))).toEqual([]);
  });

  it('has every stylesheet a lazy chunk waits for: a file of the build, or the inline one named in the page', () => {
    // Built scripts name their stylesheets as string literals, and several may name the same one;
    // the set keeps each name once.
    const named = new Set(readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).flatMap((f) =>
      [...readFileSync(path.join(dist, 'assets', f), 'utf8').matchAll(/"(assets\/[\w-]+\.css)"/g)].map((m) => m[1]),
    ));
    const inline = [...page.matchAll(/<link rel="stylesheet" href="\/([^"]+)" disabled>/g)].map((m) => m[1]);
    expect([...named].filter((f) => !existsSync(path.join(dist, f)) && !inline.includes(f))).toEqual([]);
  });

  it('preloads the three Latin faces the login draws with', () => {
    const preloaded = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    // A name with `latin-700` yields '700'. A font that passes the filter but has no digits after
    // `latin-` makes the match null, and the test throws.
    expect(preloaded.filter((f) => LOGIN_FONTS.test(f)).map((f) => f.match(/latin-(\d+)/)![1]).sort()).toEqual(['400', '600', '700']);
  });

  it('draws the logo from WebP copies at its sizes, the PNG beside them for a browser without, and preloads what it draws', () => {
    // The groups are, in order, the WebP srcset, the size in pixels, the fallback image and its
    // width. The attribute order is fixed, so a picture written differently is not found and the
    // lists below come up short.
    const picturesIn = (html: string) => [...html.matchAll(/<picture[^>]*><source type="image\/webp" srcSet="([^"]+)" sizes="(\d+)px"\/><img src="([^"]+)"[^>]*width="(\d+)"/g)];
    // The drawing in the root (the start's logo stands before it); the page's drawings in other
    // languages (its templates) draw the same.
    const rootAt = page.indexOf('<div id="root"');
    const [drawn, ...others] = page.slice(rootAt).split('<template');
    const pictures = picturesIn(drawn);
    // `slice(1)` drops the full match and compares only the four groups, so attributes outside
    // them may differ between languages.
    for (const other of others) expect(picturesIn(other).map((m) => m.slice(1))).toEqual(pictures.map((m) => m.slice(1)));
    // The desktop and the phone layout, each its own size.
    expect(pictures.map((m) => [m[2], m[4]])).toEqual([
      ['180', '180'],
      ['112', '112'],
    ]);
    // Before the root, a stored member's start draws it smaller, from the same files.
    const start = picturesIn(page.slice(0, rootAt));
    expect(start.map((m) => [m[1], m[2], m[3], m[4]])).toEqual([[pictures[0][1], '96', pictures[0][3], '96']]);
    expect(new Set(pictures.map((m) => m[1])).size).toBe(1);
    expect(pictures.map((m) => m[3])).toEqual([expect.stringMatching(/^\/assets\/logo-[\w-]+\.png$/), pictures[0][3]]);
    // An entry such as `/assets/logo-360-x.webp 360w` splits into the file and `360w`; cutting the
    // last character off the width leaves 360.
    const srcset = pictures[0][1].split(', ').map((c) => c.split(' '));
    for (const [file, width] of srcset) {
      expect(file).toMatch(/^\/assets\/logo-\d+-[\w-]+\.webp$/);
      // `path.join` keeps a name with a leading slash under `dist`, where `path.resolve` would
      // start again from the file system's root.
      expect(existsSync(path.join(dist, file))).toBe(true);
      expect(Number(width.slice(0, -1))).toBeGreaterThanOrEqual(180);
    }
    // Sharp on a screen of twice the density.
    expect(Math.max(...srcset.map(([, w]) => Number(w.slice(0, -1))))).toBeGreaterThanOrEqual(360);
    const preloads = [...page.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toContain('type="image/webp"');
    // The preload has to offer the same candidates as the picture; otherwise the browser could
    // choose a different file for each and download the logo twice.
    expect(preloads[0]).toContain(`imagesrcset="${pictures[0][1]}"`);
    expect(preloads[0]).toMatch(/imagesizes="\(min-width: 901px\) and \(min-height: 901px\) 180px, 112px"/);
  });
});

describe("a stored member's start", () => {
  const entryLoads = new Set(firstLoadChunks(graph, []).map((c) => c.file));
  const dashboard = staticallyLoaded(graph, facesOf(graph, screenModules(RESUME_SCREENS)), (n) => !entryLoads.has(n.file));
  // Stylesheets count too: a chunk with one stylesheet takes two of the three files allowed below.
  const files = dashboard.flatMap((c) => [c.file, ...c.css]);

  it('has the dashboard and its first page in at most three files beyond what the login loads', () => {
    // An empty list would pass the upper limit without anything having been measured.
    expect(files.length).toBeGreaterThan(0);
    expect(files.length).toBeLessThanOrEqual(3);
  });

  it('asks for them at once from the first script, with nothing the page does not need', () => {
    // The first inline script with a nonce, up to its nearest closing tag; the `s` flag lets the
    // match run over line breaks.
    const script = /<script nonce="[^"]*">(.*?)<\/script>/s.exec(page)![1];
    const named = [...script.matchAll(/`\/(assets\/[^`]+)`/g)].map((m) => m[1]).filter((f) => !entryLoads.has(f));
    // Sorts a copy, because `files` is shared with the other tests of this suite.
    expect(named.sort()).toEqual([...files].sort());
  });

  it("brings the list tabs' code with them, so a tap as the figures are drawn waits for no file", () => {
    const beyond = new Set([...entryLoads, ...files]);
    const tabs = staticallyLoaded(graph, facesOf(graph, screenModules(TAB_SCREENS_AHEAD)), (n) => !beyond.has(n.file));
    // With no tabs listed, the next check would pass without testing anything.
    expect(TAB_SCREENS_AHEAD.length).toBeGreaterThan(0);
    expect(tabs.map((c) => c.file)).toEqual([]);
  });
});
