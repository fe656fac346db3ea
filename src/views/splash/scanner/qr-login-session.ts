import { ChangeNotifier } from "../../../platform/change-notifier.ts";
import type { AppLifecycle, LifecycleState } from "../../../platform/lifecycle.ts";
import type { QrScanner, ScanBatch } from "../../../platform/qr-scanner.ts";
import { scannedLoginCode, type ScannedLoginCode } from "./scanned-login-code.ts";

export interface QrLoginSessionDeps {
  scanner: QrScanner;
  lifecycle: AppLifecycle;
  /**
   * Logs the customer in; `onStored` runs after the tokens are stored and before the login
   * state moves on. Rejects with the failure.
   */
  login(credentials: ScannedLoginCode, onStored: () => void): Promise<unknown>;
  /** True while the onboarding is shown, that is the dialog was opened from the choice screen. */
  isOnboarding(): boolean;
  /** Asks the customer root that is about to be shown to open the job list. */
  openJobListNext(): void;
  /** Resolves after `ms` milliseconds. */
  pause(ms: number): Promise<void>;
  /** The login succeeded outside the onboarding (there the dialog goes with the onboarding). */
  onLoggedIn(): void;
  onFailed(error: unknown): void;
}

/** The spinner stays at least this long, so a quick failure does not flash by. */
export const qrLoginMinimumBusy = 2000;

/**
 * What the scanner dialog does between opening and closing: it follows the app's lifecycle
 * (camera off while hidden), turns a detected code into one login at a time, and resumes
 * scanning afterwards so a failed code can be tried again.
 */
export class QrLoginSession extends ChangeNotifier {
  private _busy = false;
  private closed = false;
  private subscription: (() => void) | null = null;
  private unregisterLifecycle: (() => void) | null = null;

  constructor(private readonly deps: QrLoginSessionDeps) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  open(): void {
    this.unregisterLifecycle = this.deps.lifecycle.addObserver((state) => this.onLifecycle(state));
    this.start();
  }

  close(): void {
    this.unregisterLifecycle?.();
    this.unregisterLifecycle = null;
    this.stop();
    this.closed = true;
    this.deps.scanner.dispose();
    this.dispose();
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.deps.scanner.initialized) return;
    if (state === "resumed") this.start();
    else this.stop();
  }

  private start(): void {
    if (this.closed) return;
    if (!this._busy) this.subscribe();
    void this.deps.scanner.start();
  }

  private stop(): void {
    if (this.closed) return;
    this.unsubscribe();
    this.deps.scanner.stop();
  }

  private subscribe(): void {
    if (!this.subscription) this.subscription = this.deps.scanner.listen((b) => this.onBatch(b));
  }

  private unsubscribe(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private async onBatch(batch: ScanBatch): Promise<void> {
    if (this._busy) return;
    const credentials = scannedLoginCode(batch);
    if (!credentials) return;
    const fromOnboarding = this.deps.isOnboarding();
    const login = this.deps.login(credentials, () => {
      if (fromOnboarding) this.deps.openJobListNext();
    });
    const pause = this.deps.pause(qrLoginMinimumBusy);
    this.unsubscribe();
    this._busy = true;
    this.notifyListeners();

    const [result] = await Promise.allSettled([login, pause]);
    if (result.status === "fulfilled") {
      if (!fromOnboarding && !this.closed) this.deps.onLoggedIn();
    } else if (!this.closed) {
      this.deps.onFailed(result.reason);
    }

    if (!this.closed) {
      this._busy = false;
      this.subscribe();
      this.notifyListeners();
    }
  }
}
