/** A record's fields by name, as its constructor takes them. */
export type Fields<T> = { readonly [K in keyof T]: T[K] };
