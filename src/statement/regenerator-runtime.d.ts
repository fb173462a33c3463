/**
 * Types the default import as `unknown`, enough for makePdf.ts, which only stores it.
 */
declare module 'regenerator-runtime' {
  const runtime: unknown;
  export default runtime;
}
