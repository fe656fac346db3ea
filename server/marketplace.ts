// The marketplace itself: accounts and logins, jobs, payments and offers, and the road a job
// takes from submission to finish or refund. HTTP stays outside; every refusal is an ApiError.
import { ApiError, badRequest, conflict, notFound } from "./api-error.ts";
import type { Clock } from "./clock.ts";
import type { Db } from "./database.ts";
import type { Mailbox } from "./dev-records.ts";
import { jpegThumbnail } from "./media/jpeg-thumbnail.ts";
import { isJpeg, profilePicture, type Picture } from "./media/pictures.ts";
import type { ChannelId, PushNotifier } from "./push.ts";
import {
  hashPassword,
  randomToken,
  sameText,
  sha256,
  sixDigitCode,
  verifyPassword,
} from "./security.ts";
import { numberKey, postalKey } from "./seed-data.ts";
import { mailText, toLocale, type MailPurpose, type PushEvent } from "./texts.ts";

/**
 * Keeps accounts, tokens, e-mailed codes, jobs, payments and offers in the database and moves a
 * job along its states. A submission stores a job in 'payment' with an open payment; a paid
 * checkout makes it 'searching', an offer 'waiting_for_offer', an estimate 'pending_estimate', and
 * the customer's answer 'accepted_estimate' or 'searching' again, until it ends 'finished' or
 * 'refunded'. Where job and offer change together they do so in one transaction, and pushes follow
 * after it, so no one hears of a change that was rolled back.
 */
export type UserTypeName = "customer" | "handyman";

/**
 * Rows are typed as the database returns them: flags are 0 or 1, not booleans, hence the
 * comparisons with 1. A deleted user keeps the row, so jobs and offers that hold the id still find
 * it.
 */
export interface UserRow {
  id: number;
  type: UserTypeName;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  /**
   * Null for customers who registered with their first job: they log in with an e-mailed code, and
   * changePassword sets a hash for handymen only.
   */
  password_hash: string | null;
  disabled: number;
  deleted: number;
  photo_id: string;
  locale: string;
  /**
   * createUser does not fill this in; it gets a value through setPreferences.
   */
  tz_name: string | null;
  created_at: string;
}

export interface AddressRow {
  id: number;
  /**
   * The result of postalKey for the postal code. lookupAddress and validateJob compare this
   * column, not postal_code, so rows must be stored with the same function.
   */
  postal_key: string;
  postal_code: string;
  number: string;
  street: string;
  city: string;
  latitude: string;
  longitude: string;
  is_serviceable: number;
}

export interface JobRow {
  id: number;
  customer_id: number;
  category: string;
  subcategory: string;
  subcategory_description: string | null;
  description: string;
  address_id: number;
  photo_id: string;
  platform: string;
  /**
   * Moves in step with the state of the live offer: change one without the other and checks such
   * as the one in answerEstimate refuse the next step.
   */
  state: string;
  /**
   * Set only with state 'refunded': 'by_customer', 'automatic' for a deleted account, or one of
   * the operator's reasons.
   */
  refund_reason: string | null;
  created_at: string;
}

export interface PaymentRow {
  id: string;
  job_id: number;
  amount: number;
  /**
   * Starts as 'open', becomes 'pending' when the checkout page opens, then 'paid', 'failed' or
   * 'cancelled'; a paid one can later become 'refunded'.
   */
  status: string;
  updated_at: string;
}

export interface OfferRow {
  id: number;
  job_id: number;
  handyman_id: number;
  /**
   * Besides the live states an offer can end as 'rejected_estimate', 'rejected_by_handyman' or
   * 'rejected_by_quorvel'. Rejected offers stay in the table, and their mere presence keeps the
   * same handyman from bidding on the job again.
   */
  state: string;
  /**
   * Price and eta are null until sendEstimate writes both together; a later rejection leaves them
   * in place.
   */
  price: number | null;
  eta: string | null;
  rejection_reason: string | null;
  rejection_description: string | null;
  created_at: string;
}

export interface IssuedTokens {
  readonly refreshToken: string;
  readonly accessToken: string;
  readonly userType: UserTypeName;
}

export interface JobInput {
  readonly category: string;
  readonly subcategory: string;
  /**
   * Required only when the subcategory is "other"; see validateJob.
   */
  readonly subcategoryDescription: string | null;
  readonly description: string;
  /**
   * The id must agree with the postal code and number sent beside it, or the submission is
   * refused.
   */
  readonly addressId: number;
  readonly addressPostalCode: string;
  readonly addressNumber: string;
  readonly base64Image: string;
  readonly platform: string;
}

export interface AccountInput {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
}

export interface MarketplaceSettings {
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
}

/** Offer states in which the offer still holds the job. */
export const LIVE_OFFER_STATES = [
  "created",
  "pending_estimate",
  "accepted_estimate",
  "finished",
] as const;
/** Offer states listed under the handyman's active jobs; the rest is history. */
export const ACTIVE_OFFER_STATES = ["created", "pending_estimate", "accepted_estimate"] as const;
/**
 * States in which the customer may still take the money back. Once an estimate is accepted only
 * operatorRefund can do it. Deleting a customer account refunds jobs in these same states.
 */
const REFUNDABLE_JOB_STATES = ["searching", "waiting_for_offer", "pending_estimate"];
/**
 * The only reasons operatorRefund accepts; 'by_customer' and 'automatic' are set by other methods
 * and refused there.
 */
const OPERATOR_REFUND_REASONS = ["by_quorvel_request", "by_quorvel_tos", "by_quorvel_unknown"];

/**
 * 600,000 ms, added to clock.now() when the code is sent.
 */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes allowed per request; the next try is refused whatever it holds. */
