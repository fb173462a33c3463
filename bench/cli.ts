/** The value after `name` on the command line, if it was given. */
export function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** How many rounds to run: `--runs N`, else `fallback`; a profile takes one round. */
export function roundsOption(fallback: number, profiling = false): number {
  if (profiling) return 1;
  const runs = Number(option('--runs') ?? fallback);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number, got ${option('--runs')}`);
  return runs;
}
