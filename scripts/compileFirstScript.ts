import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

/** The source of the page's first script. */
export const FIRST_SCRIPT_SOURCE = 'src/app/firstScript.ts';
const ENTRY = '\0tarnwell-first-script';

/**
 * The page's first script as the text of an inline script: `firstScript(resumeFiles, tabReads)`
 * with what it imports, bundled, minified and wrapped so that it leaves no global behind.
 */
export function compileFirstScript(root: string, resumeFiles: readonly string[], tabReads: readonly string[] = []): Promise<string> {
  const args = [resumeFiles, tabReads].map((a) => JSON.stringify(a)).join(', ');
  return compileInlineScript(root, FIRST_SCRIPT_SOURCE, `firstScript(${args})`);
}

/**
 * `call`, a call of a function that `source` exports, as the text of an inline script, bundled
 * with what it imports, minified and wrapped so that it leaves no global behind.
 */
export async function compileInlineScript(root: string, source: string, call: string): Promise<string> {
  const name = /^(\w+)\(/.exec(call)?.[1];
  if (name == null) throw new Error(`not a call: ${call}`);
  const entry: Plugin = {
    name: 'tarnwell-first-script-entry',
    resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
    load: (id) => (id === ENTRY ? `import { ${name} } from ${JSON.stringify(path.join(root, source))};\n${call};\n` : undefined),
  };
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    plugins: [entry],
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      minify: true,
      rollupOptions: {
        input: ENTRY,
        output: { format: 'iife' },
        // The script uses a constant or a class of a module, never what the module does as it loads.
        treeshake: { moduleSideEffects: false },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the script of ${source} came out as ${chunks.length} chunks`);
  return chunks[0].code.trim();
}
