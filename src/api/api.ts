// The one object through which the app talks to the service: the request pipeline, the log-in
// state, the token record and its refresh, login and logout, and the uploads after a login.
import { appInfo as buildAppInfo, type AppInfo } from "../platform/app-info.ts";
import { ChangeNotifier } from "../platform/change-notifier.ts";
import { WebCryptoEncryptedStore, type EncryptedStore } from "../platform/encrypted-store.ts";
import { defaultKeyValueStore, type KeyValueStore } from "../platform/key-value-store.ts";
import { noPushToken, type PushTokenSource } from "../platform/push-token.ts";
import { getTimeZoneName } from "../platform/time-zone.ts";
import { settings } from "../settings.ts";
import { AuthState } from "./auth-state.ts";
import { decodeBody } from "./body-text.ts";
import {
  CustomerEndpoint,
  HandymanEndpoint,
  SharedEndpoint,
  type ApiResponse,
  type Endpoint,
  type TokenType,
} from "./endpoint.ts";
import {
  ApiException,
  ApiResultException,
  FatalApiException,
  NoTokenException,
} from "./exceptions.ts";
import {
  ApiLocale,
  Tokens,
  type LoginCredentialsCode,
  type LoginCredentialsPassword,
  type UserType,
} from "./models/auth.ts";
import { ApiModelFactory } from "./models/api-model-factory.ts";
import { ErrorMessage, ErrorResponse } from "./models/error.ts";
import { DecodingException, Empty, type JsonObject } from "./models/util.ts";
import { UserStore } from "./providers/user-store.ts";
import { retryWithExponentialBackoff, type RetryOptions } from "./retry.ts";

export { AuthState } from "./auth-state.ts";
export { ApiLocale, ApiPlatform, UserType } from "./models/auth.ts";

export const TOKENS_KEY = "api:tokens";

const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

export interface ApiOptions {
  /** The encrypted store of the token record; Web Crypto + IndexedDB by default. */
  readonly storage?: EncryptedStore;
  /** The plain store of the user's name and e-mail address; localStorage by default. */
  readonly plainStore?: KeyValueStore;
  /** The service base URL ending in "/"; the `apiBaseUrl` setting by default. */
  readonly baseUrl?: string;
  readonly appInfo?: AppInfo;
  readonly pushTokens?: PushTokenSource;
  readonly timeZoneName?: () => string;
  readonly fetch?: typeof fetch;
  readonly retry?: RetryOptions;
  /** Runs the start-up check from the constructor (default true). */
  readonly checkOnStart?: boolean;
}

export class Api extends ChangeNotifier {
  private static _instance: Api | null = null;

  /** The one `Api` of the program. */
  static get instance(): Api | null {
    return Api._instance;
  }

  readonly userStore: UserStore;
  /** The start-up check started by the constructor (settled, never rejected). */
  readonly startupCheck: Promise<void>;

  private readonly _storage: EncryptedStore;
  private readonly baseUrl: string;
  private readonly appInfo: AppInfo;
  private readonly pushTokens: PushTokenSource;
  private readonly timeZoneName: () => string;
  private readonly fetchFunction: typeof fetch;
  private readonly retryOptions: RetryOptions;
  private _authState: AuthState = "loading";
  private _tokens: Tokens | null = null;
  private _refreshInProgress: Promise<void> | null = null;
  private userTypeLoad: Promise<unknown> | null = null;

  constructor(options: ApiOptions = {}) {
    super();
    if (Api._instance !== null)
      throw new Error("Api is a singleton and should not be instantiated.");
    Api._instance = this;
    this.userStore = new UserStore(options.plainStore ?? defaultKeyValueStore());
    this._storage = options.storage ?? new WebCryptoEncryptedStore();
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.appInfo = options.appInfo ?? buildAppInfo;
    this.pushTokens = options.pushTokens ?? noPushToken;
    this.timeZoneName = options.timeZoneName ?? getTimeZoneName;
    this.fetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.retryOptions = options.retry ?? {};
    this.startupCheck =
      options.checkOnStart === false ? Promise.resolve() : this.fetchFutureAuthState();
  }

