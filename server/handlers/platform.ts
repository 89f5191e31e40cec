/**
 * The external game platforms and the channels' master scripts. A platform's ticket changes with
 * every login, so the game server asks the platform rather than compare a stored password.
 */
import { fail, ok, type Reply, type ScriptContext } from "../action-table";
import type { World } from "../world";
import { lower } from "./master";

export interface PlatformWorld {
  /** Tickets the platforms issued, by lower-cased account name. */
  tickets: Map<string, Set<string>>;
  /** YD session id to the platform's user id. */
  yd: Map<string, string>;
  /** OBRE sign-in code to its access token and user id (a code is good once). */
  obre: Map<string, { access_token: string; id: string }>;
  /** Display names of game servers by host name. */
  serverNames: Map<string, string>;
}

const platformWorlds = new WeakMap<World, PlatformWorld>();

export function platformWorld(world: World): PlatformWorld {
  let pw = platformWorlds.get(world);
  if (!pw) {
    pw = { tickets: new Map(), yd: new Map(), obre: new Map(), serverNames: new Map() };
    pw.serverNames.set("127.0.0.1", "Stand-in Realm");
    platformWorlds.set(world, pw);
  }
  return pw;
}

/** The platform issues a ticket for an account (what its login kit hands the shell). */
export function issuePlatformTicket(world: World, account: string, ticket: string): void {
  const pw = platformWorld(world);
  const name = lower(account);
  const set = pw.tickets.get(name) ?? new Set<string>();
  set.add(ticket);
  pw.tickets.set(name, set);
}

/** True when the account is a platform's: the platform has issued tickets for it. */
export function isPlatformAccount(world: World, account: string | undefined): boolean {
  return platformWorld(world).tickets.has(lower(account));
}

/** True when the platform issued this ticket for the account. */
export function platformVouches(
  world: World,
  account: string | undefined,
  ticket: string | undefined,
): boolean {
  return !!ticket && !!platformWorld(world).tickets.get(lower(account))?.has(ticket);
}

export function ydGameUser({ params, world }: ScriptContext): Reply {
  const ydid = platformWorld(world).yd.get(params.password ?? "");
  return ydid === undefined ? fail(303) : ok({ ydid });
}

export function obreInfo({ params, world }: ScriptContext): Reply {
  if (params.act !== "getInfo") return fail(-1, "unknown act");
  const pw = platformWorld(world);
  const code = params.code ?? "";
  const info = pw.obre.get(code);
  if (!info) return fail(303);
  pw.obre.delete(code);
  return ok(info);
}

/** The game server's display name; the host name alone is asked for. */
export function serverName({ params, world }: ScriptContext): Reply {
  // the host name, with the port when there is one
  const host = (params.s ?? "").replace(/:\d+$/, "");
  const name = platformWorld(world).serverNames.get(host);
  return name === undefined ? fail(12) : ok(name);
}
