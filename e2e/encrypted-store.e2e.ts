// The token store in real Chromium: Web Crypto AES-GCM with its key kept in IndexedDB.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchChromium, newPhone } from "./support/browser.ts";
import { startDevServer, type DevServer } from "./support/dev-server.ts";

/**
 * A path on the Vite server, imported by the page and not by the test process.
 */
const MODULE = "/src/platform/encrypted-store.ts";
const DATABASE = "e2e-encrypted-store";
/**
 * The words SECRET and refresh_token serve as markers that the ciphertext test searches for in the
 * stored bytes.
 */
const TOKENS =
  '{"refresh_token":"refresh-SECRET-4711","access_token":"access-SECRET-0815","user_type":"handyman"}';

let vite: DevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Vite serves the module as the app would load it; the page is a blank one on its origin.
  vite = await startDevServer({ configFile: false });
  const origin = vite.origin;
  browser = await launchChromium();
  const context = await newPhone(browser, { baseURL: origin });
  page = await context.newPage();
  // The blank page is answered here but belongs to the server's origin. IndexedDB needs such a
  // real origin, which about:blank does not have, and the module path resolves against it.
  await page.route(`${origin}/blank.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>store</title>" }),
  );
  await page.goto("/blank.html");
});

afterAll(async () => {
  // The optional calls keep the clean-up from failing with a second error when beforeAll stopped
  // halfway.
  await browser?.close();
  await vite?.close();
});

/** Runs store operations in the page with a fresh store object over the same database. */
function inStore<R>(
  body: (store: {
    /**
     * Null stands for a key that was never written and also for a record that could not be
     * decrypted.
     */
    read(k: string): Promise<string | null>;
    write(k: string, v: string): Promise<void>;
    delete(k: string): Promise<void>;
  }) => Promise<R>,
): Promise<R> {
  // A string, so that the test runner's own transform of dynamic imports stays out of it.
  return page.evaluate(`(async () => {
    const { WebCryptoEncryptedStore } = await import(${JSON.stringify(MODULE)});
    return (${body.toString()})(new WebCryptoEncryptedStore(${JSON.stringify(DATABASE)}));
  })()`) as Promise<R>;
}

/** Everything IndexedDB holds for the store: the key object and the sealed records. */
function rawDatabase(): Promise<{
  /**
   * The field exported holds the outcome of an export attempt: the word "exported", or the name of
   * the error that refused it.
   */
  key: { extractable: boolean; exported: string; algorithm: string; length: number };
  records: Record<string, { iv: number[]; ciphertext: number[] }>;
}> {
  return page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so whatever version the store created is accepted. The store
      // must have written before: on a missing database this call would create an empty one, and
      // the transactions below would fail for lack of object stores.
      const open = indexedDB.open(database);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
        // Both requests share one transaction and return in key order, so keys and values match by
        // index. Their results are read once the transaction is complete.
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
      });
    const keys = await all("keys");
    const cryptoKey = keys.values[0] as CryptoKey;
    // Either outcome becomes a string, so a refused export is reported as a value and does not
    // reject the whole evaluation.
    const exported = await crypto.subtle.exportKey("raw", cryptoKey).then(
      () => "exported",
      (error: Error) => error.name,
    );
    const records = await all("records");
    // An open connection would block a later upgrade or deletion of the database.
    db.close();
    return {
      key: {
        extractable: cryptoKey.extractable,
        exported,
        algorithm: cryptoKey.algorithm.name,
        length: (cryptoKey.algorithm as AesKeyAlgorithm).length,
      },
      records: Object.fromEntries(
        records.keys.map((k, i) => {
          // An ArrayBuffer cannot be spread, so the ciphertext is wrapped in a byte view first.
          // Plain number arrays reach the test intact and compare by value.
          const sealed = records.values[i] as { iv: Uint8Array; ciphertext: ArrayBuffer };
          return [
            String(k),
            { iv: [...sealed.iv], ciphertext: [...new Uint8Array(sealed.ciphertext)] },
          ];
        }),
      ),
    };
  }, DATABASE);
}

// The tests share one page and one database and depend on their order: the first writes the record
// and creates the key that the next ones inspect.
describe("encrypted store", () => {
  it("gives back what was written, also to a new store object and after a reload", async () => {
    // The callback is sent to the page as source text and rebuilt there, so it cannot refer to
    // TOKENS or any other variable of this module. That is why the literal is written out.
    await inStore((store) =>
      store.write(
        "api:tokens",
        '{"refresh_token":"refresh-SECRET-4711","access_token":"access-SECRET-0815","user_type":"handyman"}',
      ),
    );
    expect(await inStore((store) => store.read("api:tokens"))).toBe(TOKENS);
    // A reload discards everything held in memory, so the key itself has to come back from
    // IndexedDB.
    await page.reload();
    expect(await inStore((store) => store.read("api:tokens"))).toBe(TOKENS);
    expect(await inStore((store) => store.read("missing"))).toBeNull();
  });

  it("stores only ciphertext, under a fresh IV on every write", async () => {
    const before = (await rawDatabase()).records["api:tokens"]!;
    // The same text is written again under the same key, so a difference between the two records
    // has to come from the IV.
    await inStore((store) =>
      store.write(
        "api:tokens",
        '{"refresh_token":"refresh-SECRET-4711","access_token":"access-SECRET-0815","user_type":"handyman"}',
      ),
    );
    const after = (await rawDatabase()).records["api:tokens"]!;
    for (const sealed of [before, after]) {
      // Each byte becomes one character, so ASCII text stored unencrypted would be readable in
      // this string.
      const bytes = String.fromCharCode(...sealed.ciphertext);
      expect(bytes).not.toContain("SECRET");
      expect(bytes).not.toContain("refresh_token");
      expect(sealed.iv).toHaveLength(12);
    }
    expect(after.iv).not.toEqual(before.iv);
    expect(after.ciphertext).not.toEqual(before.ciphertext);
  });

  it("keeps an AES-GCM 256 key that cannot be exported", async () => {
    expect((await rawDatabase()).key).toEqual({
      extractable: false,
      exported: "InvalidAccessError",
      algorithm: "AES-GCM",
      length: 256,
    });
  });

  it("resets itself when a record no longer decrypts", async () => {
    // A second, undamaged record shows that the reset empties the whole store and does not just
    // drop the broken entry.
    await inStore((store) => store.write("other", "kept until the reset"));
    await page.evaluate(async (database) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction("records", "readwrite");
        const records = tx.objectStore("records");
        const get = records.get("api:tokens");
        // The put is issued inside the success callback, while the transaction is still active;
        // after an unrelated await it could already have finished.
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; ciphertext: ArrayBuffer };
          const bytes = new Uint8Array(sealed.ciphertext.slice(0));
          // Flips the lowest bit of the fourth byte, for example 0x4a to 0x4b. GCM authenticates
          // the ciphertext, so one changed bit is enough to make decryption fail.
          bytes[3]! ^= 0x01;
          records.put({ iv: sealed.iv, ciphertext: bytes.buffer }, "api:tokens");
        };
        // Waits for the commit, not just for the put, so the store is sure to read the damaged
        // record.
        tx.oncomplete = () => resolve();
      });
      db.close();
    }, DATABASE);
    expect(await inStore((store) => store.read("api:tokens"))).toBeNull();
    expect(Object.keys((await rawDatabase()).records)).toEqual([]);
    // After the reset the store must accept writes again and read them back.
    await inStore((store) => store.write("api:tokens", "fresh"));
    expect(await inStore((store) => store.read("api:tokens"))).toBe("fresh");
  });
});
