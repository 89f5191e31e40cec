/**
 * The stand-in master and game servers, and the static server of the built client, in one
 * process bound to 127.0.0.1. Each server has its own port, so requests cross origins as they do
 * in the field.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { Control, redact, type ScriptedReply, type ServerName } from "./control";
import { placeholderSvg } from "./placeholder";
import { gameScripts, masterScripts, type Reply } from "./scripts";
import { seedWorld, type World } from "./world";
import "./handlers";

export interface StandInOptions {
  /** Folder of the built client. */
  root: string;
  pagePort?: number;
  masterPort?: number;
  gamePort?: number;
  /** Print each request (secrets masked) to the console. */
  verbose?: boolean;
  /** Language codes the local start offers (all five by default). */
  languages?: string[];
}

export interface StandIn {
  pageUrl: string;
  masterUrl: string;
  gameUrl: string;
  control: Control;
  world: World;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
};

const ALL_LANGUAGES = ["chs", "cht", "en", "jp", "kr"];

function listen(server: Server, port: number): Promise<number> {
  return new Promise((res, rej) => {
    server.once("error", rej);
    server.listen(port, "127.0.0.1", () => res((server.address() as AddressInfo).port));
  });
}

function queryOf(req: IncomingMessage): { path: string; params: Record<string, string>; order: string[] } {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const params: Record<string, string> = {};
  const order: string[] = [];
  for (const [k, v] of url.searchParams) {
    if (k === "jsonpcallback" || k === "_") continue;
    params[k] = v;
    order.push(k);
  }
  return { path: decodePath(url.pathname), params, order };
}

/** The decoded path; a malformed escape (a stray "%") leaves the path as it came. */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const control = new Control();
  const world = seedWorld();
  const root = resolve(opts.root);
  const languages = opts.languages ?? ALL_LANGUAGES;

  const scriptServer = (name: ServerName, table: typeof gameScripts) =>
    createServer(async (req, res) => {
      const { path, params, order } = queryOf(req);
      const callback = new URL(req.url ?? "/", "http://x").searchParams.get("jsonpcallback") ?? "";
      const script = path.replace(/^\/+/, "");
      const headers = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
      if (req.method === "OPTIONS") {
        res.writeHead(204, headers).end();
        return;
      }
      control.record(name, script, params, order);
      if (opts.verbose) console.log(`[${name}] ${script}`, JSON.stringify(redact(params)));
      const scripted: ScriptedReply | undefined = control.take(name, script, params.action);
      if (scripted?.delay) await sleep(scripted.delay);
      if (scripted?.drop) {
        req.socket.setTimeout(0);
        return; // leave it hanging: the client's own time-out must notice
      }
      const handler = table[script];
      let reply: Reply;
      if (!handler && !scripted) {
        res.writeHead(404, { ...headers, "Content-Type": "text/plain" }).end("no such script");
        return;
      }
      try {
        reply = handler ? await handler({ params, world, control }) : { code: 0 };
      } catch (err) {
        reply = { code: -1, error: String((err as Error).message ?? err) };
      }
      if (scripted) {
        reply = { ...reply };
        if (scripted.code !== undefined) reply.code = scripted.code;
        if (scripted.ret !== undefined) reply.ret = scripted.ret;
        if (scripted.error !== undefined) reply.error = scripted.error;
      }
      const body = scripted?.garbage
        ? `alert("not a callback call")`
        : `${callback}(${JSON.stringify(reply)})`;
      res.writeHead(200, { ...headers, "Content-Type": "text/javascript; charset=utf-8" }).end(body);
    });

  const master = scriptServer("master", masterScripts);
  const game = scriptServer("game", gameScripts);
  const masterPort = await listen(master, opts.masterPort ?? 0);
  const gamePort = await listen(game, opts.gamePort ?? 0);
  world.masterUrl = `http://127.0.0.1:${masterPort}/`;
  world.gameUrl = `http://127.0.0.1:${gamePort}/`;

  const pages = createServer((req, res) => {
    servePage(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  async function readBody(req: IncomingMessage): Promise<string> {
    let body = "";
    for await (const chunk of req) body += chunk;
    return body;
  }

  async function servePage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path } = queryOf(req);
    if (path.startsWith("/__standin/")) {
      const what = path.slice("/__standin/".length);
      if (what === "log") {
        res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(control.log));
      } else if (what === "script" && req.method === "POST") {
        control.script(JSON.parse(await readBody(req)) as ScriptedReply);
        res.writeHead(204).end();
      } else if (what === "reset" && req.method === "POST") {
        control.reset();
        res.writeHead(204).end();
      } else res.writeHead(404).end();
      return;
    }
    const rel = normalize(path === "/" ? "/start.html" : path).replace(/^([/\\])+/, "");
    const file = join(root, rel);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const found = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!found) {
      if (/^img(@2x)?\//.test(rel) || /\/item\/[^/]+\.png$/.test(rel)) {
        res.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
        res.end(placeholderSvg(rel));
      } else res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    let body: Buffer | string = await readFile(file);
    if (rel === "data/config") body = localConfig(body.toString("utf8"));
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "text/plain; charset=utf-8",
      "Cache-Control": "no-cache",
    });
    res.end(body);
  }

  /** The local start points the client at this master server and offers every language. */
  function localConfig(text: string): string {
    const m = /^\s*CONFIG\s*=\s*([\s\S]*?);?\s*$/.exec(text);
    if (!m) return text;
    const rec = JSON.parse(m[1]!);
    rec.MASTERHOST = world.masterUrl;
    rec.AVALIABLE_LNG = languages;
    return `CONFIG = ${JSON.stringify(rec)};\n`;
  }

  const pagePort = await listen(pages, opts.pagePort ?? 0);
  const closeAll = (s: Server) =>
    new Promise<void>((r) => {
      s.closeAllConnections();
      s.close(() => r());
    });
  return {
    pageUrl: `http://127.0.0.1:${pagePort}/`,
    masterUrl: world.masterUrl,
    gameUrl: world.gameUrl,
    control,
    world,
    close: async () => {
      await Promise.all([closeAll(pages), closeAll(master), closeAll(game)]);
    },
  };
}
