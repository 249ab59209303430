// Enumerations are `as const` lists of member names; this gives the object of their members by
// name, so that callers can write `ButtonSide.left`.

export function enumMembers<const T extends readonly string[]>(names: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as {
    readonly [K in T[number]]: K;
  };
}
