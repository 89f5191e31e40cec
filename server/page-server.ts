/**
 * The stand-in's page server, sending the build's compressed copies as a static deployment does;
 * a labelled placeholder for a missing picture; every response says `nosniff`.
 */
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import { type Control, redact, type ScriptedReply } from "./control";
import { placeholderSvg } from "./placeholder";

export interface PageServerOptions {
  /** Folder of the built client. */
  root: string;
  control: Control;
  /** Files whose text is changed before it is sent, by path (the stand-in's own configuration). */
  rewrites?: Readonly<Record<string, (text: string) => string>>;
  /** Replaces the built pages' policy element, so the page has one policy and reports each refusal once. */
  policy?: string;
  /** Off unless asked for, so no other site's page can script a reply or read the log of `npm start`. */
  controlSurface?: boolean;
}

/** The largest request body the control surface reads; a longer one is refused unread. */
export const MAX_BODY_BYTES = 64 * 1024;

class BodyTooLarge extends Error {}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\s*/;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".bmp": "image/bmp",
  ".txt": "text/plain; charset=utf-8",
};
/** Data files ("data/config", "translation/en/lng") have no extension. */
const DEFAULT_TYPE = "text/plain; charset=utf-8";

/** A picture's file name. */
const PICTURE_FILE = /\.(png|jpe?g|gif|bmp|svg)$/i;
/** Pictures in these forms are compressed already. */
const PACKED = /^image\/(png|jpeg|gif)$/;
/** Bodies smaller than this go as they are: compressing them saves nothing. */
const MIN_COMPRESS = 256;

export type Encoding = "br" | "gzip";

/** Quality 0 refuses an encoding; "*" stands for every one not named. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const quality = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name = "", ...opts] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = opts.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
    quality.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepted = (enc: Encoding) => (quality.get(enc) ?? quality.get("*") ?? 0) > 0;
  if (accepted("br")) return "br";
  if (accepted("gzip")) return "gzip";
  return null;
}

/** The build's levels (scripts/compress.mjs): brotli at its best quality, gzip at level 9. */
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 11,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** The file name suffix of each encoding's copy. */
const COPY_SUFFIX: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

/** The build's compressed copy of a file, when it has one as new as the file. */
async function compressedCopy(file: string, encoding: Encoding, changed: number): Promise<Buffer | null> {
  const copy = `${file}${COPY_SUFFIX[encoding]}`;
  const found = await stat(copy).catch(() => null);
  return found?.isFile() && found.mtimeMs >= changed ? readFile(copy) : null;
}

/** The decoded path; a malformed escape (a stray "%") leaves the path as it came. */
export function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  if (Number(req.headers["content-length"]) > MAX_BODY_BYTES) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** A request sent by a page of another origin (a browser names it in `Origin`). */
function fromOtherOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ""}`;
}

export function createPageServer(opts: PageServerOptions): Server {
  const root = resolve(opts.root);
  const { control } = opts;
  /** Compressed bodies by encoding, path and the file's change time. */
  const packed = new Map<string, Promise<Buffer>>();

  function controlSurface(what: string, req: IncomingMessage, res: ServerResponse): Promise<void> | void {
    if (fromOtherOrigin(req)) {
      res.writeHead(403).end();
    } else if (what === "log") {
      const log = control.log.map((entry) => ({ ...entry, params: redact(entry.params) }));
      res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(log));
    } else if (what === "script" && req.method === "POST") {
      return readBody(req).then(
        (body) => {
          control.script(JSON.parse(body) as ScriptedReply);
          res.writeHead(204).end();
        },
        (err: unknown) => {
          if (!(err instanceof BodyTooLarge)) throw err;
          // the rest of the body is not read: the connection closes with the answer
          if (!res.headersSent) res.writeHead(413, { Connection: "close" }).end();
        },
      );
    } else if (what === "reset" && req.method === "POST") {
      control.reset();
      res.writeHead(204).end();
    } else res.writeHead(404).end();
  }

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    headers: Record<string, string>,
    cacheKey: string,
    copyOf?: (encoding: Encoding) => Promise<Buffer | null>,
  ): Promise<void> {
    const type = headers["Content-Type"] ?? DEFAULT_TYPE;
    const compressible = !PACKED.test(type);
    const encoding =
      compressible && body.length >= MIN_COMPRESS ? chooseEncoding(req.headers["accept-encoding"]) : null;
    let out = body;
    if (encoding) {
      const copy = await copyOf?.(encoding);
      if (copy) out = copy;
      else {
        const key = `${encoding} ${cacheKey}`;
        let done = packed.get(key);
        if (!done) packed.set(key, (done = compressors[encoding](body)));
        out = await done;
      }
    }
    res.writeHead(200, {
      ...headers,
      ...(compressible ? { Vary: "Accept-Encoding" } : {}),
      ...(encoding ? { "Content-Encoding": encoding } : {}),
      "Content-Length": String(out.length),
    });
    res.end(out);
  }

  async function servePage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = decodePath(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    if (opts.controlSurface && path.startsWith("/__standin/"))
      return controlSurface(path.slice("/__standin/".length), req, res);
    const rel = normalize(path === "/" ? "/start.html" : path).replace(/^([/\\])+/, "");
    const file = join(root, rel);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const replaced = control.files.get(rel);
    if (replaced !== undefined) {
      const headers = { "Content-Type": DEFAULT_TYPE, "Cache-Control": "no-cache" };
      await send(
        req,
        res,
        Buffer.from(replaced),
        headers,
        `replaced ${rel} ${createHash("sha1").update(replaced).digest("hex")}`,
      );
      return;
    }
    const found = await stat(file).then(
      (s) => (s.isFile() ? s : null),
      () => null,
    );
    if (!found) {
      const picture = /^img(@2x)?\//.test(rel) || /\/item\/[^/]+\.png$/.test(rel);
      if (picture || PICTURE_FILE.test(rel)) {
        control.missingPictures.push(rel);
        console.warn(`stand-in: no picture ${rel} in the build${picture ? "; serving a placeholder" : ""}`);
      }
      if (picture) {
        const svg = Buffer.from(placeholderSvg(rel));
        const headers = { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" };
        await send(req, res, svg, headers, `placeholder ${rel}`);
      } else res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    let body = await readFile(file);
    const policy = extname(file) === ".html" ? opts.policy : undefined;
    const rewrite =
      opts.rewrites?.[rel] ?? (policy ? (text: string) => text.replace(POLICY_META, "") : undefined);
    if (rewrite) body = Buffer.from(rewrite(body.toString("utf8")));
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? DEFAULT_TYPE,
      "Cache-Control": "no-cache",
    };
    if (policy) headers["Content-Security-Policy"] = policy;
    // a rewritten file is no longer what the build compressed
    const copyOf = rewrite ? undefined : (enc: Encoding) => compressedCopy(file, enc, found.mtimeMs);
    await send(req, res, body, headers, `${rel} ${found.mtimeMs} ${body.length}`, copyOf);
  }

  return createServer((req, res) => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    servePage(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
}
