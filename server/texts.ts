// The words the service writes to people: e-mail subjects and bodies, push titles and bodies.
export type Locale = "nl" | "en";

/**
 * Only the exact string "en" selects English. Null, undefined, "EN" and "en-US" all give Dutch.
 */
export function toLocale(value: string | null | undefined): Locale {
  return value === "en" ? "en" : "nl";
}

/**
 * These names are the keys of `MAIL`. Its Record type makes the compiler demand a Dutch and an
 * English text for each, so a new purpose needs both.
 */
export type MailPurpose = "login" | "password" | "delete";

/**
 * Each body holds `{code}` exactly once, and no subject holds it. The 10 minutes are fixed words
 * and are not filled in from a setting, so a different code lifetime means editing these bodies
 * too.
 */
const MAIL: Record<MailPurpose, Record<Locale, { subject: string; body: string }>> = {
  login: {
    nl: {
      subject: "Je inlogcode voor Quorvel",
      body: "Je inlogcode is {code}. De code is 10 minuten geldig.",
    },
    en: {
      subject: "Your Quorvel login code",
      body: "Your login code is {code}. It is valid for 10 minutes.",
    },
  },
  password: {
    nl: {
      subject: "Je code om je wachtwoord te wijzigen",
      body: "Gebruik code {code} om een nieuw wachtwoord in te stellen. De code is 10 minuten geldig.",
    },
    en: {
      subject: "Your code to change your password",
      body: "Use code {code} to set a new password. It is valid for 10 minutes.",
    },
  },
  delete: {
    nl: {
      subject: "Je code om je account te verwijderen",
      body: "Gebruik code {code} om je Quorvel-account te verwijderen. De code is 10 minuten geldig.",
    },
    en: {
      subject: "Your code to delete your account",
      body: "Use code {code} to delete your Quorvel account. It is valid for 10 minutes.",
    },
  },
};

/**
 * Fills the code into the body and returns the subject as it stands. For "login", "en" and
 * "123456" the body becomes "Your login code is 123456. It is valid for 10 minutes."
 */
export function mailText(
  purpose: MailPurpose,
  locale: Locale,
  code: string,
): { subject: string; body: string } {
  const text = MAIL[purpose][locale];
  // With a string as its pattern, `replace` changes only the first match. A text that named
  // `{code}` twice would keep the second one unfilled.
  return { subject: text.subject, body: text.body.replace("{code}", code) };
}

/**
 * The keys of `PUSH`: a name added here does not compile until it has a title and body in both
 * languages.
 */
export type PushEvent =
  | "new_job"
  | "offer_created"
  | "estimate_received"
  | "estimate_accepted"
  | "estimate_rejected"
  | "offer_withdrawn"
  | "offer_rejected_by_quorvel"
  | "job_finished"
  | "job_refunded"
  | "offer_cancelled_by_refund";

/**
 * The placeholders are what the caller must supply in `params`: `new_job` needs `category`;
 * `offer_created`, the three estimate events and `job_finished` need `name`; the others need
 * nothing. The compiler does not check this, so renaming a placeholder means changing the callers
 * as well.
 */
const PUSH: Record<PushEvent, Record<Locale, { title: string; body: string }>> = {
  new_job: {
    nl: { title: "Nieuwe klus", body: "Er is een nieuwe klus in de buurt: {category}." },
    en: { title: "New job", body: "There is a new job nearby: {category}." },
  },
  offer_created: {
    nl: {
      title: "Klusser gevonden",
      body: "{name} heeft je klus aangenomen en maakt een prijsopgave.",
    },
    en: { title: "Handyman found", body: "{name} took your job and is preparing an estimate." },
  },
  estimate_received: {
    nl: {
      title: "Prijsopgave ontvangen",
      body: "{name} heeft een prijsopgave gestuurd. Bekijk en accepteer hem.",
    },
    en: { title: "Estimate received", body: "{name} sent an estimate. Take a look and accept it." },
  },
  estimate_accepted: {
    nl: { title: "Prijsopgave geaccepteerd", body: "{name} heeft je prijsopgave geaccepteerd." },
    en: { title: "Estimate accepted", body: "{name} accepted your estimate." },
  },
  estimate_rejected: {
    nl: { title: "Prijsopgave afgewezen", body: "{name} heeft je prijsopgave afgewezen." },
    en: { title: "Estimate rejected", body: "{name} rejected your estimate." },
  },
  offer_withdrawn: {
    nl: {
      title: "We zoeken verder",
      body: "De klusser kan je klus niet doen. We zoeken een andere klusser.",
    },
    en: {
      title: "Still searching",
      body: "The handyman cannot do your job. We are looking for another one.",
    },
  },
  offer_rejected_by_quorvel: {
    nl: {
      title: "Aanbod ingetrokken",
      body: "Quorvel heeft je aanbod voor deze klus ingetrokken.",
    },
    en: { title: "Offer withdrawn", body: "Quorvel withdrew your offer for this job." },
  },
  job_finished: {
    nl: { title: "Klus klaar", body: "{name} heeft je klus afgerond." },
    en: { title: "Job finished", body: "{name} finished your job." },
  },
  job_refunded: {
    nl: {
      title: "Klus geannuleerd",
      body: "Je klus is geannuleerd en je betaling wordt terugbetaald.",
    },
    en: { title: "Job cancelled", body: "Your job was cancelled and your payment is refunded." },
  },
  offer_cancelled_by_refund: {
    nl: { title: "Klus geannuleerd", body: "De klant heeft de klus geannuleerd." },
    en: { title: "Job cancelled", body: "The customer cancelled the job." },
  },
};

/**
 * The `params` values go in as given. A category must therefore already be in the reader's
 * language, which `categoryName` can provide.
 */
export function pushText(
  event: PushEvent,
  locale: Locale,
  params: Readonly<Record<string, string>>,
): { title: string; body: string } {
  const text = PUSH[event][locale];
  // Replaces every `{key}` in one pass, so braces inside a filled-in value are left alone. A
  // missing key becomes an empty string: `job_finished` in English gives "Anna finished your job."
  // with the name Anna, but " finished your job." without one. Because the replacement is a
  // function, a "$" in a name is inserted literally.
  const fill = (s: string) => s.replace(/\{(\w+)\}/g, (_, key: string) => params[key] ?? "");
  return { title: fill(text.title), body: fill(text.body) };
}

/** Category names for texts the service writes itself (push bodies, the checkout page). */
export const CATEGORY_NAMES: Record<string, Record<Locale, string>> = {
  plumbing: { nl: "loodgieterswerk", en: "plumbing" },
  electricity: { nl: "elektra", en: "electricity" },
  carpentry: { nl: "timmerwerk", en: "carpentry" },
  painting: { nl: "schilderwerk", en: "painting" },
  locks: { nl: "sloten", en: "locks" },
  garden: { nl: "tuin", en: "garden" },
};

/**
 * A category without an entry in `CATEGORY_NAMES` is returned unchanged, so "roofing" is shown as
 * "roofing" in both languages. The optional chaining is needed although the Record type suggests
 * that every key exists.
 */
export function categoryName(category: string, locale: Locale): string {
  return CATEGORY_NAMES[category]?.[locale] ?? category;
}
