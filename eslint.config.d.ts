import type { Linter } from 'eslint';

/** The per-folder rules that keep imports running one way (tested in src/layers.test.ts). */
export function layerRules(): Linter.Config[];
declare const config: Linter.Config[];
export default config;
