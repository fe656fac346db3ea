/*
 * Checks the wire records from the outside, through the exports of the index module. Small
 * builders make valid wire JSON, and a test overrides or removes one field to reach the case it is
 * about. The tests cover exact decoding errors with their field paths, null handling and offer
 * normalisation, the order of encoded keys, the address and coordinate helpers, translation with
 * its fallbacks, and the choice of decoder in ApiModelFactory. Several expectations depend on
 * details of the builders, such as their key order, so a change there can affect tests further
 * down.
 */
import { describe, expect, it } from "vitest";
import {
  Address,
  ApiModelFactory,
  AnyApiModel,
  CustomerJob,
  CustomerJobList,
  Empty,
  ErrorMessage,
  ErrorResponse,
  Estimate,
  HandymanMyJobDetails,
  HandymanMyJobList,
  JobDetails,
  JobSpecificationWithAccount,
  JobTypeDescription,
  Location,
  Offer,
  OfferState,
  PaymentInfo,
  Tokens,
  UserWithPhone,
  type RecordType,
} from "./index.ts";

/**
 * The keys are deliberately not in encoding order: photo_url stands before phone here, while the
 * encoding test expects phone first. That shows the order comes from the schema and not from the
 * input. The same object also serves as the customer of a job.
 */
const handyman = {
  name: "Piet",
  photo_url: "/p.jpg",
  phone: "+31612345678",
  photo_thumb_url: "/t.jpg",
};
const address = {
  latitude: "52.37",
  longitude: "4.89",
  id: 3,
  street: "Dorpsstraat",
  number: "12a",
  postal_code: "1234 AB",
  city: "Ergens",
  is_serviceable: true,
};
const jobType = { category: "plumbing", subcategory: "leak", subcategory_description: null };
/**
 * The overrides are spread last, so they win over the defaults. The default price is null, which
 * keeps the state at "created"; passing a price alone is enough to trigger the change to
 * "pending_estimate".
 */
const offer = (fields: object = {}) => ({
  id: 5,
  handyman,
  state: "created",
  price: null,
  eta: null,
  ...fields,
});
/**
 * The keys must stay in schema order, because the encoding test uses the keys of this object as
 * its expected result. Overriding an existing key keeps its position.
 */
const jobDetails = (fields: object = {}) => ({
  id: 9,
  created_at: "2024-05-01T10:00:00Z",
  type: jobType,
  description: "Lekkende kraan",
  customer_photo_url: "/c.jpg",
  photo_url: "/j.jpg",
  state: "searching",
  payment_status: "paid",
  refund_reason: null,
  can_refund: true,
  address,
  offer: null,
  ...fields,
});
const customerJob = (fields: object = {}) => ({
  id: 1,
  state: "searching",
  created_at: "2024-05-01T10:00:00Z",
  type: jobType,
  handyman: null,
  eta: null,
  ...fields,
});
/**
 * Starting from customerJob also brings in handyman and eta, for which HandymanMyJob has no field.
 * Decoding ignores such extra keys, and the encoding test shows that they are not written back.
 */
const handymanMyJob = (fields: object = {}) => ({
  ...customerJob(),
  customer: handyman,
  location: { latitude: "52.37", longitude: "4.89" },
  offer: offer(),
  photo_thumb_url: "/t.jpg",
  ...fields,
});
/**
 * Builds a copy in which the key is truly absent, which decoding reports differently from null:
 * "missing" as against "got null". The object passed in is left unchanged.
 */
const withoutKey = (object: object, key: string) =>
  Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));

/**
 * Turns a failure into its message so that tests can compare the full text, path included.
 */
function decodeError<T>(type: RecordType<T>, json: unknown): string {
  try {
    type.fromJson(json);
    // Matches none of the expected messages, so input that decodes by mistake fails the test
    // instead of passing unnoticed.
    return "decoded";
  } catch (error) {
    return (error as Error).message;
  }
}

