/**
 * The stand-in master, game and page servers in one process, each on its own port so requests cross origins.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { policyHeader } from "../src/build/policy";
import { answer, type Reply } from "./action-table";
import { Control, redact, type ScriptedReply, type ServerName, type Spoil } from "./control";
import { seedGuideAccount } from "./handlers/accounts";
import { helpPage } from "./help-pages";
import { createPageServer, decodePath } from "./page-server";
import { gameScripts, masterScripts, type ScriptTable } from "./scripts";
import { seedWorld, type World } from "./world";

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
  /** Serves the tests' control surface over HTTP (off for a player's `npm start`). */
  controlSurface?: boolean;
  /** Seed a hostile test world (markup in nicks, chat, mail and legion texts). */
  hostile?: boolean;
}

export interface StandIn {
  pageUrl: string;
  masterUrl: string;
  gameUrl: string;
  /** The start page's address in each language the local start offers, by language code. */
  startPages: Readonly<Record<string, string>>;
  control: Control;
  world: World;
  /** Once no connection is open, so nothing a closed page had on its way can still reach the log. */
  settle(opts?: { graceMs?: number; limitMs?: number }): Promise<void>;
  close(): Promise<void>;
}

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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A callback name a reply may call: a plain identifier, nothing that could run as more script. */
export const isCallbackName = (name: string): boolean => /^[A-Za-z_$][\w$]{0,99}$/.test(name);

const LATE_MS = 30_000;

