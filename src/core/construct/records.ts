/** What the screen kit reads from the stored records: the login key and the offered purchases. */
import { type BuyEntry, mainStatus, readRecord, state } from "../state/records";

/** The login key sent with game requests. */
export function loginKey(): string {
  return state.key || state.keyinfo?.key || readRecord("key")?.key || "";
}

/** The first offered option with that feature id (compared loosely), or null. */
export function getBuyInfo(featureId: number | string): BuyEntry | null {
  const rows = mainStatus.BUY_INFO;
  if (!Array.isArray(rows)) return null;
  return rows.find((row) => Array.isArray(row) && Number(row[0]) === Number(featureId)) ?? null;
}