describe("strict decoding", () => {
  it.each([
    [
      "an unknown OfferState deep in a list fails the whole list",
      HandymanMyJobList,
      { jobs: [handymanMyJob(), handymanMyJob(), handymanMyJob({ offer: offer({ state: "x" }) })] },
      'jobs[2].offer.state: unknown OfferState "x"',
    ],
    [
      "an unknown enumeration name",
      JobDetails,
      jobDetails({ offer: offer({ state: "x" }) }),
      'offer.state: unknown OfferState "x"',
    ],
    [
      "a missing required field",
      JobDetails,
      withoutKey(jobDetails(), "can_refund"),
      "can_refund: missing",
    ],
    [
      "a mistyped field",
      JobDetails,
      jobDetails({ id: "9" }),
      "id: expected an integer, got a string",
    ],
    [
      "a fraction for an integer",
      Offer,
      offer({ price: 12.5 }),
      "price: expected an integer, got a number",
    ],
    [
      "a nested record that is not an object",
      CustomerJob,
      customerJob({ handyman: "Piet" }),
      "handyman: expected an object, got a string",
    ],
    [
      "a list that is not an array",
      CustomerJobList,
      { jobs: {} },
      "jobs: expected an array, got an object",
    ],
    [
      "an enumeration that is not text",
      JobDetails,
      jobDetails({ payment_status: 3 }),
      "payment_status: expected a PaymentStatus name, got an integer",
    ],
    [
      "null where a value is required",
      UserWithPhone,
      { ...handyman, phone: null },
      "phone: expected a string, got null",
    ],
    [
      "a reply that is not an object",
      CustomerJobList,
      [],
      "(root): expected an object, got an array",
    ],
    [
      "an unrecognised user type",
      Tokens,
      { refresh_token: "r", access_token: "a", user_type: "admin" },
      'user_type: unknown UserType "admin"',
    ],
    [
      "an unrecognised error key",
      ErrorResponse,
      { message: "nope" },
      'message: unknown ErrorMessage "nope"',
    ],
    ["a missing error key", ErrorResponse, {}, "message: missing"],
  ] as const)("%s", (_name, type, json, expected) => {
    // The rows hold descriptors of different record types, so the cast gives them one common type.
    // The comparison is exact: a change in the path or in the wording breaks the row.
    expect(decodeError(type as RecordType<unknown>, json)).toBe(expected);
  });

  it("names the path of a failure inside a list", () => {
    // Two valid jobs come first, so the index in the expected path must be that of the broken one.
    // Counting starts at zero, which makes the third job jobs[2].
    const jobs = [customerJob(), customerJob(), customerJob({ state: "x" })];
    expect(decodeError(CustomerJobList, { jobs })).toBe('jobs[2].state: unknown JobState "x"');
    // The remaining required fields are filled in so that the offer's state is the only fault. The
    // record is decoded on its own and not in a list, so the path starts at "offer" without an
    // index.
    const myJob = {
      ...handymanMyJob({ offer: offer({ state: "x" }) }),
      address,
      photo_url: "",
      description: "",
    };
    expect(decodeError(HandymanMyJobDetails, myJob)).toBe('offer.state: unknown OfferState "x"');
  });
});

describe("nullable fields and normalisation", () => {
  // Normalisation needs both conditions: state "created" and a price. With 2500 and "created" the
  // state changes; with a null price, or with "accepted_estimate" and 2500, it stays as sent.
  it.each([
    ["created with a price becomes pending_estimate", offer({ price: 2500 }), "pending_estimate"],
    ["created without a price stays created", offer(), "created"],
    [
      "another state with a price stays",
      offer({ state: "accepted_estimate", price: 2500 }),
      "accepted_estimate",
    ],
  ])("an offer %s", (_name, json, state) => {
    expect(Offer.fromJson(json).state).toBe(state);
  });

  // Shows that the rule also applies in create, not just when decoding. The handyman is decoded
  // first because create takes the camelCase record and not the wire JSON.
  it("normalises offers built locally too", () => {
    expect(
      Offer.create({
        id: 1,
        handyman: UserWithPhone.fromJson(handyman),
        state: "created",
        price: 10,
        eta: "x",
      }).state,
    ).toBe("pending_estimate");
  });

  it.each([
    ["absent", withoutKey(jobDetails(), "offer")],
    ["null", jobDetails({ offer: null })],
  ])("job details with the offer %s have no offer and write null", (_name, json) => {
    const details = JobDetails.fromJson(json);
    expect(details.offer).toBeNull();
    // Only the two listed keys are compared. Both must be written as null and not left out, even
    // when the offer was absent from the input.
    expect(JobDetails.toJson(details)).toMatchObject({ offer: null, refund_reason: null });
  });

  it("a customer job with handyman null has no handyman", () => {
    expect(CustomerJob.fromJson(customerJob()).handyman).toBeNull();
  });

  it("Empty decodes from any object and only from objects", () => {
    // The content of the object is dropped, not kept: whatever was sent, the result has no
    // properties.
    expect(Empty.fromJson({ anything: [1] })).toEqual({});
    expect(decodeError(Empty, "x")).toBe("(root): expected an object, got a string");
    expect(Empty.toJson({})).toEqual({});
  });
});

