/*
 * Checks that UserStore keeps its fields and the plain store in step, and that it writes and
 * notifies only on a real change. Each case seeds a store in memory, builds a UserStore over it
 * and compares the values with the counts of writes and notifications.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/key-value-store.ts";
import { UserStore } from "./user-store.ts";

/** A plain store holding the given user keys, and a store over it that counts its writes. */
function storeWith(values: Record<string, string>) {
  const plain = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(values)) plain.setString(key, value);
  let writes = 0;
  const setString = plain.setString.bind(plain);
  // Installed after the seeding, so only writes made through UserStore count. The original method
  // is bound first because it is called here without its object.
  plain.setString = (key, value) => (writes++, setString(key, value));
  const store = new UserStore(plain);
  let told = 0;
  store.addListener(() => told++);
  return { plain, store, counts: () => ({ writes, told }) };
}

const anna = { userinfo_name: "Anna", userinfo_email: "anna@example.nl" };

describe("UserStore", () => {
  it("reads both keys at construction", () => {
    const { store } = storeWith(anna);
    expect([store.name, store.email]).toEqual(["Anna", "anna@example.nl"]);
  });

  // The last two columns are writes and notifications: one changed field gives 2 writes but a
  // single notification.
  it.each([
    ["the same user changes nothing", { name: "Anna", email: "anna@example.nl" }, 0, 0],
    ["a new name writes both keys", { name: "Anna B", email: "anna@example.nl" }, 2, 1],
    ["a new address writes both keys", { name: "Anna", email: "a@b.nl" }, 2, 1],
  ])("%s", (_name, user, writes, told) => {
    const { plain, store, counts } = storeWith(anna);
    store.updateUser(user);
    expect(counts()).toEqual({ writes, told });
    expect([plain.getString("userinfo_name"), plain.getString("userinfo_email")]).toEqual([
      user.name,
      user.email,
    ]);
  });

  it("removeUser forgets both values and both keys", () => {
    const { plain, store } = storeWith(anna);
    store.removeUser();
    expect([store.name, store.email, plain.values.size]).toEqual([null, null, 0]);
  });
});
