// Parts of the object graph that the first page never reaches (most services, most device
// capabilities) are built when first read rather than at start: on a phone every factory run at
// start is code compiled and run before the first page can be used.

type Builders<Members> = { [Key in keyof Members]: () => Members[Key] };

function settle(target: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Gives the target one member per builder, built by it on the first read (once; the value then
 * stays in place as a plain member). Assigning a member before it was read replaces its builder.
 */
export function withLazyMembers<Target extends object, Members extends object>(
  target: Target,
  builders: Builders<Members>,
): Target & Members {
  for (const key of Object.keys(builders) as (keyof Members & string)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = builders[key]();
        settle(target, key, value);
        return value;
      },
      set(value: unknown) {
        settle(target, key, value);
      },
    });
  }
  return target as Target & Members;
}