/** Answers a request that the world has carried out with a spoilt reply (see `spoil`). */
async function sendSpoilt(
  req: IncomingMessage,
  res: ServerResponse,
  spoil: Spoil,
  body: string,
  headers: Record<string, string>,
  delay = LATE_MS,
): Promise<void> {
  const js = { ...headers, "Content-Type": "text/javascript; charset=utf-8" };
  const html = { ...headers, "Content-Type": "text/html; charset=utf-8" };
  if (spoil === "dropped") {
    // the reply has begun when the connection goes, so no client may take it for unsent
    res.writeHead(200, js);
    res.write(body.slice(0, 8), () => req.socket.destroy());
  } else if (spoil === "status") {
    res.writeHead(500, html).end("<h1>Internal Server Error</h1>");
  } else if (spoil === "empty") {
    res.writeHead(200, js).end("");
  } else if (spoil === "malformed") {
    res.writeHead(200, js).end(body.replace(/"code":/, "code:").replace(/\)$/, ""));
  } else if (spoil === "half") {
    res.writeHead(200, js).end(body.slice(0, Math.floor(body.length / 2)));
  } else if (spoil === "html") {
    res.writeHead(200, html).end("<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>");
  } else {
    // late: the reply waits until the client has given up on it (or the time has passed)
    await Promise.race([sleep(delay), new Promise((r) => res.once("close", r))]);
    if (!res.destroyed) res.writeHead(200, js).end(body);
  }
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const control = new Control();
  /** The page server's address, set once it listens (the help pages link back to the game). */
  let pageUrl = "";
  const world = seedWorld({ hostile: opts.hostile });
  seedGuideAccount(world);
  const languages = opts.languages ?? ALL_LANGUAGES;

  const scriptServer = (name: ServerName, table: ScriptTable) =>
    createServer(async (req, res) => {
      res.setHeader("X-Content-Type-Options", "nosniff");
      const { path, params, order } = queryOf(req);
      const callback = new URL(req.url ?? "/", "http://x").searchParams.get("jsonpcallback") ?? "";
      const script = path.replace(/^\/+/, "");
      const headers = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
      if (req.method === "OPTIONS") {
        res.writeHead(204, headers).end();
        return;
      }
      const known = Object.hasOwn(table, script) ? table[script] : undefined;
      const badCallback = () =>
        res.writeHead(400, { ...headers, "Content-Type": "text/plain" }).end("bad callback name");
      // A callback name that is no plain identifier is refused before the script does anything.
      if (known && !isCallbackName(callback)) {
        badCallback();
        return;
      }
      control.record(name, script, params, order);
      if (opts.verbose) console.log(`[${name}] ${script}`, JSON.stringify(redact(params)));
      const scripted: ScriptedReply | undefined = control.take(name, script, params);
      if (scripted?.delay && !scripted.spoil) await control.holding(sleep(scripted.delay));
      if (scripted?.hold) await control.holding(scripted.hold);
      if (scripted?.drop) {
        req.socket.setTimeout(0);
        void control.holding(new Promise((r) => res.once("close", r)));
        return; // leave it hanging: the client's own time-out must notice
      }
      let reply: Reply;
      const help =
        name === "master" && !known ? helpPage(script, params._l, `${pageUrl}main.html`) : undefined;
      if (help !== undefined) {
        res
          .writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" })
          .end(help);
        return;
      }
      if (!known && !scripted) {
        res.writeHead(404, { ...headers, "Content-Type": "text/plain" }).end("no such script");
        return;
      }
      if (!isCallbackName(callback)) {
        badCallback();
        return;
      }
      try {
        reply = known ? await answer(known, { params, world, control }) : { code: 0 };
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
      if (scripted?.spoil) {
        await control.holding(sendSpoilt(req, res, scripted.spoil, body, headers, scripted.delay));
        return;
      }
      res.writeHead(200, { ...headers, "Content-Type": "text/javascript; charset=utf-8" }).end(body);
    });

  const master = scriptServer("master", masterScripts);
  const game = scriptServer("game", gameScripts);
  const masterPort = await listen(master, opts.masterPort ?? 0);
  const gamePort = await listen(game, opts.gamePort ?? 0);
  world.masterUrl = `http://127.0.0.1:${masterPort}/`;
  world.gameUrl = `http://127.0.0.1:${gamePort}/`;

  const gameHosts = [new URL(world.gameUrl).origin];
  const pages = createPageServer({
    root: opts.root,
    control,
    rewrites: { "data/config": localConfig },
    policy: policyHeader(world.masterUrl, gameHosts),
    controlSurface: opts.controlSurface === true,
  });

  /** The local start points the client at this master server and offers every language. */
  function localConfig(text: string): string {
    const m = /^\s*CONFIG\s*=\s*([\s\S]*?);?\s*$/.exec(text);
    if (!m) return text;
    const rec = JSON.parse(m[1]!);
    rec.MASTERHOST = world.masterUrl;
    rec.GAMEHOSTS = gameHosts;
    rec.AVALIABLE_LNG = languages;
    return `CONFIG = ${JSON.stringify(rec)};\n`;
  }

  const pagePort = await listen(pages, opts.pagePort ?? 0);
  const servers = [pages, master, game];
  const open = new Set<Socket>();
  for (const s of servers)
    s.on("connection", (socket: Socket) => {
      open.add(socket);
      socket.once("close", () => open.delete(socket));
    });
  async function settle({ graceMs = 1000, limitMs = 5000 } = {}): Promise<void> {
    const t0 = Date.now();
    while (open.size > 0) {
      const waited = Date.now() - t0;
      if (waited > limitMs) for (const s of servers) s.closeAllConnections();
      else if (waited > graceMs) for (const s of servers) s.closeIdleConnections();
      await sleep(10);
    }
  }
  const closeAll = (s: Server) =>
    new Promise<void>((r) => {
      s.closeAllConnections();
      s.close(() => r());
    });
  pageUrl = `http://127.0.0.1:${pagePort}/`;
  return {
    pageUrl,
    startPages: Object.fromEntries(languages.map((l) => [l, `${pageUrl}start.html?_l=${l}`])),
    masterUrl: world.masterUrl,
    gameUrl: world.gameUrl,
    control,
    world,
    settle,
    close: async () => {
      await Promise.all([closeAll(pages), closeAll(master), closeAll(game)]);
    },
  };
}
