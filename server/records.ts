// Database rows turned into the client's own wire records, so both sides share one definition
// of the wire. Photo addresses are absolute, on the origin the request came in on.
import type { Address } from "../src/api/models/location.ts";
import type {
  CustomerJob,
  HandymanJob,
  HandymanMyJob,
  HandymanMyJobDetails,
  Job,
  JobDetails,
  JobTypeDescription,
} from "../src/api/models/jobs.ts";
import { Offer } from "../src/api/models/offer.ts";
import type { PaymentInfo } from "../src/api/models/payment.ts";
import type { UserWithPhone, UserWithPhoto } from "../src/api/models/users.ts";
import type { JobState, JobRefundReason } from "../src/api/models/jobs.ts";
import type { OfferState } from "../src/api/models/offer.ts";
import type { PaymentStatus } from "../src/api/models/payment.ts";
import {
  fullName,
  LIVE_OFFER_STATES,
  type AddressRow,
  type JobRow,
  type Marketplace,
  type OfferRow,
  type PaymentRow,
  type UserRow,
} from "./marketplace.ts";

/**
 * Turns one database row into one wire record per call. Related rows (people, address, live offer,
 * payment) are read through the marketplace at the moment of the call and nothing is kept between
 * calls, so a record reflects the database as it is then. The larger records are assembled from
 * the small builders, so a change to one of those reaches each record that embeds it.
 */
export class RecordBuilder {
  constructor(
    private readonly market: Marketplace,
    private readonly origin: string,
  ) {}

  /**
   * The origin is joined as it stands, so it must carry no trailing slash: photo "abc" gives the
   * origin followed by /api/photos/abc.jpg.
   */
  photoUrl(photoId: string): string {
    return `${this.origin}/api/photos/${photoId}.jpg`;
  }

  thumbUrl(photoId: string): string {
    return `${this.origin}/api/photos/${photoId}/thumb.jpg`;
  }

  /**
   * Unlike the photo addresses, this path is not under /api.
   */
  checkoutUrl(paymentId: string): string {
    return `${this.origin}/checkout/${paymentId}`;
  }

  /**
   * The "!" only quiets the type checker. Callers pass ids taken from job and offer rows; an id
   * without a user would throw in the caller, when it reads a field.
   */
  private person(id: number): UserRow {
    return this.market.user(id)!;
  }

  /**
   * Carries the phone number, so use it only where the reader may call this person; userWithPhoto
   * is the variant without it.
   */
  userWithPhone(user: UserRow): UserWithPhone {
    return {
      name: fullName(user),
      phone: user.phone,
      photoUrl: this.photoUrl(user.photo_id),
      photoThumbUrl: this.thumbUrl(user.photo_id),
    };
  }

  userWithPhoto(user: UserRow): UserWithPhoto {
    return {
      name: fullName(user),
      photoUrl: this.photoUrl(user.photo_id),
      photoThumbUrl: this.thumbUrl(user.photo_id),
    };
  }

  /**
   * The database keeps the flag as an integer, and only 1 counts as serviceable.
   */
  address(row: AddressRow): Address {
    return {
      latitude: row.latitude,
      longitude: row.longitude,
      id: row.id,
      street: row.street,
      number: row.number,
      postalCode: row.postal_code,
      city: row.city,
      isServiceable: row.is_serviceable === 1,
    };
  }

  /**
   * Coordinates only, without street or house number; a handyman's lists use this, and the full
   * address comes with handymanMyJobDetails.
   */
  private location(job: JobRow): { latitude: string; longitude: string } {
    const address = this.market.address(job.address_id)!;
    return { latitude: address.latitude, longitude: address.longitude };
  }

  type(job: JobRow): JobTypeDescription {
    return {
      category: job.category,
      subcategory: job.subcategory,
      subcategoryDescription: job.subcategory_description,
    };
  }

  /**
   * Price and eta pass through as stored, null included, as with a freshly created offer that has
   * no estimate yet.
   */
  offer(row: OfferRow): Offer {
    return Offer.create({
      id: row.id,
      handyman: this.userWithPhone(this.person(row.handyman_id)),
      state: row.state as OfferState,
      price: row.price,
      eta: row.eta,
    });
  }