export const MAX_CODE_TRIES = 5;
/**
 * 15,728,640 bytes, measured on the decoded photo. The same photo as Base64 is a third longer,
 * 20,971,520 characters, which any limit on the request body has to leave room for.
 */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
/** The call-out charge paid at submission, in euro cents. */
export const JOB_AMOUNT_CENTS = 2500;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 7 to 15 digits, the first not zero. Callers strip spaces and hyphens first,
 * since the pattern allows neither.
 */
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;
/**
 * Padding is optional, and an empty string matches too, so this tests the alphabet and not the
 * completeness of the data. A "data:" prefix fails on its colon.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Builds the inside of an SQL IN (...), for example 'created', 'pending_estimate'. Values are
 * quoted but not escaped, so pass only constants of this module, never input.
 */
const inList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(", ");

/**
 * The trim matters when one of the names is empty: "Ann" with no last name gives "Ann" without a
 * trailing space.
 */
export function fullName(user: Pick<UserRow, "first_name" | "last_name">): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

export class Marketplace {
  constructor(
    readonly db: Db,
    readonly clock: Clock,
    private readonly settings: MarketplaceSettings,
    private readonly mailbox: Mailbox,
    private readonly push: PushNotifier,
  ) {}

  // ------------------------------------------------------------------------------------------
  // Users and photos

  storePhoto(picture: Picture): string {
    // The id is random and not a row number, so one photo's id tells nothing about the others.
    const id = randomToken(16);
    this.db
      .prepare("INSERT INTO photos (id, jpeg, thumb, created_at) VALUES (?, ?, ?, ?)")
      .run(id, picture.jpeg, picture.thumb, this.clock.nowIso());
    return id;
  }

  photo(id: string, kind: "jpeg" | "thumb"): Buffer | null {
    // A column name cannot be a bound parameter, so kind goes into the SQL text itself. Its type
    // admits just the two column names; keep it that way and never pass a request value through a
    // cast.
    const row = this.db.prepare(`SELECT ${kind} AS bytes FROM photos WHERE id = ?`).get(id) as
      { bytes: Buffer } | undefined;
    return row?.bytes ?? null;
  }

