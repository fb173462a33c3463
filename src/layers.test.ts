/*
 * Lints small made-up modules in memory under the project's own layer rules, with one table of
 * imports that must be refused and one of imports that must pass.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerRules } from '../eslint.config.js';

const linter = new Linter({ configType: 'flat' });
/**
 * The first entry makes the linter accept .ts and .tsx names and parse them as TypeScript; the
 * layer rules come after it.
 */
const config = [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerRules()];

function refused(file: string, from: string): boolean {
  // The file argument is only a path for the config's patterns to match; nothing is read from
  // disk, so neither module has to exist.
  const messages = linter.verify(`import { x } from '${from}';\nexport const y = x;\n`, config, file);
  // Other findings do not count as a refusal.
  return messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('imports run one way', () => {
  it.each([
    ['src/models/Wallet.ts', '../services/ApiService'],
    ['src/components/AppDrawer.tsx', '../app/routes'],
    ['src/components/frames.tsx', '../screens/ScreenState'],
    ['src/navigation/signOut.ts', '../components/TopBar'],
    ['src/providers/AuthProvider.ts', '../navigation/Navigator'],
    ['src/format/numbers.ts', '../models/json'],
    ['src/platform/devLog.ts', '../providers/ChangeNotifier'],
    ['src/app/MyApp.tsx', '../testing/renderApp'],
  ])('%s may not import %s', (file, from) => {
    expect(refused(file, from)).toBe(true);
  });

  it.each([
    ['src/screens/HomeScreen.tsx', '../components/frames'],
    ['src/components/frames.tsx', '../navigation/DashboardPageScope'],
    ['src/models/Withdrawal.ts', '../platform/devLog'],
    ['src/format/numbers.ts', '../platform/devLog'],
    ['src/screens/HomeScreen.test.tsx', '../testing/renderApp'],
    ['src/models/Wallet.ts', './json'],
  ])('%s may import %s', (file, from) => {
    expect(refused(file, from)).toBe(false);
  });
});