  payment(row: PaymentRow): PaymentInfo {
    return {
      checkoutUrl: this.checkoutUrl(row.id),
      amount: row.amount,
      jobId: row.job_id,
      status: row.status as PaymentStatus,
    };
  }

  /**
   * Without a live offer both handyman and eta are null. The "?? null" matters because JSON would
   * drop an undefined eta, and the field would be missing from the reply.
   */
  customerJob(job: JobRow): CustomerJob {
    const offer = this.market.liveOffer(job.id);
    return {
      id: job.id,
      state: job.state as JobState,
      createdAt: job.created_at,
      type: this.type(job),
      handyman: offer === null ? null : this.userWithPhone(this.person(offer.handyman_id)),
      eta: offer?.eta ?? null,
    };
  }

  /**
   * Needs a payment row and an address row for the job: both are read without a null check, so a
   * job lacking either throws here.
   */
  jobDetails(job: JobRow): JobDetails {
    const offer = this.market.liveOffer(job.id);
    const customer = this.person(job.customer_id);
    return {
      id: job.id,
      createdAt: job.created_at,
      type: this.type(job),
      description: job.description,
      customerPhotoUrl: this.photoUrl(customer.photo_id),
      photoUrl: this.photoUrl(job.photo_id),
      state: job.state as JobState,
      paymentStatus: this.market.paymentOfJob(job.id)!.status as PaymentStatus,
      refundReason: job.refund_reason as JobRefundReason | null,
      canRefund: this.market.canRefund(job),
      address: this.address(this.market.address(job.address_id)!),
      offer: offer === null ? null : this.offer(offer),
    };
  }

  /**
   * The view of a job without an offer of the reader's own, hence a customer without phone number.
   */
  handymanJob(job: JobRow): HandymanJob {
    return {
      id: job.id,
      state: job.state as JobState,
      createdAt: job.created_at,
      type: this.type(job),
      customer: this.userWithPhoto(this.person(job.customer_id)),
      location: this.location(job),
      photoThumbUrl: this.thumbUrl(job.photo_id),
    };
  }

  /**
   * The caller must pass an offer that belongs to this job; the pairing is not checked.
   */
  handymanMyJob(job: JobRow, offer: OfferRow): HandymanMyJob {
    return {
      id: job.id,
      state: this.stateForHandyman(job, offer),
      createdAt: job.created_at,
      type: this.type(job),
      customer: this.userWithPhone(this.person(job.customer_id)),
      location: this.location(job),
      offer: this.offer(offer),
      photoThumbUrl: this.thumbUrl(job.photo_id),
    };
  }

  /**
   * A job that went on with another handyman after this one's offer ended shows the state this
   * offer left it in: the app opens a job by its state, and an accepted or finished job would
   * take the handyman into the flow of a job that is no longer theirs.
   */
  private stateForHandyman(job: JobRow, offer: OfferRow): JobState {
    // The cast is needed because includes on a list of literal states does not accept a plain
    // string.
    const holdsJob = (LIVE_OFFER_STATES as readonly string[]).includes(offer.state);
    // An offer in rejected_estimate on a job now finished reads "searching", while a refunded job
    // stays "refunded" whatever became of the offer.
    if (!holdsJob && job.state !== "refunded") return "searching";
    return job.state as JobState;
  }

  /**
   * Builds on handymanMyJob, so the state rule for ended offers holds here too.
   */
  handymanMyJobDetails(job: JobRow, offer: OfferRow): HandymanMyJobDetails {
    return {
      ...this.handymanMyJob(job, offer),
      address: this.address(this.market.address(job.address_id)!),
      photoUrl: this.photoUrl(job.photo_id),
      description: job.description,
    };
  }

  /**
   * Offers keep the caller's order, and an empty list gives an empty array. The job's state is not
   * part of this record.
   */
  job(job: JobRow, offers: readonly OfferRow[]): Job {
    return {
      id: job.id,
      type: this.type(job),
      description: job.description,
      customer: this.userWithPhone(this.person(job.customer_id)),
      createdAt: job.created_at,
      photoUrl: this.photoUrl(job.photo_id),
      address: this.address(this.market.address(job.address_id)!),
      offers: offers.map((o) => this.offer(o)),
    };
  }
}
