import { expect, test, type Page } from "@playwright/test";
import { sandbox, watchConsoleErrors } from "./support/sandbox";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.passenger-session-4711.c2lnbmF0dXJl";

async function openStore(page: Page) {
  await page.goto("/__harness/?view=secure_store");
  await expect(page.getByTestId("secure-store-ready")).toBeVisible();
}

/** Every record of the secure database, each rendered as text: strings as they are, bytes as UTF-8 and Latin-1. */
async function rawSecureRecords(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("quorvel-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const render = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)}|${String.fromCharCode(...bytes)}`;
      }
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (typeof value === "object" && value !== null) return Object.entries(value).map(([k, v]) => `${k}=${render(v)}`).join(";");
      return String(value);
    };
    const out: string[] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, "readonly").objectStore(name);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (req) => new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          }),
        ),
      );
      keys.forEach((key, i) => out.push(`${name}/${String(key)}: ${render(values[i])}`));
    }
    db.close();
    return out;
  });
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a secret written through the secure store survives a reload", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await openStore(page);
  await page.evaluate((token) => window.secureStore!.write("access_token", token), TOKEN);
  await page.evaluate(() => window.secureStore!.write("refresh_token", "to-be-removed"));
  await page.evaluate(() => window.secureStore!.delete("refresh_token"));

  await page.reload();
  await expect(page.getByTestId("secure-store-ready")).toBeVisible();

  expect(await page.evaluate(() => window.secureStore!.read("access_token"))).toBe(TOKEN);
  expect(await page.evaluate(() => window.secureStore!.read("refresh_token"))).toBeUndefined();
  // The harness page has no icon; its 404 is not ours to judge.
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
});

test("IndexedDB and web storage never hold the secret in clear text, and the key cannot be exported", async ({ page }) => {
  await openStore(page);
  await page.evaluate((token) => window.secureStore!.write("access_token", token), TOKEN);

  const records = await rawSecureRecords(page);
  expect(records.some((r) => r.startsWith("values/access_token"))).toBe(true);
  expect(records.some((r) => r.startsWith("keys/master: CryptoKey(extractable=false)"))).toBe(true);
  for (const record of records) expect(record).not.toContain("passenger-session-4711");

  const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(webStorage).not.toContain("passenger-session-4711");

  const exported = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("quorvel-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = db.transaction("keys", "readonly").objectStore("keys").get("master");
      req.onsuccess = () => resolve(req.result as CryptoKey);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return crypto.subtle.exportKey("raw", key).then(() => "exported", (e: Error) => e.name);
  });
  expect(exported).toBe("InvalidAccessError");
});

test("a sealed value moved to another entry does not decrypt", async ({ page }) => {
  await openStore(page);
  await page.evaluate((token) => window.secureStore!.write("access_token", token), TOKEN);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("quorvel-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction("values", "readwrite");
    const store = tx.objectStore("values");
    const req = store.get("access_token");
    req.onsuccess = () => store.put(req.result, "user_id");
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  const outcome = await page.evaluate(() => window.secureStore!.read("user_id").then((v) => `read ${v}`, (e: Error) => e.name));
  expect(outcome).toBe("OperationError");
});
