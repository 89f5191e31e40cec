/**
 * Makes the picture set at 1× and 2× in worker threads, cached by drawing so a second build draws nothing.
 */
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { drawing } from "./art";
import { pictureList } from "./table";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const require = createRequire(import.meta.url);

/** Where drawn files are kept between builds (node_modules is shared by every checkout here). */
export const CACHE_DIR = join(root, "node_modules", ".cache", "pictures");
export const HIRES = "img@2x/";

/** A picture's path at a scale: its own at 1×, under the high-resolution folder at 2×. */
const pathAt = (path: string, scale: number) => (scale === 1 ? path : path.replace(/^img\//, HIRES));

/** The credits file shipped beside the pictures. */
export const CREDITS_PATH = "img/CREDITS.txt";

/** The game-icons collection's authors, as the collection lists them. */
const ICON_AUTHORS = [
  "Lorc",
  "Delapouite",
  "John Colburn",
  "Felbrigg",
  "John Redman",
  "Carl Olsen",
  "Sbed",
  "PriorBlue",
  "Willdabeast",
  "Viscious Speed",
  "Lord Berandas",
  "Irongamer",
  "HeavenlyDog",
  "Lucas",
  "Faithtoken",
  "Skoll",
  "Andy Meneely",
  "Cathelineau",
  "Kier Heyl",
  "Aussiesim",
  "Sparker",
  "Zeromancer",
  "Rihlsul",
  "Quoting",
  "Guard13007",
  "DarkZaitzev",
  "SpencerDub",
  "GeneralAce135",
  "Zajkonur",
  "Catsu",
  "Starseeker",
  "Pepijn Poolman",
  "Pierre Leducq",
  "Caro Asercion",
];

export function creditsText(): string {
  return [
    "Pictures",
    "",
    "The pictures of this client are drawn by its build from glyphs of the game-icons.net",
    "collection, composed with the client's own frames, colours and shapes.",
    "",
    `Glyphs by ${ICON_AUTHORS.join(", ")} and the other contributors to game-icons.net.`,
    "",
    "They are used under the Creative Commons Attribution 3.0 Unported licence (CC BY 3.0).",
    "The glyphs were recoloured, scaled and combined with other shapes.",
    "",
  ].join("\n");
}

/** One file of the set: its path in the site and the cached file that holds it. */
export interface SetFile {
  path: string;
  cached: string;
}

interface Job {
  path: string;
  svg: string;
  width: number;
  ext: string;
  cached: string;
  /** A picture laid from other files of the set: each cached file at its place, in pixels. */
  layers?: { file: string; left: number; top: number }[];
  height?: number;
}

/** What every drawing depends on besides its SVG: the rasteriser and the encoders. */
function rasterKey(): string {
  const pkg = (name: string) => (require(`${name}/package.json`) as { version: string }).version;
  return [
    readFileSync(join(here, "raster.mjs"), "utf8"),
    pkg("@resvg/resvg-js"),
    JSON.stringify((require("sharp") as { versions: unknown }).versions),
    pkg("gifenc"),
  ].join("\n");
}

function jobs(): Job[] {
  const raster = rasterKey();
  const out: Job[] = [];
  const byPath = new Map<string, Job>();
  const list = pictureList();
  // the pictures laid from others come after those they are laid from
  for (const p of [...list.filter((q) => !q.from), ...list.filter((q) => q.from)]) {
    const svg = drawing(p.draw);
    const ext = p.path.slice(p.path.lastIndexOf(".") + 1);
    for (const scale of [1, 2]) {
      const width = p.w * scale;
      const path = pathAt(p.path, scale);
      const layers = p.from?.map((c) => {
        const from = byPath.get(pathAt(c.path, scale));
        if (!from) throw new Error(`${p.path}: no picture ${c.path} to lay`);
        return { file: from.cached, left: c.x * scale, top: c.y * scale };
      });
      const key = createHash("sha256")
        .update(`${raster}\n${width}\n${ext}\n${layers ? JSON.stringify([p.h * scale, layers]) : svg}`)
        .digest("hex")
        .slice(0, 32);
      const job: Job = {
        path,
        svg,
        width,
        ext,
        cached: join(CACHE_DIR, "files", key.slice(0, 2), `${key}.${ext}`),
        ...(layers ? { layers, height: p.h * scale } : {}),
      };
      byPath.set(path, job);
      out.push(job);
    }
  }
  return out;
}

/** Draws the jobs in worker threads, each into its cache file. */
async function draw(todo: Job[]): Promise<void> {
  if (todo.length === 0) return;
  const count = Math.max(1, Math.min(todo.length, availableParallelism() - 1, 14));
  let next = 0;
  const run = (worker: Worker) =>
    new Promise<void>((resolve, reject) => {
      const give = () => {
        const job = todo[next++];
        if (!job) return resolve();
        worker.postMessage({
          id: next - 1,
          svg: job.svg,
          width: job.width,
          ext: job.ext,
          layers: job.layers,
          height: job.height,
        });
      };
      worker.on("message", (m: { id: number; bytes?: Uint8Array; error?: string }) => {
        const job = todo[m.id]!;
        if (m.error || !m.bytes) return reject(new Error(`${job.path}: ${m.error}`));
        mkdirSync(dirname(job.cached), { recursive: true });
        // written whole under another name first, so that a stopped build leaves no half file
        const part = `${job.cached}.${process.pid}.part`;
        writeFileSync(part, m.bytes);
        renameSync(part, job.cached);
        give();
      });
      worker.on("error", reject);
      give();
    });
  const workers = Array.from({ length: count }, () => new Worker(join(here, "raster.mjs")));
  try {
    await Promise.all(workers.map(run));
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

/** Every file of the set, drawn (or found in the cache); `drawn` is how many had to be drawn. */
export async function pictureSet(): Promise<{ files: SetFile[]; drawn: number }> {
  const all = jobs();
  const todo = all.filter((j) => !existsSync(j.cached));
  // drawn pictures first: the laid ones are made of their files
  await draw(todo.filter((j) => !j.layers));
  await draw(todo.filter((j) => j.layers));
  const credits = join(CACHE_DIR, "CREDITS.txt");
  mkdirSync(CACHE_DIR, { recursive: true });
  writeFileSync(credits, creditsText());
  return {
    files: [...all.map(({ path, cached }) => ({ path, cached })), { path: CREDITS_PATH, cached: credits }],
    drawn: todo.length,
  };
}

/** Lays the set into `dest` (img/ and img@2x/ under it, made anew), linking cached files where it can. */
export async function writePictureSet(dest: string): Promise<{ files: number; drawn: number }> {
  const { files, drawn } = await pictureSet();
  for (const dir of ["img", "img@2x"]) rmSync(join(dest, dir), { recursive: true, force: true });
  for (const f of files) {
    const to = join(dest, f.path);
    mkdirSync(dirname(to), { recursive: true });
    try {
      linkSync(f.cached, to);
    } catch {
      copyFileSync(f.cached, to);
    }
  }
  return { files: files.length, drawn };
}
