/**
 * The data members of a record class, which its constructor takes in one object. Getters count as
 * data to the type checker, so a record with getters leaves them out by name.
 */
export type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