  /**
   * Stores the photo first because the user row needs its id. It does not look for an existing
   * account with the same address; createJobWithAccount does that before calling. Callers that
   * need both inserts to stand or fall together must wrap it in a transaction, as that method
   * does.
   */
  createUser(user: {
    type: UserTypeName;
    email: string;
    firstName: string;
    lastName: string;
    phone: string;
    passwordHash: string | null;
    disabled?: boolean;
    locale?: string;
    photo?: Picture;
  }): UserRow {
    // Each user gets a picture of some kind. Without one, the lengths of e-mail and first name are
    // added up for profilePicture, so the same user data gives the same argument: 11 and 3
    // characters make 14.
    const photoId = this.storePhoto(
      user.photo ?? profilePicture(user.email.length + user.firstName.length),
    );
    const result = this.db
      .prepare(
        `INSERT INTO users (type, email, first_name, last_name, phone, password_hash, disabled, photo_id, locale, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.type,
        user.email.trim(),
        user.firstName,
        user.lastName,
        user.phone,
        user.passwordHash,
        user.disabled === true ? 1 : 0,
        photoId,
        user.locale ?? "nl",
        this.clock.nowIso(),
      );
    // Read back so that the caller gets the row with the columns the INSERT does not name.
    return this.user(Number(result.lastInsertRowid))!;
  }

  /**
   * Finds deleted and disabled users as well; callers that must not see them check the flags
   * themselves, as tokenOwner does.
   */
  user(id: number): UserRow | null {
    return (
      (this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined) ?? null
    );
  }

  /**
   * Skips deleted accounts but returns disabled ones, so that the login methods can answer those
   * with an error of their own.
   */
  userByEmail(email: string): UserRow | null {
    return (
      (this.db.prepare("SELECT * FROM users WHERE email = ? AND deleted = 0").get(email.trim()) as
        UserRow | undefined) ?? null
    );
  }

  setPreferences(user: UserRow, tzName: string, locale: string): void {
    this.db
      .prepare("UPDATE users SET tz_name = ?, locale = ? WHERE id = ?")
      .run(tzName, locale, user.id);
  }

  // ------------------------------------------------------------------------------------------
  // Tokens: random and opaque, stored as hashes. A refresh replaces the whole pair.

  issueTokens(user: UserRow, session = randomToken(12)): IssuedTokens {
    const now = this.clock.now();
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const insert = this.db.prepare(
      "INSERT INTO tokens (hash, session, user_id, kind, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    insert.run(
      sha256(accessToken),
      session,
      user.id,
      "access",
      now + this.settings.accessTokenTtlSeconds * 1000,
    );
    insert.run(
      sha256(refreshToken),
      session,
      user.id,
      "refresh",
      now + this.settings.refreshTokenTtlSeconds * 1000,
    );
    return { accessToken, refreshToken, userType: user.type };
  }

  /**
   * Finds the user behind a token by hashing it again. The kind is part of the query, so a refresh
   * token is not accepted where an access token is expected, nor the other way round. Unknown,
   * expired, deleted and disabled all give null, without telling the caller which.
   */
  private tokenOwner(
    token: string,
    kind: "access" | "refresh",
  ): { user: UserRow; session: string } | null {
    const row = this.db
      .prepare("SELECT session, user_id, expires_at FROM tokens WHERE hash = ? AND kind = ?")
      .get(sha256(token), kind) as
      { session: string; user_id: number; expires_at: number } | undefined;
    // A token is already invalid in the very millisecond it expires.
    if (row === undefined || row.expires_at <= this.clock.now()) return null;
    const user = this.user(row.user_id);
    // Checked at each use, so disabling a user takes effect at once, even while unexpired tokens
    // are still stored.
    if (user === null || user.deleted === 1 || user.disabled === 1) return null;
    return { user, session: row.session };
  }

  userForAccessToken(token: string): UserRow | null {
    return this.tokenOwner(token, "access")?.user ?? null;
  }

  /** New tokens for a valid refresh token; the presented pair stops working. */
  refresh(refreshToken: string): IssuedTokens | null {
    // Delete and reissue form one transaction: if issuing fails, the old pair remains and the user
    // is not logged out. Presenting the same refresh token a second time finds no row and returns
    // null.
    return this.db.transaction(() => {
      const owner = this.tokenOwner(refreshToken, "refresh");
      if (owner === null) return null;
      this.db.prepare("DELETE FROM tokens WHERE session = ?").run(owner.session);
      return this.issueTokens(owner.user, owner.session);
    })();
  }

  logout(accessToken: string, pushToken: string | null): void {
    const owner = this.tokenOwner(accessToken, "access");
    // An unknown or expired access token ends the call quietly; in that case the push token stays
    // registered too.
    if (owner === null) return;
    this.db.transaction(() => {
      if (pushToken !== null) {
        this.db
          .prepare("DELETE FROM push_tokens WHERE token = ? AND user_id = ?")
          .run(pushToken, owner.user.id);
      }
      this.db.prepare("DELETE FROM tokens WHERE session = ?").run(owner.session);
    })();
  }

  /**
   * A push token belongs to one user at a time. When another user logs in on the same device, the
   * conflict clause moves the row to them, so pushes for the previous user no longer reach that
   * device. The language is saved on the user as well.
   */
  savePushToken(user: UserRow, token: string, platform: string, locale: string): void {
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, locale, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           locale = excluded.locale, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, platform, locale, this.clock.nowIso());
    this.db.prepare("UPDATE users SET locale = ? WHERE id = ?").run(locale, user.id);
  }

  // ------------------------------------------------------------------------------------------
  // E-mailed codes: six digits, bound to the secret of their request, valid ten minutes.

  sendCode(email: string, purpose: MailPurpose, locale: string): { secret: string; code: string } {
    const secret = randomToken();
    const code = sixDigitCode();
    this.db
      .prepare(
        "INSERT INTO email_codes (secret_hash, code_hash, email, purpose, expires_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(
        sha256(secret),
        sha256(`${secret}:${code}`),
        email.trim(),
        purpose,
        this.clock.now() + CODE_TTL_MS,
      );
    const text = mailText(purpose, toLocale(locale), code);
    this.mailbox.send({
      to: email.trim(),
      subject: text.subject,
      body: text.body,
      code,
      purpose,
      locale,
    });
    return { secret, code };
  }

  /** Checks a code; a wrong one counts as a try. `consume` uses the code up. */
  checkCode(
    email: string,
    secret: string,
    code: string,
    purpose: MailPurpose,
    consume: boolean,
  ): void {
    const row = this.db
      .prepare("SELECT * FROM email_codes WHERE secret_hash = ?")
      .get(sha256(secret)) as
      | {
          code_hash: string;
          email: string;
          purpose: string;
          expires_at: number;
          tries: number;
          used: number;
        }
      | undefined;
    // Unknown, used, foreign-purpose, expired and wrong codes share one error. The purpose check
    // keeps a login code from changing a password or deleting an account.
    if (row === undefined || row.purpose !== purpose || row.used === 1) {
      throw new ApiError(400, "auth_invalid_code");
    }
    if (
      row.email.toLowerCase() !== email.trim().toLowerCase() ||
      row.expires_at <= this.clock.now()
    ) {
      throw new ApiError(400, "auth_invalid_code");
    }
    // Comes before the comparison, so after five wrong codes even the right one gets 429. With
    // tries at 4 a wrong code still raises it to 5 and answers 400; the sixth attempt is the first
    // to be refused here.
    if (row.tries >= MAX_CODE_TRIES) throw new ApiError(429, "server_too_many_tries");
    if (!sameText(row.code_hash, sha256(`${secret}:${code.trim()}`))) {
      // The count is written just before the throw. Calling checkCode inside a transaction would
      // roll it back with the error and allow endless tries, which is why callers run it outside
      // one.
      this.db
        .prepare("UPDATE email_codes SET tries = tries + 1 WHERE secret_hash = ?")
        .run(sha256(secret));
      throw new ApiError(400, "auth_invalid_code");
    }
    // Without consume a correct code stays valid and its tries unchanged, so a form can check it
    // first and use it up in a later step.
    if (consume)
      this.db.prepare("UPDATE email_codes SET used = 1 WHERE secret_hash = ?").run(sha256(secret));
  }

  /** The purpose of a code request, for the shared check that does not use the code up. */
  codePurpose(secret: string): MailPurpose | null {
    const row = this.db
      .prepare("SELECT purpose FROM email_codes WHERE secret_hash = ?")
      .get(sha256(secret)) as { purpose: MailPurpose } | undefined;
    return row?.purpose ?? null;
  }

  // ------------------------------------------------------------------------------------------
  // Logins and account actions

  private customer(email: string): UserRow {
    const user = this.userByEmail(email);
    if (user === null || user.type !== "customer") throw new ApiError(404, "auth_no_account_found");
    return user;
  }

  /**
   * True means the address is free, not that it is well formed.
   */
  checkEmail(email: string): boolean {
    return this.userByEmail(email) === null;
  }

  /**
   * Returns only the secret; the code itself travels by mail alone.
   */
  sendLoginCode(email: string, locale: string): string {
    const user = this.customer(email);
    if (user.disabled === 1) throw new ApiError(403, "auth_account_disabled");
    return this.sendCode(user.email, "login", locale).secret;
  }

  /** A login QR code's content: e-mail, secret and code. */
  issueQrLogin(email: string): { email: string; secret: string; code: string } {
    const user = this.customer(email);
    const { secret, code } = this.sendCode(user.email, "login", user.locale);
    return { email: user.email, secret, code };
  }

  loginCustomer(email: string, secret: string, code: string): IssuedTokens {
    // The code is used up before the account is looked at, so a login refused for a disabled
    // account needs a new code next time.
    this.checkCode(email, secret, code, "login", true);
    const user = this.customer(email);
    if (user.disabled === 1) throw new ApiError(403, "auth_account_disabled");
    return this.issueTokens(user);
  }

  async loginHandyman(email: string, password: string): Promise<IssuedTokens> {
    const user = this.userByEmail(email);
    // Unknown address, customer account and wrong password all end in the same 401. The error for
    // a disabled account appears only after the right password, so it reveals nothing to someone
    // who is merely guessing.
    const valid =
      user !== null &&
      user.type === "handyman" &&
      (await verifyPassword(password, user.password_hash));
    if (!valid) throw new ApiError(401, "auth_wrong_email_password");
    if (user.disabled === 1) throw new ApiError(403, "auth_account_disabled");
    return this.issueTokens(user);
  }

  sendPasswordCode(email: string, locale: string): string {
    const user = this.userByEmail(email);
    if (user === null || user.type !== "handyman") throw new ApiError(404, "auth_no_account_found");
    return this.sendCode(user.email, "password", locale).secret;
  }

  /**
   * Takes the purpose from the request itself, so one check serves login, password and delete
   * codes. The code is not used up, but a wrong one counts as a try.
   */
  verifyCode(email: string, secret: string, code: string): void {
    const purpose = this.codePurpose(secret);
    if (purpose === null) throw new ApiError(400, "auth_invalid_code");
    this.checkCode(email, secret, code, purpose, false);
  }

  async changePassword(
    email: string,
    secret: string,
    code: string,
    password: string,
  ): Promise<void> {
    if (password.length === 0) throw badRequest("empty password");
    // The code is checked twice. The first check refuses a wrong code before the slow hashing; the
    // second, after the await, uses it up, because another request may have used the same code
    // meanwhile. From there to the UPDATE nothing is awaited, so one code changes the password
    // once.
    this.checkCode(email, secret, code, "password", false);
    const user = this.userByEmail(email);
    if (user === null || user.type !== "handyman") throw new ApiError(404, "auth_no_account_found");
    const hash = await hashPassword(password);
    this.checkCode(email, secret, code, "password", true);
    this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, user.id);
  }

  sendDeleteCode(user: UserRow, locale: string): string {
    return this.sendCode(user.email, "delete", locale).secret;
  }

  /** Removes the account: it can no longer log in, its address may register anew. */
  deleteAccount(user: UserRow, secret: string, code: string): void {
    // Stands before the transaction so that a wrong code's try count is kept.
    this.checkCode(user.email, secret, code, "delete", true);
    // Offers touched inside the transaction are collected here, and their pushes go out only once
    // it has succeeded.
    const affected: OfferRow[] = [];
    // A leaving handyman's offers give their jobs back to the search; otherwise those jobs
    // would wait for an estimate or a finish that never comes, and could not be refunded.
    const released: OfferRow[] = [];
    this.db.transaction(() => {
      if (user.type === "handyman") {
        const offers = this.db
          .prepare(
            `SELECT * FROM offers WHERE handyman_id = ? AND state IN (${inList(ACTIVE_OFFER_STATES)})`,
          )
          .all(user.id) as OfferRow[];
        for (const offer of offers) {
          this.setOfferState(offer.id, "rejected_by_handyman");
          this.setJobState(offer.job_id, "searching");
          released.push(offer);
        }
      }
      if (user.type === "customer") {
        // Jobs with an accepted estimate are not in this list and stay as they are, as do finished
        // ones.
        const jobs = this.db
          .prepare(
            `SELECT * FROM jobs WHERE customer_id = ? AND state IN (${inList(REFUNDABLE_JOB_STATES)})`,
          )
          .all(user.id) as JobRow[];
        for (const job of jobs) {
          const offer = this.liveOffer(job.id);
          if (offer !== null) {
            this.setOfferState(offer.id, "rejected_by_quorvel");
            affected.push(offer);
          }
          this.db
            .prepare("UPDATE jobs SET state = 'refunded', refund_reason = 'automatic' WHERE id = ?")
            .run(job.id);
          this.setPaymentStatus(job.id, "refunded");
        }
      }
      this.db
        .prepare("UPDATE users SET deleted = 1, email = ? WHERE id = ?")
        .run(`deleted-${user.id}-${randomToken(6)}@deleted.invalid`, user.id);
      // Removes the tokens of every session, so the user is logged out on all devices.
      this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(user.id);
      this.db.prepare("DELETE FROM push_tokens WHERE user_id = ?").run(user.id);
    })();
    for (const offer of affected) {
      this.notify(
        [offer.handyman_id],
        "offer_cancelled_by_refund",
        "job_updates",
        {},
        {
          job_id: String(offer.job_id),
          offer_id: String(offer.id),
        },
      );
    }
    // Runs after the user is marked deleted, so announceOpenJob leaves the departed handyman out.
    for (const offer of released) {
      this.notifyCustomer(offer, "offer_withdrawn", {});
      this.announceOpenJob(this.job(offer.job_id)!);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Job types and addresses

  jobTypes(): { category: string; subcategory: string; available: boolean }[] {
    const rows = this.db
      .prepare("SELECT category, subcategory, available FROM job_types ORDER BY position")
      .all() as { category: string; subcategory: string; available: number }[];
    return rows.map((r) => ({ ...r, available: r.available === 1 }));
  }

  address(id: number): AddressRow | null {
    return (
      (this.db.prepare("SELECT * FROM addresses WHERE id = ?").get(id) as AddressRow | undefined) ??
      null
    );
  }

  /**
   * numberKey must give lower case, because its result is compared with lower(number). Returns
   * null for an unknown address and does not look at is_serviceable; validateJob does.
   */
  lookupAddress(postalCode: string, number: string): AddressRow | null {
    return (
      (this.db
        .prepare("SELECT * FROM addresses WHERE postal_key = ? AND lower(number) = ?")
        .get(postalKey(postalCode), numberKey(number)) as AddressRow | undefined) ?? null
    );
  }

  /**
   * The address of the newest job, whatever became of it. The id decides between jobs created at
   * the same moment.
   */
  lastAddress(customer: UserRow): AddressRow | null {
    const row = this.db
      .prepare(
        "SELECT address_id FROM jobs WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1",
      )
      .get(customer.id) as { address_id: number } | undefined;
    return row === undefined ? null : this.address(row.address_id);
  }

  // ------------------------------------------------------------------------------------------
  // Submission and payment

  /** Checks a submission completely before anything is stored. */
  private validateJob(input: JobInput): { address: AddressRow; photo: Buffer } {
    const type = this.db
      .prepare("SELECT available FROM job_types WHERE category = ? AND subcategory = ?")
      .get(input.category, input.subcategory) as { available: number } | undefined;
    // An unknown job type and one switched off are refused alike.
    if (type === undefined || type.available !== 1) throw badRequest("job type not available");
    if (input.subcategory === "other" && (input.subcategoryDescription ?? "").trim() === "") {
      throw badRequest("subcategory description missing");
    }
    if (input.description.trim() === "") throw badRequest("description missing");
    const address = this.address(input.addressId);
    // The id alone is not enough: postal code and number must belong to the same row, so an id
    // left over from an earlier lookup cannot send the handyman to another address than the one
    // typed.
    if (
      address === null ||
      address.postal_key !== postalKey(input.addressPostalCode) ||
      address.number.toLowerCase() !== numberKey(input.addressNumber)
    ) {
      throw badRequest("address does not match");
    }
    if (address.is_serviceable !== 1) throw badRequest("address not serviceable");
    // Base64 is often wrapped into lines; the breaks are removed before the pattern and the length
    // are tested.
    const base64 = input.base64Image.replace(/\s+/g, "");
    // Four characters carry three bytes, and a remainder of two or three still carries one or two.
    // A remainder of one holds only six bits, less than a byte, so such a text cannot be complete.
    if (!BASE64_PATTERN.test(base64) || base64.length % 4 === 1)
      throw badRequest("photo is not Base64");
    // Estimates the size before decoding, so an oversized photo never takes up a second buffer.
    // Padding makes the estimate up to two bytes too high, hence the + 2; the exact limit is
    // tested on the decoded bytes below.
    if ((base64.length * 3) / 4 > MAX_PHOTO_BYTES + 2) throw badRequest("photo too large");
    const photo = Buffer.from(base64, "base64");
    if (photo.length > MAX_PHOTO_BYTES || !isJpeg(photo)) throw badRequest("photo is not a JPEG");
    return { address, photo };
  }

  /**
   * Stores photo, job and payment, and relies on validateJob having run and on the caller's
   * transaction: without one, a failure halfway would leave a job with no payment, which could
   * never leave 'payment'.
   */
  private insertJob(
    customerId: number,
    input: JobInput,
    address: AddressRow,
    photo: Buffer,
  ): PaymentRow {
    // Uploaded photos are served as they came; a photo too small or too unusual for a
    // thumbnail of its own is its own thumbnail.
    const photoId = this.storePhoto({ jpeg: photo, thumb: jpegThumbnail(photo) ?? photo });
    const now = this.clock.nowIso();
    const result = this.db
      .prepare(
        `INSERT INTO jobs (customer_id, category, subcategory, subcategory_description, description, address_id,
           photo_id, platform, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'payment', ?)`,
      )
      .run(
        customerId,
        input.category,
        input.subcategory,
        input.subcategory === "other"
          ? input.subcategoryDescription!.trim()
          : input.subcategoryDescription,
        input.description.trim(),
        address.id,
        photoId,
        input.platform,
        now,
      );
    const jobId = Number(result.lastInsertRowid);
    const paymentId = randomToken(16);
    this.db
      .prepare(
        "INSERT INTO payments (id, job_id, amount, status, updated_at) VALUES (?, ?, ?, 'open', ?)",
      )
      .run(paymentId, jobId, JOB_AMOUNT_CENTS, now);
    return this.paymentOfJob(jobId)!;
  }

  createJob(customer: UserRow, input: JobInput): PaymentRow {
    const { address, photo } = this.validateJob(input);
    return this.db.transaction(() => this.insertJob(customer.id, input, address, photo))();
  }

  /**
   * For a customer without an account. Everything is checked before the transaction, which then
   * creates user, job, payment and tokens together; if one fails, none remains and the address can
   * be used again. The customer is logged in right away, without an e-mailed code.
   */
  createJobWithAccount(input: JobInput & AccountInput): {
    tokens: IssuedTokens;
    payment: PaymentRow;
  } {
    if (!EMAIL_PATTERN.test(input.email.trim())) throw badRequest("invalid e-mail address");
    if (input.firstName.trim() === "" || input.lastName.trim() === "")
      throw badRequest("name missing");
    if (!PHONE_PATTERN.test(input.phone.replace(/[\s-]/g, "")))
      throw badRequest("invalid phone number");
    const { address, photo } = this.validateJob(input);
    // Comes after the other checks, so an incomplete submission is reported as such first.
    if (this.userByEmail(input.email) !== null)
      throw new ApiError(409, "auth_email_already_exists");
    return this.db.transaction(() => {
      const customer = this.createUser({
        type: "customer",
        email: input.email,
        firstName: input.firstName.trim(),
        lastName: input.lastName.trim(),
        phone: input.phone.replace(/[\s-]/g, ""),
        passwordHash: null,
      });
      const payment = this.insertJob(customer.id, input, address, photo);
      return { tokens: this.issueTokens(customer), payment };
    })();
  }

  paymentOfJob(jobId: number): PaymentRow | null {
    return (
      (this.db.prepare("SELECT * FROM payments WHERE job_id = ?").get(jobId) as
        PaymentRow | undefined) ?? null
    );
  }

  paymentById(id: string): PaymentRow | null {
    return (
      (this.db.prepare("SELECT * FROM payments WHERE id = ?").get(id) as PaymentRow | undefined) ??
      null
    );
  }

  private setPaymentStatus(jobId: number, status: string): void {
    this.db
      .prepare("UPDATE payments SET status = ?, updated_at = ? WHERE job_id = ?")
      .run(status, this.clock.nowIso(), jobId);
  }

  /** Opening the checkout page starts the payment again unless it is settled. */
  openCheckout(paymentId: string): PaymentRow | null {
    // A failed or cancelled payment becomes 'pending' again and can be settled anew under the same
    // id. Paid and refunded ones are returned unchanged, so reloading the page cannot reopen them.
    const payment = this.paymentById(paymentId);
    if (payment === null) return null;
    if (["open", "failed", "cancelled"].includes(payment.status))
      this.setPaymentStatus(payment.job_id, "pending");
    return this.paymentById(paymentId);
  }

  /** The checkout page's outcome: paid, failed or cancelled. */
  settleCheckout(paymentId: string, outcome: "paid" | "failed" | "cancelled"): PaymentRow {
    const payment = this.paymentById(paymentId);
    if (payment === null) throw notFound("payment");
    if (!["open", "pending"].includes(payment.status))
      throw conflict(`payment is ${payment.status}`);
    const job = this.job(payment.job_id)!;
    this.db.transaction(() => {
      this.setPaymentStatus(payment.job_id, outcome);
      // Only here does a job leave 'payment', which is why handymen never see an unpaid one. A
      // failed or cancelled payment leaves the job where it is.
      if (outcome === "paid" && job.state === "payment") this.setJobState(job.id, "searching");
    })();
    // This row was read before the update and still says 'payment'; that does no harm, as
    // announceOpenJob uses only id and category.
    if (outcome === "paid") this.announceOpenJob(job);
    return this.paymentById(paymentId)!;
  }

  // ------------------------------------------------------------------------------------------
  // Reading jobs

  job(id: number): JobRow | null {
    return (
      (this.db.prepare("SELECT * FROM jobs WHERE id = ?").get(id) as JobRow | undefined) ?? null
    );
  }

  /** The customer's own job; another customer's job does not exist for them. */
  customerJob(customer: UserRow, jobId: number): JobRow {
    const job = this.job(jobId);
    // Not found instead of forbidden, so the answer does not confirm that the id exists.
    if (job === null || job.customer_id !== customer.id) throw notFound("job");
    return job;
  }

  customerJobs(customer: UserRow): JobRow[] {
    return this.db
      .prepare("SELECT * FROM jobs WHERE customer_id = ? ORDER BY created_at DESC, id DESC")
      .all(customer.id) as JobRow[];
  }

  /**
   * The offer that holds the job, or null. 'finished' counts as live, so a finished job still
   * shows its handyman, while rejected offers never do.
   */
  liveOffer(jobId: number): OfferRow | null {
    return (
      (this.db
        .prepare(
          `SELECT * FROM offers WHERE job_id = ? AND state IN (${inList(LIVE_OFFER_STATES)}) ORDER BY id DESC LIMIT 1`,
        )
        .get(jobId) as OfferRow | undefined) ?? null
    );
  }

  offer(id: number): OfferRow | null {
    return (
      (this.db.prepare("SELECT * FROM offers WHERE id = ?").get(id) as OfferRow | undefined) ?? null
    );
  }

  /**
   * Needs both a refundable state and a paid payment; refundByCustomer enforces this same rule.
   */
  canRefund(job: JobRow): boolean {
    return (
      REFUNDABLE_JOB_STATES.includes(job.state) && this.paymentOfJob(job.id)?.status === "paid"
    );
  }

  /**
   * Lists what createOffer would accept from this handyman: searching, customer not deleted, and
   * no offer of theirs in any state. Change the rule in one place and the list and announceOpenJob
   * must follow.
   */
  openJobs(handyman: UserRow): JobRow[] {
    return this.db
      .prepare(
        `SELECT j.* FROM jobs j JOIN users c ON c.id = j.customer_id
         WHERE j.state = 'searching' AND c.deleted = 0
           AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.job_id = j.id AND o.handyman_id = ?)
         ORDER BY j.created_at DESC, j.id DESC`,
      )
      .all(handyman.id) as JobRow[];
  }

  /** The handyman's offers with their jobs: active ones or the history. */
  handymanOffers(handyman: UserRow, active: boolean): { offer: OfferRow; job: JobRow }[] {
    const offers = this.db
      .prepare(
        `SELECT * FROM offers WHERE handyman_id = ? AND state ${active ? "" : "NOT"} IN (${inList(ACTIVE_OFFER_STATES)})
         ORDER BY created_at DESC, id DESC`,
      )
      .all(handyman.id) as OfferRow[];
    return offers.map((offer) => ({ offer, job: this.job(offer.job_id)! }));
  }

  /** A job the handyman may look at: open to offers, or one with an offer of theirs. */
  handymanJob(handyman: UserRow, jobId: number): { job: JobRow; offers: OfferRow[] } {
    const job = this.job(jobId);
    if (job === null) throw notFound("job");
    const offers = this.db
      .prepare("SELECT * FROM offers WHERE job_id = ? AND handyman_id = ? ORDER BY id")
      .all(jobId, handyman.id) as OfferRow[];
    const customer = this.user(job.customer_id);
    if (offers.length === 0 && (job.state !== "searching" || customer?.deleted === 1))
      throw notFound("job");
    return { job, offers };
  }

  /** The job behind the handyman's newest offer on it. */
  handymanMyJob(handyman: UserRow, jobId: number): { job: JobRow; offer: OfferRow } {
    const job = this.job(jobId);
    const offer = this.db
      .prepare("SELECT * FROM offers WHERE job_id = ? AND handyman_id = ? ORDER BY id DESC LIMIT 1")
      .get(jobId, handyman.id) as OfferRow | undefined;
    if (job === null || offer === undefined) throw notFound("job");
    return { job, offer };
  }

  handymanOffer(handyman: UserRow, offerId: number): OfferRow {
    const offer = this.offer(offerId);
    if (offer === null || offer.handyman_id !== handyman.id) throw notFound("offer");
    return offer;
  }

  // ------------------------------------------------------------------------------------------
  // The job's road

  private setJobState(jobId: number, state: string, refundReason: string | null = null): void {
    this.db
      .prepare("UPDATE jobs SET state = ?, refund_reason = ? WHERE id = ?")
      .run(state, refundReason, jobId);
  }

  private setOfferState(offerId: number, state: string): void {
    this.db.prepare("UPDATE offers SET state = ? WHERE id = ?").run(state, offerId);
  }

  createOffer(handyman: UserRow, jobId: number): OfferRow {
    // The checks and the INSERT share one transaction, so of two handymen after the same job the
    // second finds it 'waiting_for_offer' and gets a conflict. A throw inside rolls everything
    // back.
    const offerId = this.db.transaction(() => {
      const job = this.job(jobId);
      if (job === null) throw notFound("job");
      const customer = this.user(job.customer_id);
      if (job.state !== "searching" || this.liveOffer(jobId) !== null || customer?.deleted === 1) {
        throw conflict("job is not open");
      }
      // Any earlier offer blocks a new one, rejected ones included: a handyman has one chance per
      // job.
      const earlier = this.db
        .prepare("SELECT 1 FROM offers WHERE job_id = ? AND handyman_id = ?")
        .get(jobId, handyman.id);
      if (earlier !== undefined) throw conflict("handyman had an offer on this job");
      const result = this.db
        .prepare(
          "INSERT INTO offers (job_id, handyman_id, state, created_at) VALUES (?, ?, 'created', ?)",
        )
        .run(jobId, handyman.id, this.clock.nowIso());
      this.setJobState(jobId, "waiting_for_offer");
      return Number(result.lastInsertRowid);
    })();
    const offer = this.offer(offerId)!;
    this.notifyCustomer(offer, "offer_created", { name: fullName(handyman) });
    return offer;
  }

  sendEstimate(handyman: UserRow, offerId: number, price: number, eta: string): void {
    // Whole numbers from 0 to 1,000,000; fractions, NaN and infinity fail the integer test.
    if (!Number.isSafeInteger(price) || price < 0 || price > 1_000_000)
      throw badRequest("price out of range");
    const time = Date.parse(eta);
    // Date.parse alone accepts many loose formats, so the text must also begin with a full date
    // and a T.
    if (!/^\d{4}-\d{2}-\d{2}T/.test(eta) || Number.isNaN(time))
      throw badRequest("eta is not a date-time");
    const offer = this.handymanOffer(handyman, offerId);
    if (offer.state !== "created") throw conflict(`offer is ${offer.state}`);
    this.db.transaction(() => {
      this.db
        .prepare("UPDATE offers SET state = 'pending_estimate', price = ?, eta = ? WHERE id = ?")
        .run(price, new Date(time).toISOString(), offerId);
      this.setJobState(offer.job_id, "pending_estimate");
    })();
    this.notifyCustomer(offer, "estimate_received", { name: fullName(handyman) });
  }

  /**
   * Accepting lets finishOffer go ahead; rejecting ends the offer and puts the job back on the
   * market. Both states must be 'pending_estimate', so a second answer gets a conflict.
   */
  answerEstimate(customer: UserRow, offerId: number, accept: boolean): void {
    const offer = this.offer(offerId);
    const job = offer === null ? null : this.job(offer.job_id);
    if (offer === null || job === null || job.customer_id !== customer.id) throw notFound("offer");
    if (offer.state !== "pending_estimate" || job.state !== "pending_estimate")
      throw conflict(`offer is ${offer.state}`);
    this.db.transaction(() => {
      this.setOfferState(offerId, accept ? "accepted_estimate" : "rejected_estimate");
      this.setJobState(job.id, accept ? "accepted_estimate" : "searching");
    })();
    this.notify(
      [offer.handyman_id],
      accept ? "estimate_accepted" : "estimate_rejected",
      "job_updates",
      {
        name: fullName(customer),
      },
      { job_id: String(job.id), offer_id: String(offer.id) },
    );
    // The handyman just turned down is left out, as their rejected offer still counts as an offer
    // on this job.
    if (!accept) this.announceOpenJob(job);
  }

  /**
   * A handyman may withdraw at any point before finishing, even after the estimate was accepted.
   * The job returns to the search, the payment stays as it is, and the customer need not pay
   * again.
   */
  rejectOffer(
    handyman: UserRow,
    offerId: number,
    reasonType: string,
    description: string | null,
  ): void {
    if (reasonType === "other" && (description ?? "").trim() === "")
      throw badRequest("description missing");
    const offer = this.handymanOffer(handyman, offerId);
    if (!ACTIVE_OFFER_STATES.includes(offer.state as (typeof ACTIVE_OFFER_STATES)[number])) {
      throw conflict(`offer is ${offer.state}`);
    }
    const job = this.job(offer.job_id)!;
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE offers SET state = 'rejected_by_handyman', rejection_reason = ?, rejection_description = ? WHERE id = ?",
        )
        .run(reasonType, description, offerId);
      this.setJobState(job.id, "searching");
    })();
    this.notifyCustomer(offer, "offer_withdrawn", {});
    this.announceOpenJob(job);
  }

  finishOffer(handyman: UserRow, offerId: number): void {
    const offer = this.handymanOffer(handyman, offerId);
    // Only an accepted estimate can be finished, so no job is closed without the customer's
    // consent to the price.
    if (offer.state !== "accepted_estimate") throw conflict(`offer is ${offer.state}`);
    this.db.transaction(() => {
      this.setOfferState(offerId, "finished");
      this.setJobState(offer.job_id, "finished");
    })();
    this.notifyCustomer(offer, "job_finished", { name: fullName(handyman) });
  }

  refundByCustomer(customer: UserRow, jobId: number): JobRow {
    const job = this.customerJob(customer, jobId);
    if (!this.canRefund(job)) throw conflict("job cannot be refunded");
    const offer = this.liveOffer(job.id);
    // The offer is read before the refund because afterwards it is no longer live. It ends as
    // 'rejected_estimate' even if no estimate had been sent; a job still searching has none, and
    // then nobody is notified.
    this.refund(job, "by_customer", offer, "rejected_estimate");
    return this.job(jobId)!;
  }

  /**
   * Closes offer, payment and job in one transaction. It trusts its callers to have checked that
   * the payment is paid and the state allows a refund. The reason also decides which push the
   * handyman gets.
   */
  private refund(job: JobRow, reason: string, offer: OfferRow | null, offerState: string): void {
    this.db.transaction(() => {
      if (offer !== null) this.setOfferState(offer.id, offerState);
      this.setPaymentStatus(job.id, "refunded");
      this.setJobState(job.id, "refunded", reason);
    })();
    if (offer !== null) {
      this.notify(
        [offer.handyman_id],
        reason === "by_customer" ? "offer_cancelled_by_refund" : "offer_rejected_by_quorvel",
        "job_updates",
        {},
        {
          job_id: String(job.id),
          offer_id: String(offer.id),
        },
      );
    }
  }

  // ------------------------------------------------------------------------------------------
  // The operator (development pages)

  operatorRejectOffer(offerId: number): void {
    const offer = this.offer(offerId);
    if (offer === null) throw notFound("offer");
    if (!ACTIVE_OFFER_STATES.includes(offer.state as (typeof ACTIVE_OFFER_STATES)[number])) {
      throw conflict(`offer is ${offer.state}`);
    }
    const job = this.job(offer.job_id)!;
    this.db.transaction(() => {
      this.setOfferState(offerId, "rejected_by_quorvel");
      this.setJobState(job.id, "searching");
    })();
    this.notify(
      [offer.handyman_id],
      "offer_rejected_by_quorvel",
      "job_updates",
      {},
      {
        job_id: String(job.id),
        offer_id: String(offer.id),
      },
    );
    this.notifyCustomer(offer, "offer_withdrawn", {});
    this.announceOpenJob(job);
  }

  operatorRefund(jobId: number, reason: string): void {
    if (!OPERATOR_REFUND_REASONS.includes(reason)) throw badRequest("unknown refund reason");
    const job = this.job(jobId);
    if (job === null) throw notFound("job");
    // Wider than canRefund: an accepted estimate can be refunded here too. Finished and already
    // refunded jobs cannot, nor can unpaid ones.
    if (
      job.state === "refunded" ||
      job.state === "finished" ||
      this.paymentOfJob(jobId)?.status !== "paid"
    ) {
      throw conflict(`job is ${job.state}`);
    }
    this.refund(job, reason, this.liveOffer(jobId), "rejected_by_quorvel");
    // Only the operator's refund notifies the customer, who did not start it; refundByCustomer has
    // no need to.
    this.notify([job.customer_id], "job_refunded", "job_updates", {}, { job_id: String(job.id) });
  }

  // ------------------------------------------------------------------------------------------
  // Pushes

  private notify(
    userIds: readonly number[],
    event: PushEvent,
    channel: ChannelId,
    params: Readonly<Record<string, string>>,
    data: Readonly<Record<string, string>>,
  ): void {
    this.push.notify(userIds, event, channel, params, data);
  }

  /**
   * Looks the customer up through the job, since an offer row holds only the job's id. Push data
   * takes text only, hence the String calls.
   */
  private notifyCustomer(
    offer: OfferRow,
    event: PushEvent,
    params: Readonly<Record<string, string>>,
  ): void {
    const job = this.job(offer.job_id)!;
    this.notify([job.customer_id], event, "job_updates", params, {
      job_id: String(job.id),
      offer_id: String(offer.id),
    });
  }

  /** Tells every handyman who may take the job (one offer per handyman) that it is open. */
  private announceOpenJob(job: JobRow): void {
    const handymen = this.db
      .prepare(
        `SELECT id FROM users u WHERE type = 'handyman' AND deleted = 0 AND disabled = 0
           AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.job_id = ? AND o.handyman_id = u.id)`,
      )
      .all(job.id) as { id: number }[];
    this.notify(
      handymen.map((h) => h.id),
      "new_job",
      "new_jobs",
      { category: job.category },
      { job_id: String(job.id) },
    );
  }
}
