// Flow argument records are plain, frozen data. Each record type is declared once with
// `defineArgs`, which brands the records it creates so that a route can check that it got
// its own type of record and fail loudly otherwise.

const brand = Symbol("quorvel.argsType");

export interface ArgsType<T extends object> {
  readonly typeName: string;
  /** A frozen record of this type. */
  create(fields: T): Readonly<T>;
  is(value: unknown): value is Readonly<T>;
}

/** The record type that an `ArgsType` creates: `type X = ArgsOf<typeof X>`. */
export type ArgsOf<A> = A extends ArgsType<infer T> ? Readonly<T> : never;

export function defineArgs<T extends object>(typeName: string): ArgsType<T> {
  const type: ArgsType<T> = {
    typeName,
    create(fields) {
      const record = { ...fields };
      Object.defineProperty(record, brand, { value: type, enumerable: false });
      return Object.freeze(record);
    },
    is(value): value is Readonly<T> {
      return (
        typeof value === "object" &&
        value !== null &&
        (value as { [brand]?: unknown })[brand] === type
      );
    },
  };
  return type;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object") return typeof value;
  const type = (value as { [brand]?: ArgsType<object> })[brand];
  return type ? type.typeName : "an unbranded object";
}

/** Returns `value` as a record of `type`, or throws a TypeError naming the route and both types. */
export function expectArgs<T extends object>(
  type: ArgsType<T>,
  value: unknown,
  routeName: string,
): Readonly<T> {
  if (!type.is(value)) {
    throw new TypeError(
      `Route "${routeName}" needs ${type.typeName} arguments, but was pushed with ${describe(value)}`,
    );
  }
  return value;
}
