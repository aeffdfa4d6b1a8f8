import type { Page } from "@playwright/test";

/** The browser's key of a value the app keeps in the device store under "MyApplication_" + key. */
function deviceKey(key: string): string {
  return `CapacitorStorage.MyApplication_${key}`;
}

/**
 * What the app finds stored on the device when it starts, each record as the app writes it (JSON
 * text, itself stored as a JSON string). Written once per tab, so a reload finds what the app
 * saved meanwhile rather than these records again.
 */
export async function storeOnDevice(page: Page, records: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(records).map(([key, record]) => [
    deviceKey(key),
    JSON.stringify(JSON.stringify(record)),
  ]);
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("stored") !== null) return;
    sessionStorage.setItem("stored", "1");
    for (const [key, value] of stored) localStorage.setItem(key as string, value as string);
  }, entries);
}

/** A record the app saved on the device, read back as the app reads it; null when none is saved. */
export async function readFromDevice<T = Record<string, unknown>>(
  page: Page,
  key: string,
): Promise<T | null> {
  const stored = await page.evaluate((name) => localStorage.getItem(name), deviceKey(key));
  if (stored === null) return null;
  const text: unknown = JSON.parse(stored);
  return (typeof text === "string" ? JSON.parse(text) : text) as T;
}
