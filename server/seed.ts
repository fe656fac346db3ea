// Seed data for a first start: reference data always, demo accounts and jobs when the database
// has no users yet. The demo customer owns a job in every job state and the first handyman holds
// an offer in every offer state, so every list, card and flow has content at once.
import type { Db } from "./database.ts";
import { jobPicture, profilePicture } from "./media/pictures.ts";
import { JOB_AMOUNT_CENTS, type Marketplace, type UserRow } from "./marketplace.ts";
import { hashPassword, randomToken } from "./security.ts";
import { ADDRESS_SEEDS, JOB_TYPES, postalKey } from "./seed-data.ts";

/**
 * The handymen get a password hash and the customers none. A changed address reaches only
 * databases seeded afterwards.
 */
export const DEMO_ACCOUNTS = {
  handyman: "handyman@example.com",
  handyman2: "handyman2@example.com",
  disabledHandyman: "disabled@example.com",
  customer: "customer@example.com",
  customer2: "customer2@example.com",
} as const;

/**
 * Can run on each start, since existing rows are updated or skipped. It must come before
 * seedDemoData, which looks up its jobs' addresses. One transaction covers both tables, so a
 * failure leaves neither half filled.
 */
export function seedReferenceData(db: Db): void {
  db.transaction(() => {
    // An existing job type takes over availability and position from the list, so edits there
    // reach old databases. A type removed from the list keeps its row; to withdraw one, mark it
    // unavailable instead.
    const insertType = db.prepare(
      `INSERT INTO job_types (position, category, subcategory, available) VALUES (?, ?, ?, ?)
       ON CONFLICT (category, subcategory) DO UPDATE SET available = excluded.available, position = excluded.position`,
    );
    // The position runs on across categories: plumbing takes 0 to 3, so socket_replace gets 4.
    // Reordering the list therefore changes the stored order.
    JOB_TYPES.forEach((t, i) => insertType.run(i, t.category, t.subcategory, t.available ? 1 : 0));
    // Addresses already present are left alone, which keeps their ids valid for the jobs that
    // refer to them. Corrected coordinates in the seed do not reach such rows.
    const insertAddress = db.prepare(
      `INSERT OR IGNORE INTO addresses (postal_key, postal_code, number, street, city, latitude, longitude, is_serviceable)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const seed of ADDRESS_SEEDS) {
      // House numbers run from 1 up to and including the count, each one step further along the
      // street. Number 12 at 1011 AB gets latitude 52.37602 - 12 * 0.000012 = 52.375876 and
      // longitude 4.90044 + 12 * 0.00004 = 4.900920, stored as text with six decimals.
      for (let n = 1; n <= seed.count; n++) {
        insertAddress.run(
          postalKey(seed.postalCode),
          seed.postalCode,
          String(n),
          seed.street,
          seed.city,
          (seed.latitude + seed.stepLatitude * n).toFixed(6),
          (seed.longitude + seed.stepLongitude * n).toFixed(6),
          seed.serviceable ? 1 : 0,
        );
      }
    }
  })();
}

/**
 * One demo job with its payment and offers. The states are written to the database as given,
 * without the marketplace's own steps, so an entry must itself combine job, payment and offer
 * states that belong together.
 */
interface SeedJob {
  customer: UserRow;
  category: string;
  subcategory: string;
  subcategoryDescription?: string;
  description: string;
  postalCode: string;
  number: number;
  /**
   * Counts back from now, whereas etaHours counts forward; a finished job made 240 hours ago with
   * etaHours -200 had its visit planned 40 hours after it was created.
   */
  hoursAgo: number;
  state: string;
  payment: string;
  refundReason?: string;
  offer?: {
    handyman: UserRow;
    state: string;
    price?: number;
    /** Hours from now (negative: in the past). */
    etaHours?: number;
    reason?: string;
    reasonDescription?: string;
  };
  /** Earlier offers that no longer hold the job. */
  pastOffers?: { handyman: UserRow; state: string; price?: number; etaHours?: number }[];
}

/**
 * Does nothing once the table holds a user, whoever that is, so restarts neither duplicate the
 * demo data nor add it to a database in use.
 */
export async function seedDemoData(market: Marketplace, demoPassword: string): Promise<void> {
  const db = market.db;
  const existing = db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
  if (existing.n > 0) return;
  // Computed before the transaction, whose callback is synchronous and cannot await. The handymen
  // share this one hash, so they all log in with the same demo password.
  const passwordHash = await hashPassword(demoPassword);
  // Read once, so the seeded job, offer and eta times are offsets from the same moment.
  const now = market.clock.now();
  const iso = (hours: number) => new Date(now + hours * 3600_000).toISOString();
  // Rounds to the nearest quarter of an hour and clears seconds and milliseconds. 10:52 becomes
  // 10:45; 10:53 gives minute 60, which setUTCMinutes carries over to 11:00.
  const etaIso = (hours: number) => {
    const t = new Date(now + hours * 3600_000);
    t.setUTCMinutes(Math.round(t.getUTCMinutes() / 15) * 15, 0, 0);
    return t.toISOString();
  };

  // Users and jobs are written together or not at all. If users alone were kept after a failure,
  // the check above would find them on the next start and the jobs would never be added.
  db.transaction(() => {
    const handyman = market.createUser({
      type: "handyman",
      email: DEMO_ACCOUNTS.handyman,
      firstName: "Henk",
      lastName: "Jansen",
      phone: "+31612345678",
      passwordHash,
      photo: profilePicture(0),
    });
    const handyman2 = market.createUser({
      type: "handyman",
      email: DEMO_ACCOUNTS.handyman2,
      firstName: "Fatima",
      lastName: "El Amrani",
      phone: "+31687654321",
      passwordHash,
      photo: profilePicture(4),
    });
    // The result is not kept, because no seeded job refers to this account.
    market.createUser({
      type: "handyman",
      email: DEMO_ACCOUNTS.disabledHandyman,
      firstName: "Dirk",
      lastName: "Dicht",
      phone: "+31600000000",
      passwordHash,
      disabled: true,
      photo: profilePicture(5),
    });
    // verifyPassword answers false for a null hash, so no password matches a customer account.
    const customer = market.createUser({
      type: "customer",
      email: DEMO_ACCOUNTS.customer,
      firstName: "Sanne",
      lastName: "de Vries",
      phone: "+31611122233",
      passwordHash: null,
      photo: profilePicture(1),
    });
    const customer2 = market.createUser({
      type: "customer",
      email: DEMO_ACCOUNTS.customer2,
      firstName: "Pieter",
      lastName: "Bakker",
      phone: "+31644455566",
      passwordHash: null,
      photo: profilePicture(2),
    });

    // The order matters only for the pictures, which are chosen by index. Each postal code and
    // number must exist in ADDRESS_SEEDS, so a number may not exceed that street's count.
    const jobs: SeedJob[] = [
      // The demo customer: one job in every job state.
      {
        customer,
        category: "plumbing",
        subcategory: "leaking_tap",
        postalCode: "1011 AB",
        number: 12,
        description: "De keukenkraan blijft druppelen, ook als hij helemaal dicht is.",
        hoursAgo: 1,
        state: "payment",
        payment: "open",
      },
      {
        customer,
        category: "electricity",
        subcategory: "light_fitting",
        postalCode: "1011 AB",
        number: 12,
        description: "Nieuwe lamp ophangen in de woonkamer, de bedrading is er al.",
        hoursAgo: 3,
        state: "searching",
        payment: "paid",
        pastOffers: [{ handyman: handyman2, state: "rejected_by_handyman" }],
      },
      {
        customer,
        category: "carpentry",
        subcategory: "door_adjust",
        postalCode: "1011 AB",
        number: 12,
        description: "De slaapkamerdeur sleept over de vloer en sluit niet meer.",
        hoursAgo: 6,
        state: "waiting_for_offer",
        payment: "paid",
        offer: { handyman, state: "created" },
      },
      {
        customer,
        category: "painting",
        subcategory: "wall_paint",
        postalCode: "1011 AB",
        number: 12,
        description: "Eén muur in de gang schilderen, ongeveer vier meter breed.",
        hoursAgo: 20,
        state: "pending_estimate",
        payment: "paid",
        offer: { handyman, state: "pending_estimate", price: 85, etaHours: 26 },
      },
      {
        customer,
        category: "locks",
        subcategory: "lock_replace",
        postalCode: "1011 AB",
        number: 12,
        description: "Cilinderslot van de voordeur vervangen door een veiligheidsslot.",
        hoursAgo: 30,
        state: "accepted_estimate",
        payment: "paid",
        offer: { handyman, state: "accepted_estimate", price: 120, etaHours: 2 },
      },
      {
        customer,
        category: "plumbing",
        subcategory: "blocked_drain",
        postalCode: "1011 AB",
        number: 12,
        description: "De afvoer van de douche loopt heel langzaam weg.",
        hoursAgo: 72,
        state: "refunded",
        payment: "refunded",
        refundReason: "by_customer",
      },
      {
        customer,
        category: "carpentry",
        subcategory: "other",
        subcategoryDescription: "Traphek plaatsen",
        postalCode: "1011 AB",
        number: 12,
        description: "Een traphek bovenaan de trap voor de kleine.",
        hoursAgo: 240,
        state: "finished",
        payment: "paid",
        offer: { handyman, state: "finished", price: 60, etaHours: -200 },
      },
      // The other customer: the first handyman's rejected offers, and open jobs to take.
      {
        customer: customer2,
        category: "painting",
        subcategory: "window_frame",
        postalCode: "1011 AB",
        number: 87,
        description: "Twee kozijnen aan de voorkant schilderen.",
        hoursAgo: 50,
        state: "searching",
        payment: "paid",
        pastOffers: [{ handyman, state: "rejected_estimate", price: 240, etaHours: 30 }],
      },
      {
        customer: customer2,
        category: "plumbing",
        subcategory: "toilet_repair",
        postalCode: "1011 AB",
        number: 87,
        description: "Het toilet blijft doorlopen na het doortrekken.",
        hoursAgo: 48,
        state: "searching",
        payment: "paid",
        pastOffers: [{ handyman, state: "rejected_by_handyman" }],
      },
      {
        customer: customer2,
        category: "locks",
        subcategory: "locked_out",
        postalCode: "3511 AA",
        number: 5,
        description: "Sleutel afgebroken in het slot van de achterdeur.",
        hoursAgo: 45,
        state: "searching",
        payment: "paid",
        pastOffers: [{ handyman, state: "rejected_by_quorvel" }],
      },
      {
        customer: customer2,
        category: "carpentry",
        subcategory: "furniture_assembly",
        postalCode: "1011 AB",
        number: 140,
        description: "Een kledingkast van drie deuren in elkaar zetten.",
        hoursAgo: 2,
        state: "searching",
        payment: "paid",
      },
      {
        customer: customer2,
        category: "plumbing",
        subcategory: "other",
        subcategoryDescription: "Buitenkraan aanleggen",
        postalCode: "1011 AB",
        number: 33,
        description: "Een buitenkraan aan de achtergevel, de waterleiding zit aan de binnenkant.",
        hoursAgo: 5,
        state: "searching",
        payment: "paid",
      },
    ];

    // The platform is fixed in the statement, so there is one placeholder fewer than there are
    // columns; keep the arguments of run in step with that.
    const insertJob = db.prepare(
      `INSERT INTO jobs (customer_id, category, subcategory, subcategory_description, description, address_id,
         photo_id, platform, state, refund_reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'android', ?, ?, ?)`,
    );
    const insertPayment = db.prepare(
      "INSERT INTO payments (id, job_id, amount, status, updated_at) VALUES (?, ?, ?, ?, ?)",
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (job_id, handyman_id, state, price, eta, rejection_reason, rejection_description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    jobs.forEach((job, i) => {
      // The number becomes text because addresses store it that way. An address that is not found
      // throws when its id is read below, and that undoes the whole seed.
      const address = market.lookupAddress(job.postalCode, String(job.number))!;
      const photoId = market.storePhoto(jobPicture(i));
      const created = iso(-job.hoursAgo);
      const result = insertJob.run(
        job.customer.id,
        job.category,
        job.subcategory,
        job.subcategoryDescription ?? null,
        job.description,
        address.id,
        photoId,
        job.state,
        job.refundReason ?? null,
        created,
      );
      // The row id may be typed as number or bigint; the payment and offers below need it as a
      // plain number.
      const jobId = Number(result.lastInsertRowid);
      // Each job gets a payment, whatever its state, since jobDetails reads the payment status
      // without a null check. The id is random because it appears in the checkout address.
      insertPayment.run(randomToken(16), jobId, JOB_AMOUNT_CENTS, job.payment, created);
      // Half an hour after the job was made: 3 hours ago becomes 2.5 hours ago. A job with offers
      // must be at least half an hour old, or they would lie in the future.
      const offerCreated = iso(-job.hoursAgo + 0.5);
      for (const past of job.pastOffers ?? []) {
        // Only an offer the handyman turned down himself gets a rejection reason; the other past
        // offers store null, as do a missing price and eta.
        insertOffer.run(
          jobId,
          past.handyman.id,
          past.state,
          past.price ?? null,
          past.etaHours === undefined ? null : etaIso(past.etaHours),
          past.state === "rejected_by_handyman" ? "scope" : null,
          null,
          offerCreated,
        );
      }
      // Jobs in payment, searching or refunded have no current offer, so they get no row here.
      if (job.offer !== undefined) {
        const o = job.offer;
        insertOffer.run(
          jobId,
          o.handyman.id,
          o.state,
          o.price ?? null,
          o.etaHours === undefined ? null : etaIso(o.etaHours),
          o.reason ?? null,
          o.reasonDescription ?? null,
          offerCreated,
        );
      }
    });
  })();
}
