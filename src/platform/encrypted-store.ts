// The encrypted key-value store for secrets (the token record). Each value is sealed with
// AES-GCM 256 under a key that is created once, cannot be exported, and is kept in IndexedDB as
// a CryptoKey object; every write uses a fresh random 96-bit IV and only the IV and ciphertext
// are stored. When a record no longer decrypts (tampered, or the key is gone) the whole store is
// reset: its content is lost, and the next login writes it anew.

export interface EncryptedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DATABASE = "quorvel-secure-store";
const KEYS = "keys";
const RECORDS = "records";
const KEY_ID = "aes-gcm";

interface SealedRecord {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(RECORDS);
  };
  return request(open);
}

export class WebCryptoEncryptedStore implements EncryptedStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName: string = DATABASE) {}

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await request(db.transaction(RECORDS).objectStore(RECORDS).get(key))) as
      SealedRecord | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const sealed: SealedRecord = { iv, ciphertext };
    await this.complete(db, (tx) => tx.objectStore(RECORDS).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await this.complete(db, (tx) => tx.objectStore(RECORDS).delete(key));
  }

  /** Drops every record (they cannot be read any more). */
  async reset(): Promise<void> {
    const db = await this.db();
    await this.complete(db, (tx) => tx.objectStore(RECORDS).clear());
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as
      CryptoKey | undefined;
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have created its key meanwhile: the first one stored wins.
    let winner: CryptoKey = created;
    await this.complete(
      db,
      (tx) => {
        const keys = tx.objectStore(KEYS);
        const existing = keys.get(KEY_ID);
        existing.onsuccess = () => {
          if (existing.result !== undefined) winner = existing.result as CryptoKey;
          else keys.put(created, KEY_ID);
        };
      },
      KEYS,
    );
    return winner;
  }

  private complete(
    db: IDBDatabase,
    work: (tx: IDBTransaction) => void,
    storeName: string = RECORDS,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, "readwrite");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
      work(tx);
    });
  }
}

/** Unencrypted, in memory: for unit tests of the code that uses the store. */
export class MemoryEncryptedStore implements EncryptedStore {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
