/**
 * Content files are one `NAME = {...};` assignment: the name is checked and the value read as JSON, never
 * run.
 */

export class DataFileError extends Error {}

/** The content file of the quest guides. */
export const GUIDE_FILE = "data/guide";

/** The campaign table of a layout: "data/campaign" on the tablet, "data/campaign_iphone" on the phone. */
export const campaignFile = (device: "iphone" | "ipad"): string =>
  device === "ipad" ? "data/campaign" : "data/campaign_iphone";

/** Writes `name = <json>;` with a trailing newline. */
export function writeAssignment(name: string, value: unknown): string {
  return `${name} = ${JSON.stringify(value)};\n`;
}

/**
 * Reads the value assigned to `name` by a content file; throws DataFileError when the text is not such an
 * assignment.
 */
export function readAssignment<T = unknown>(text: string, name: string): T {
  const m = /^\s*(?:var\s+|window\.)?([A-Za-z_$][\w$]*)\s*=\s*/.exec(text);
  if (!m || m[1] !== name) throw new DataFileError(`not an assignment to ${name}`);
  const body = text
    .slice(m[0].length)
    .replace(/;?\s*$/, "")
    .trim();
  try {
    return JSON.parse(body) as T;
  } catch {
    throw new DataFileError(`the value assigned to ${name} is not JSON`);
  }
}
