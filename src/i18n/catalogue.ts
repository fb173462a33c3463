import type { en } from './en';

/**
 * The shape every language's catalogue has: English's keys, with each text widened to any string
 * and each function keeping its parameters. A catalogue missing a key, or with one English does
 * not have, does not compile.
 */
export type Catalogue = Widen<typeof en>;

type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => infer R
    ? (...args: A) => Widen<R>
    : { readonly [K in keyof T]: Widen<T[K]> };