  get authState(): AuthState {
    return this._authState;
  }

  get tokens(): Tokens | null {
    return this._tokens;
  }

  get refreshInProgress(): Promise<void> | null {
    return this._refreshInProgress;
  }

  /** Frees the singleton (tests; the program's own `Api` lives as long as the program). */
  override dispose(): void {
    if (Api._instance === this) Api._instance = null;
    super.dispose();
  }

  /** Moves the log-in state; false when nothing changed. `updateRequired` is final. */
  setAuthState(state: AuthState): boolean {
    if (state === this._authState || this._authState === "updateRequired") return false;
    this._authState = state;
    this.notifyListeners();
    return true;
  }

  /**
   * The user type of the token record in memory. Without one in memory it starts loading the
   * record and gives null; listeners are told when the load finds a record.
   */
  getUserType(): UserType | null {
    if (this._tokens !== null) return this._tokens.userType;
    this.userTypeLoad ??= this.loadTokens().then((found) => {
      this.userTypeLoad = null;
      if (found) this.notifyListeners();
    });
    return null;
  }

  // --- Tokens ---------------------------------------------------------------------------------

  /** Reads the stored token record into memory; false when there is none that decodes. */
  async loadTokens(): Promise<boolean> {
    let text: string | null;
    try {
      text = await this._storage.read(TOKENS_KEY);
    } catch {
      return false;
    }
    if (text === null) return false;
    try {
      this._tokens = Tokens.fromJson(JSON.parse(text));
      return true;
    } catch {
      return false;
    }
  }

  /** Stores a token record; one without a user type keeps the type of the record in memory. */
  async saveTokens(tokens: Tokens): Promise<void> {
    const record =
      tokens.userType === null && this._tokens !== null
        ? Tokens.create({ ...tokens, userType: this._tokens.userType })
        : tokens;
    await this._storage.write(TOKENS_KEY, JSON.stringify(Tokens.toJson(record)));
    this._tokens = record;
  }

  async removeTokens(): Promise<void> {
    this._tokens = null;
    await this._storage.delete(TOKENS_KEY);
  }

  /**
   * Exchanges the refresh token for new tokens. Concurrent callers share one refresh: they wait
   * for it and resume normally whatever its outcome; only the caller that started it sees its
   * failure. `staleAccessToken` is the token a refused call was sent with: when the tokens
   * were renewed since, there is nothing to refresh.
   */
  async refreshTokens(staleAccessToken?: string): Promise<void> {
    if (this._refreshInProgress !== null) {
      await this._refreshInProgress;
      return;
    }
    if (
      staleAccessToken !== undefined &&
      this._tokens !== null &&
      this._tokens.accessToken !== staleAccessToken
    ) {
      return;
    }
    let done!: () => void;
    this._refreshInProgress = new Promise<void>((resolve) => (done = resolve));
    try {
      const reply = await SharedEndpoint.authRefresh.fetch(this);
      await this.saveTokens(reply.data);
    } finally {
      this._refreshInProgress = null;
      done();
    }
  }

  // --- Login and logout -----------------------------------------------------------------------

  /** Customer: an e-mailed or scanned code. Handyman: e-mail and password. */
  async login(
    credentials: LoginCredentialsCode | LoginCredentialsPassword,
    userType: UserType,
    onSuccess?: () => void,
  ): Promise<void> {
    let tokens: Tokens;
    if (userType === "customer" && "code" in credentials) {
      tokens = (await CustomerEndpoint.authLogin.fetch(this, { body: credentials })).data;
    } else if (userType === "handyman" && "password" in credentials) {
      tokens = (await HandymanEndpoint.authLogin.fetch(this, { body: credentials })).data;
    } else {
      throw new ApiException("general");
    }
    // A login reply that names no user type belongs to the side that logged in.
    if (tokens.userType === null) tokens = Tokens.create({ ...tokens, userType });
    await this.saveTokensAndLogin(tokens, onSuccess);
  }

