// What the development pages show: the e-mails the service "sent", the pushes it sent or tried
// to send, and the analytics hits it received. Kept in memory, newest last, bounded.
import type { Clock } from "./clock.ts";

const LIMIT = 1000;

export interface MailRecord {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly code: string;
  readonly purpose: string;
  readonly locale: string;
  readonly time: string;
}

export interface PushRecord {
  readonly to: string;
  readonly user_type: string;
  readonly channel_id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  /** The exact text delivered to the push service (and so to the service worker). */
  readonly payload: string;
  readonly locale: string;
  /** "sent", "failed" or "no_subscription" */
  readonly status: string;
  readonly error: string | null;
  readonly time: string;
}

export interface AnalyticsHit {
  readonly params: Readonly<Record<string, string>>;
  readonly method: string;
  readonly time: string;
}

class Log<T> {
  private readonly items: T[] = [];

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > LIMIT) this.items.shift();
  }

  /** Newest first. */
  list(): readonly T[] {
    return [...this.items].reverse();
  }

  clear(): void {
    this.items.length = 0;
  }
}

export class Mailbox extends Log<MailRecord> {
  constructor(private readonly clock: Clock) {
    super();
  }

  send(mail: Omit<MailRecord, "time">): void {
    this.add({ ...mail, time: this.clock.nowIso() });
  }

  /** The code of the newest mail to the address, or null. */
  latestCode(email: string): string | null {
    const mail = this.list().find((m) => m.to.toLowerCase() === email.trim().toLowerCase());
    return mail?.code ?? null;
  }
}

export class PushLog extends Log<PushRecord> {}

export class AnalyticsLog extends Log<AnalyticsHit> {}
