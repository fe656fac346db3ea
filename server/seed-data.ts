// Fixed reference data: the job types on offer and the Dutch addresses the lookup knows.

export interface JobTypeSeed {
  readonly category: string;
  readonly subcategory: string;
  readonly available: boolean;
}

const CATEGORIES: readonly (readonly [
  category: string,
  subcategories: readonly (readonly [string, boolean])[],
])[] = [
  [
    "plumbing",
    [
      ["leaking_tap", true],
      ["blocked_drain", true],
      ["toilet_repair", true],
      ["other", true],
    ],
  ],
  [
    "electricity",
    [
      ["socket_replace", true],
      ["light_fitting", true],
      ["fuse_box", false],
      ["other", false],
    ],
  ],
  [
    "carpentry",
    [
      ["door_adjust", true],
      ["shelf_mount", true],
      ["furniture_assembly", true],
      ["other", true],
    ],
  ],
  [
    "painting",
    [
      ["wall_paint", true],
      ["window_frame", true],
      ["other", true],
    ],
  ],
  [
    "locks",
    [
      ["lock_replace", true],
      ["locked_out", true],
      ["other", true],
    ],
  ],
  // Not offered at the moment: the whole category is unavailable.
  [
    "garden",
    [
      ["hedge_trim", false],
      ["lawn_mow", false],
      ["other", false],
    ],
  ],
];

export const JOB_TYPES: readonly JobTypeSeed[] = CATEGORIES.flatMap(([category, subs]) =>
  subs.map(([subcategory, available]) => ({ category, subcategory, available })),
);

export interface AddressSeed {
  readonly postalCode: string;
  readonly street: string;
  readonly city: string;
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees per house number along the street. */
  readonly stepLatitude: number;
  readonly stepLongitude: number;
  readonly serviceable: boolean;
}

export const ADDRESS_SEEDS: readonly AddressSeed[] = [
  {
    postalCode: "1011 AB",
    street: "Prins Hendrikkade",
    city: "Amsterdam",
    count: 200,
    latitude: 52.37602,
    longitude: 4.90044,
    stepLatitude: -0.000012,
    stepLongitude: 0.00004,
    serviceable: true,
  },
  {
    postalCode: "3511 AA",
    street: "Oudegracht",
    city: "Utrecht",
    count: 100,
    latitude: 52.09402,
    longitude: 5.11907,
    stepLatitude: -0.00003,
    stepLongitude: 0.00001,
    serviceable: true,
  },
  {
    postalCode: "8011 AA",
    street: "Melkmarkt",
    city: "Zwolle",
    count: 100,
    latitude: 52.51189,
    longitude: 6.09312,
    stepLatitude: 0.00001,
    stepLongitude: -0.00002,
    serviceable: false,
  },
];

/** "1011ab", " 1011 AB " and "1011AB" all look up the same postal code. */
export function postalKey(postalCode: string): string {
  return postalCode.replace(/\s+/g, "").toUpperCase();
}

/** House numbers match without regard to case and surrounding blanks ("12A" = "12a"). */
export function numberKey(number: string): string {
  return number.replace(/\s+/g, "").toLowerCase();
}