  async saveTokensAndLogin(tokens: Tokens, onSuccess?: () => void): Promise<void> {
    try {
      await this.saveTokens(tokens);
      await this.userStore.fetchUserInfo(this);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      this.userStore.removeUser();
      await this.removeTokens().catch(() => undefined);
      throw new ApiException("app_saving_data");
    }
    onSuccess?.();
    this.setAuthState("loggedIn");
    void this.sendNotificationToken();
  }

  /** Never fails: the device forgets the login even when the service cannot be told. */
  async logout(pushToken: string | null): Promise<void> {
    try {
      await SharedEndpoint.authLogout.fetch(this, { body: { token: pushToken } });
    } catch {
      // The login ends on this device in any case.
    }
    await this.forgetLogin();
  }

  /**
   * The device forgets the login: the user's name and address and the token record, then the
   * onboarding is shown. Used by logout, a refused refresh and a deleted account, whose data
   * must not stay on the phone.
   */
  async forgetLogin(): Promise<void> {
    this.userStore.removeUser();
    // A record the store failed to delete is no longer in memory, and a refused or deleted
    // login's tokens are worthless to the service.
    await this.removeTokens().catch(() => undefined);
    this.setAuthState("onboarding");
  }

  /** The start-up check: the stored login, confirmed by the service, or onboarding. */
  async fetchFutureAuthState(): Promise<void> {
    if (await this.loadTokens()) {
      this.setAuthState("loggedIn");
      let statusCode: number;
      try {
        statusCode = (await SharedEndpoint.authState.fetch(this)).statusCode;
      } catch {
        return; // the pipeline has moved the state where the failure demands it
      }
      if (statusCode === 200) {
        this.setAuthState("loggedIn");
        void this.sendNotificationToken();
        void this.sendUserPreferences();
        void this.userStore.fetchUserInfo(this).catch(() => undefined);
      } else {
        this.setAuthState("onboarding");
      }
    } else {
      this.setAuthState("onboarding");
      // Only an `app_update_required` answer matters, and the pipeline handles it.
      await SharedEndpoint.authStateNoToken.fetch(this).catch(() => undefined);
    }
  }

  // --- Uploads nobody waits for ---------------------------------------------------------------

  /** Uploads the device's push token (asked from the push service when not given). */
  async sendNotificationToken(token?: string | null): Promise<void> {
    try {
      const known = token ?? (await this.pushTokens.getToken().catch(() => null));
      if (known === null || known === undefined) return;
      await retryWithExponentialBackoff(
        () =>
          SharedEndpoint.notificationsToken.fetch(this, {
            body: { token: known, platform: "android", locale: ApiLocale.current },
          }),
        this.retryOptions,
      );
    } catch {
      // Gives up silently.
    }
  }

  /** Uploads the time-zone name and the language the service writes to the user in. */
  async sendUserPreferences(): Promise<void> {
    try {
      const tzName = this.timeZoneName();
      await retryWithExponentialBackoff(
        () =>
          SharedEndpoint.userPreferences.fetch(this, {
            body: { tzName, locale: ApiLocale.current },
          }),
        this.retryOptions,
      );
    } catch {
      // Gives up silently.
    }
  }

  // --- The pipeline ---------------------------------------------------------------------------

  /** "Demo/1.4.0+37 (android)" */
  buildUserAgent(): string {
    const { name, version, buildNumber } = this.appInfo;
    return `${name}/${version}+${buildNumber} (android)`;
  }

  /** The authorization header for `tokenType`; `NoTokenException` when no record is stored. */
  async buildAuthenticationHeaders(tokenType: TokenType): Promise<Record<string, string>> {
    if (tokenType === "none") return {};
    if (this._tokens === null) await this.loadTokens();
    const tokens = this._tokens;
    if (tokens === null) throw new NoTokenException();
    return {
      authorization: `Bearer ${tokenType === "access" ? tokens.accessToken : tokens.refreshToken}`,
    };
  }