describe("encoding", () => {
  // Each row wraps its conversion in a function, so the work runs inside the test and an exception
  // fails that row alone. A function returns either a list of keys or, in the Tokens row, the
  // whole object.
  it.each([
    [
      "UserWithPhone",
      () => Object.keys(UserWithPhone.toJson(UserWithPhone.fromJson(handyman))),
      ["name", "phone", "photo_url", "photo_thumb_url"],
    ],
    [
      "Offer",
      () => Object.keys(Offer.toJson(Offer.fromJson(offer()))),
      ["id", "handyman", "state", "price", "eta"],
    ],
    [
      "JobDetails",
      () => Object.keys(JobDetails.toJson(JobDetails.fromJson(jobDetails()))),
      Object.keys(jobDetails()),
    ],
    [
      "PaymentInfo",
      () =>
        Object.keys(
          PaymentInfo.toJson(
            PaymentInfo.fromJson({ status: "open", job_id: 9, amount: 2500, checkout_url: "/c" }),
          ),
        ),
      ["checkout_url", "amount", "job_id", "status"],
    ],
    [
      "HandymanMyJobDetails, base fields first",
      () =>
        Object.keys(
          HandymanMyJobDetails.toJson(
            HandymanMyJobDetails.fromJson({
              description: "d",
              photo_url: "/j.jpg",
              address,
              ...handymanMyJob(),
            }),
          ),
        ),
      [
        "id",
        "state",
        "created_at",
        "type",
        "customer",
        "location",
        "offer",
        "photo_thumb_url",
        "address",
        "photo_url",
        "description",
      ],
    ],
    [
      "Tokens, a missing user type as null",
      () => Tokens.toJson(Tokens.fromJson({ access_token: "a", refresh_token: "r" })),
      { refresh_token: "r", access_token: "a", user_type: null },
    ],
    [
      "JobSpecificationWithAccount",
      () =>
        Object.keys(
          JobSpecificationWithAccount.toJson(
            JobSpecificationWithAccount.create({
              category: "c",
              subcategory: "s",
              subcategoryDescription: null,
              description: "d",
              addressId: 1,
              addressPostalCode: "1234 AB",
              addressNumber: "1",
              base64Image: "",
              platform: "android",
              email: "e",
              firstName: "f",
              lastName: "l",
              phone: "+31",
            }),
          ),
        ),
      [
        "category",
        "subcategory",
        "subcategory_description",
        "description",
        "address_id",
        "address_postal_code",
        "address_number",
        "base64_image",
        "platform",
        "email",
        "first_name",
        "last_name",
        "phone",
      ],
    ],
  ] as const)("%s writes its keys in order", (_name, keys, expected) => {
    const written = keys();
    // Comparing objects with toEqual ignores key order, so an object is first turned into a list
    // of entries, where order counts. The Tokens row sends access_token first and expects
    // refresh_token first, and its values are compared as well.
    expect(Array.isArray(written) ? written : Object.entries(written)).toEqual(
      Array.isArray(expected) ? expected : Object.entries(expected),
    );
  });

  it("a decoded record encodes back to the same JSON", () => {
    // The offer must not be "created" with a price here: decoding would change it to
    // "pending_estimate" and the JSON would no longer match. With "accepted_estimate" and 100 it
    // comes back unchanged.
    const json = jobDetails({
      offer: offer({ state: "accepted_estimate", price: 100, eta: "2024-05-01T12:00:00Z" }),
      refund_reason: "by_quorvel_tos",
    });
    expect(JobDetails.toJson(JobDetails.fromJson(json))).toEqual(json);
  });
});

