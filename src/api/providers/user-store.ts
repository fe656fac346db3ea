// The logged-in user's name and e-mail address, kept in the plain store on the device.
import { ChangeNotifier } from "../../platform/change-notifier.ts";
import type { KeyValueStore } from "../../platform/key-value-store.ts";
import type { Api } from "../api.ts";
import { SharedEndpoint } from "../endpoint.ts";
import { ApiException } from "../exceptions.ts";
import type { User } from "../models/users.ts";

/**
 * These names are the keys of values already kept on the device; after a rename the stored user
 * would no longer be found.
 */
export const USERINFO_EMAIL_KEY = "userinfo_email";
export const USERINFO_NAME_KEY = "userinfo_name";

export class UserStore extends ChangeNotifier {
  private _email: string | null;
  private _name: string | null;

  /**
   * The store is read only here. Later reads come from the fields, so a change made to the store
   * directly goes unnoticed.
   */
  constructor(private readonly store: KeyValueStore) {
    super();
    this._email = store.getString(USERINFO_EMAIL_KEY);
    this._name = store.getString(USERINFO_NAME_KEY);
  }

  get email(): string | null {
    return this._email;
  }

  get name(): string | null {
    return this._name;
  }

  /** Loads shared "user/info"; any failure becomes `ApiException(app_saving_data)`. */
  async fetchUserInfo(api: Api): Promise<void> {
    let user: User;
    try {
      user = (await SharedEndpoint.userInfo.fetch(api)).data;
    } catch {
      throw new ApiException("app_saving_data");
    }
    // Outside the try, so an error thrown while saving passes on unchanged and does not become
    // app_saving_data.
    this.updateUser(user);
  }

  updateUser(user: User): void {
    if (user.name === this._name && user.email === this._email) return;
    // Fields and keys are both updated before the notification, so a listener sees the new user in
    // either place.
    this._name = user.name;
    this._email = user.email;
    this.store.setString(USERINFO_EMAIL_KEY, user.email);
    this.store.setString(USERINFO_NAME_KEY, user.name);
    this.notifyListeners();
  }

  removeUser(): void {
    // Must be worked out before the fields are cleared, or it would be false every time. One
    // remaining value is enough to notify.
    const had = this._email !== null || this._name !== null;
    this._email = null;
    this._name = null;
    this.store.remove(USERINFO_EMAIL_KEY);
    this.store.remove(USERINFO_NAME_KEY);
    if (had) this.notifyListeners();
  }
}