  /**
   * Sends one call and sorts its reply. A 401 on an access-token call refreshes the tokens
   * once and repeats the call once; a second 401 is handled like any other status, so a
   * service that keeps refusing cannot make the client loop.
   */
  async fetchEndpoint<Req, Res>(
    endpoint: Endpoint<Req, Res>,
    body: JsonObject | undefined,
    urlData: readonly number[] | undefined,
  ): Promise<ApiResponse<Res>> {
    return this.send(endpoint as Endpoint<unknown, Res>, body, urlData, false);
  }

  private async send<Res>(
    endpoint: Endpoint<unknown, Res>,
    body: JsonObject | undefined,
    urlData: readonly number[] | undefined,
    isRepeat: boolean,
  ): Promise<ApiResponse<Res>> {
    let headers: Record<string, string>;
    try {
      headers = await this.buildAuthenticationHeaders(endpoint.tokenType);
    } catch (error) {
      if (!(error instanceof NoTokenException)) throw error;
      if (this._authState !== "notLoggedIn") this.setAuthState("onboarding");
      throw new FatalApiException();
    }
    const sentAccessToken = this._tokens?.accessToken;
    const userAgent = this.buildUserAgent();
    headers["user-agent"] = userAgent;
    // Browsers may drop a user-agent set by a script; this copy always arrives.
    headers["x-user-agent"] = userAgent;

    const init: RequestInit = { method: endpoint.method.toUpperCase(), headers };
    if (endpoint.method !== "get") {
      headers["content-type"] = "application/json; charset=UTF-8";
      init.body = JSON.stringify(body ?? null);
    }

    // Outside the transport's try: a wrong placeholder list is a fault in the code, not a
    // service that cannot be reached.
    const url = this.url(endpoint, urlData);
    let status: number;
    let text: string;
    try {
      const response = await this.fetchFunction(url, init);
      status = response.status;
      text = decodeBody(
        new Uint8Array(await response.arrayBuffer()),
        response.headers.get("content-type"),
      );
    } catch {
      throw new ApiException("server_unreachable");
    }

    if (GATEWAY_STATUSES.has(status)) throw new ApiResultException(status, "server_unreachable");

    if (status === 401 && endpoint.tokenType === "access" && !isRepeat) {
      await this.refreshTokens(sentAccessToken);
      return this.send(endpoint, body, urlData, true);
    }

    if (endpoint.tokenType === "refresh" && status !== 200) {
      await this.forgetLogin();
      throw new FatalApiException();
    }

    if (endpoint.acceptedStatusCodes.includes(status)) {
      return {
        statusCode: status,
        data: ApiModelFactory.fromJson(endpoint.replyType, parseJson(text)),
      };
    }

    const message = errorKeyOf(text);
    if (message === "app_update_required") {
      this.setAuthState("updateRequired");
      if ((endpoint.replyType as unknown) === Empty) {
        return { statusCode: status, data: Empty.create({}) as Res };
      }
    }
    throw new ApiResultException(status, message);
  }

  private url(
    endpoint: Endpoint<unknown, unknown>,
    urlData: readonly number[] | undefined,
  ): string {
    let path = endpoint.urlFull;
    if (urlData !== undefined) {
      let index = 0;
      path = path.replace(/%d/g, () => {
        const value = urlData[index++];
        if (value === undefined || !Number.isInteger(value)) {
          throw new Error(`${endpoint.urlFull} needs an integer for placeholder ${index}`);
        }
        return value.toFixed(0);
      });
    }
    return this.baseUrl + path;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingException("", "the reply is not JSON");
  }
}

/** The error key of a refused call's body; `server_general` when the body has none. */
function errorKeyOf(text: string): ErrorMessage {
  try {
    return ErrorResponse.fromJson(JSON.parse(text)).message;
  } catch {
    return ErrorMessage.server_general;
  }
}