describe("record helpers", () => {
  it("formats an address", () => {
    const a = Address.fromJson(address);
    expect([Address.fullAddress(a), Address.addressLine1(a), Address.addressLine2(a)]).toEqual([
      "Dorpsstraat 12a, 1234 AB Ergens",
      "Dorpsstraat 12a",
      "1234 AB Ergens",
    ]);
  });

  // The second row covers signs: "-33.9" becomes -33.9, and "+18" is accepted as 18.
  it.each([
    [
      { latitude: "52.377956", longitude: "4.89707" },
      { latitude: 52.377956, longitude: 4.89707 },
    ],
    [
      { latitude: "-33.9", longitude: "+18" },
      { latitude: -33.9, longitude: 18 },
    ],
  ])("reads coordinates %j", (location, point) => {
    expect(Location.toLatLng(location)).toEqual(point);
  });

  // Number alone would accept "1e5" as 100000 and turn "abc" into NaN without an error, so these
  // rows depend on the pattern check that runs before the conversion. The longitude is valid,
  // which leaves the latitude as the only cause.
  it.each(["", "52,37", "abc", "1e5", "NaN"])("fails on a coordinate %j", (latitude) => {
    expect(() => Location.toLatLng({ latitude, longitude: "4.8" })).toThrow("not a decimal number");
  });

  const t = (key: string, params?: Readonly<Record<string, string | number>>) =>
    (
      ({
        plumbing: "Loodgieter",
        leak: "Lekkage",
        other: "Anders",
        "types.offer_state.handyman.created": "Nieuw",
        "types.offer_state.handyman_long.finished": "Klaar bij {name}",
        "types.offer_state.handyman.finished": "Klaar",
        "types.error.general": "Er ging iets mis",
        "types.error.server_unreachable": "Geen verbinding",
      }) as Record<string, string>
    )[key]?.replace("{name}", String(params?.name)) ?? key;

  // The second row puts a known word, a placeholder and a tag into the customer's own text; it
  // must come out unchanged, so it may not pass through t. With "other" and no description, the
  // translated "Anders" is used instead.
  it.each([
    [
      { category: "plumbing", subcategory: "leak", subcategoryDescription: null },
      "Loodgieter",
      "Lekkage",
    ],
    [
      { category: "plumbing", subcategory: "other", subcategoryDescription: "leak {name} <b>" },
      "Loodgieter",
      "leak {name} <b>",
    ],
    [
      { category: "plumbing", subcategory: "other", subcategoryDescription: null },
      "Loodgieter",
      "Anders",
    ],
  ])("translates job type %j", (type, category, subcategory) => {
    expect([
      JobTypeDescription.categoryTranslated(type, t),
      JobTypeDescription.subcategoryTranslated(type, t),
    ]).toEqual([category, subcategory]);
  });

  // The translator has no long text for "created", so the short "Nieuw" is used. For "finished" it
  // has both, and the long one wins over "Klaar", with Anna filled in.
  it.each([
    ["created", "Nieuw"],
    ["finished", "Klaar bij Anna"],
  ] as const)("the long text of %s falls back to the short one", (state, text) => {
    expect(OfferState.translateLongDescriptionForHandyman(state, t, { name: "Anna" })).toBe(text);
  });

  it.each([
    ["server_unreachable", "Geen verbinding"],
    ["auth_invalid_code", "Er ging iets mis"],
  ] as const)("the error text of %s falls back to the general text", (message, text) => {
    // The key itself stays specific even when no text exists for it; only translate falls back, as
    // "auth_invalid_code" shows by giving the general text.
    expect(ErrorMessage.translationKey(message)).toBe(`types.error.${message}`);
    expect(ErrorMessage.translate(message, t)).toBe(text);
  });

  it("keeps the members in declaration order", () => {
    // The names are written out in full and arrays are compared in order, so adding, removing or
    // moving a member means changing this list too.
    expect(ErrorMessage.values).toEqual([
      "app_saving_data",
      "app_update_required",
      "auth_account_disabled",
      "auth_invalid_code",
      "auth_wrong_email_password",
      "auth_no_account_found",
      "auth_email_already_exists",
      "general",
      "server_general",
      "server_unreachable",
      "server_too_many_tries",
    ]);
  });
});

describe("ApiModelFactory", () => {
  it("decodes a supported type, Empty for ApiModel itself, and refuses others", () => {
    expect(
      ApiModelFactory.fromJson(Tokens, { refresh_token: "r", access_token: "a", user_type: null })
        .userType,
    ).toBeNull();
    expect(ApiModelFactory.fromJson(AnyApiModel, { x: 1 })).toEqual({});
    // Estimate has a descriptor but no entry in the factory's list. The factory looks up the type
    // before it reads the JSON, so the refusal does not depend on the values passed here.
    expect(() => ApiModelFactory.fromJson(Estimate, { price: 1, eta: "x" })).toThrow(
      "No way to decode Estimate, did you forget to add it to ApiModelFactory?",
    );
  });
});
