// Places: a coordinate pair, a service address and the address lookup.
import { DecodingException, boolean, integer, record, string, type FieldsOf } from "./util.ts";

/** A geographic point in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function parseDecimal(text: string, what: string): number {
  if (!DECIMAL.test(text.trim()))
    throw new DecodingException(what, `not a decimal number: "${text}"`);
  return Number(text);
}

const locationSchema = {
  latitude: ["latitude", string],
  longitude: ["longitude", string],
} as const;

/** Coordinates travel as decimal text. */
export const Location = Object.freeze({
  ...record("Location", locationSchema),
  /** The point for the map; fails when a coordinate is not a decimal number. */
  toLatLng(location: { readonly latitude: string; readonly longitude: string }): LatLng {
    return {
      latitude: parseDecimal(location.latitude, "latitude"),
      longitude: parseDecimal(location.longitude, "longitude"),
    };
  },
});
export type Location = FieldsOf<typeof locationSchema>;

const addressSchema = {
  ...locationSchema,
  id: ["id", integer],
  street: ["street", string],
  number: ["number", string],
  postalCode: ["postal_code", string],
  city: ["city", string],
  isServiceable: ["is_serviceable", boolean],
} as const;

type AddressLines = Pick<Address, "street" | "number" | "postalCode" | "city">;

export const Address = Object.freeze({
  ...record("Address", addressSchema),
  toLatLng: Location.toLatLng,
  /** "Dorpsstraat 12a" */
  addressLine1: (a: AddressLines): string => `${a.street} ${a.number}`,
  /** "1234 AB Ergens" */
  addressLine2: (a: AddressLines): string => `${a.postalCode} ${a.city}`,
  /** "Dorpsstraat 12a, 1234 AB Ergens" */
  fullAddress: (a: AddressLines): string => `${a.street} ${a.number}, ${a.postalCode} ${a.city}`,
});
export type Address = FieldsOf<typeof addressSchema>;

/** Request of customer "address". */
export const AddressLookup = record("AddressLookup", {
  postalCode: ["postal_code", string],
  number: ["number", string],
});
export type AddressLookup = FieldsOf<typeof AddressLookup.schema>;
