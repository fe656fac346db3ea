// Building blocks of the wire records: JSON types, strict codecs, enumerations and records.
// A decoding failure names the field path (`jobs[2].offer.state: unknown OfferState "x"`) so a
// bad reply can be diagnosed from the error alone, without showing anything to the user.

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

/** A reply or request that does not match its record. `path` is where the mismatch sits. */
export class DecodingException extends Error {
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(`${path === "" ? "(root)" : path}: ${problem}`);
    this.name = "DecodingException";
    this.path = path;
    this.problem = problem;
  }
}

/** Turns one JSON value into a value of T and back. `undefined` stands for an absent key. */
export interface Codec<T> {
  decode(json: unknown, path: string): T;
  encode(value: T): Json;
}

export function fieldPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

function describe(json: unknown): string {
  if (json === undefined) return "nothing";
  if (json === null) return "null";
  if (Array.isArray(json)) return "an array";
  if (typeof json === "number") return Number.isInteger(json) ? "an integer" : "a number";
  if (typeof json === "object") return "an object";
  return `a ${typeof json}`;
}

function expect(path: string, what: string, json: unknown): never {
  throw new DecodingException(
    path,
    json === undefined ? "missing" : `expected ${what}, got ${describe(json)}`,
  );
}

export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === "object" && json !== null && !Array.isArray(json);
}

export function decodeObject(json: unknown, path: string): JsonObject {
  if (!isJsonObject(json)) expect(path, "an object", json);
  return json;
}

export const string: Codec<string> = {
  decode: (json, path) => (typeof json === "string" ? json : expect(path, "a string", json)),
  encode: (value) => value,
};

export const boolean: Codec<boolean> = {
  decode: (json, path) => (typeof json === "boolean" ? json : expect(path, "a boolean", json)),
  encode: (value) => value,
};

/** Identifiers and amounts: JSON integers (exact up to 2^53 in this client). */
export const integer: Codec<number> = {
  decode: (json, path) =>
    typeof json === "number" && Number.isInteger(json) ? json : expect(path, "an integer", json),
  encode: (value) => value,
};

/** Absent and null both decode to null; null is written as null. */
export function nullable<T>(codec: Codec<T>): Codec<T | null> {
  return {
    decode: (json, path) => (json === undefined || json === null ? null : codec.decode(json, path)),
    encode: (value) => (value === null ? null : codec.encode(value)),
  };
}

export function list<T>(codec: Codec<T>): Codec<readonly T[]> {
  return {
    decode: (json, path) => {
      if (!Array.isArray(json)) expect(path, "an array", json);
      return Object.freeze(json.map((item: unknown, i) => codec.decode(item, `${path}[${i}]`)));
    },
    encode: (value) => value.map((item) => codec.encode(item)),
  };
}

// ---------------------------------------------------------------------------------------------
// Enumerations travel as their member names. `JobState.refunded === "refunded"`, and the type
// `JobState` is the union of the names.

export type Enumeration<V extends string> = { readonly [K in V]: K } & {
  readonly typeName: string;
  /** The members in declaration order. */
  readonly values: readonly V[];
  is(value: unknown): value is V;
  /** The member of that name, or undefined. */
  parse(name: unknown): V | undefined;
} & Codec<V>;

export type EnumValue<E extends { readonly values: readonly string[] }> = E["values"][number];

export function enumeration<const V extends string>(
  typeName: string,
  values: readonly V[],
): Enumeration<V> {
  const is = (value: unknown): value is V =>
    typeof value === "string" && (values as readonly string[]).includes(value);
  const members = Object.fromEntries(values.map((v) => [v, v])) as { readonly [K in V]: K };
  return Object.freeze({
    ...members,
    typeName,
    values: Object.freeze([...values]),
    is,
    parse: (name: unknown) => (is(name) ? name : undefined),
    decode(json: unknown, path: string): V {
      if (typeof json !== "string") expect(path, `a ${typeName} name`, json);
      if (!is(json))
        throw new DecodingException(path, `unknown ${typeName} ${JSON.stringify(json)}`);
      return json;
    },
    encode: (value: V) => value,
  }) as unknown as Enumeration<V>;
}

// ---------------------------------------------------------------------------------------------
// Records. A record is plain immutable data; its descriptor (one constant per record type,
// named like the type) decodes, encodes and creates it. The schema lists the fields in encoding
// order as property name -> [JSON key, codec].

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Field = readonly [key: string, codec: Codec<any>];
export type Schema = { readonly [property: string]: Field };
export type FieldsOf<S extends Schema> = {
  readonly [P in keyof S]: S[P] extends readonly [string, Codec<infer V>] ? V : never;
};

/** The descriptor of one wire record type: `Offer.fromJson(json)`, `Offer.toJson(offer)`. */
export interface RecordType<T> extends Codec<T> {
  readonly typeName: string;
  /** A new immutable record, normalised where the record type says so. */
  create(fields: T): T;
  /** Strict decoding; `path` prefixes failures (empty for a whole reply). */
  fromJson(json: unknown, path?: string): T;
  /** The JSON object with the keys in the record's encoding order. */
  toJson(value: T): JsonObject;
}

export interface SchemaRecordType<S extends Schema> extends RecordType<FieldsOf<S>> {
  readonly schema: S;
}

/** Any wire record (the base of every record type). */
export type ApiModel = object;

export function record<const S extends Schema>(
  typeName: string,
  schema: S,
  normalise: (fields: FieldsOf<S>) => FieldsOf<S> = (fields) => fields,
): SchemaRecordType<S> {
  type T = FieldsOf<S>;
  const entries = Object.entries(schema) as [keyof T & string, Field][];
  const create = (fields: T): T => {
    const copy: Record<string, unknown> = {};
    for (const [property] of entries) copy[property] = fields[property];
    return Object.freeze(normalise(copy as T));
  };
  const fromJson = (json: unknown, path = ""): T => {
    const object = decodeObject(json, path);
    const fields: Record<string, unknown> = {};
    for (const [property, [key, codec]] of entries) {
      fields[property] = codec.decode(object[key], fieldPath(path, key));
    }
    return create(fields as T);
  };
  const toJson = (value: T): JsonObject => {
    const out: Record<string, Json> = {};
    for (const [property, [key, codec]] of entries) out[key] = codec.encode(value[property]);
    return out;
  };
  return Object.freeze({
    typeName,
    schema,
    create,
    fromJson,
    toJson,
    decode: fromJson,
    encode: toJson,
  });
}

/** A record without fields: encodes to {} and decodes from any JSON object. */
export const Empty = record("Empty", {});
export type Empty = FieldsOf<typeof Empty.schema>;

/** The translation function: the text of a key in the current language. */
export type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

/** The text at `key`, or at `fallbackKey` when the translations lack `key`. */
export function translateWithFallback(
  t: Translate,
  key: string,
  fallbackKey: string,
  params?: Readonly<Record<string, string | number>>,
): string {
  const text = t(key, params);
  return text === key ? t(fallbackKey, params) : text;
}
