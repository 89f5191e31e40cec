/**
 * A stand-in script: actions by the request's `action`, "" for a call without one; 2 for an invalid key
 * first.
 */
import type { Control } from "./control";
import { refusedPvpKey } from "./handlers/pvp";
import { type UserRecord, userByKey, type World } from "./world";

export interface Reply {
  code: number;
  ret?: unknown;
  error?: string;
}

export interface ScriptContext {
  params: Record<string, string>;
  world: World;
  control: Control;
}

/** The context of a player's script: the user the login key belongs to. */
export interface PlayerContext extends ScriptContext {
  user: UserRecord;
}

export type Handler<C = ScriptContext> = (ctx: C) => Reply | Promise<Reply>;

/** Handlers by action; "" is the call without an action. */
export type ActionTable<C = ScriptContext> = Readonly<Record<string, Handler<C>>>;

export type Script =
  | { caller: "anyone"; actions: ActionTable }
  | {
      caller: "player";
      actions: ActionTable<PlayerContext>;
      /** What a key whose account has no role yet gets, by action (2 for any other action). */
      roleless: ActionTable;
    };

export const ok = (ret?: unknown): Reply => (ret === undefined ? { code: 0 } : { code: 0, ret });
export const fail = (code: number, error?: string): Reply => (error ? { code, error } : { code });

/** Reply codes that every script shares. */
export const INVALID_KEY = 2;
const unknownAction = () => fail(-1, "unknown action");

/** A script that anyone may call (the master server's, logging in, registering). */
export const anyone = (actions: ActionTable): Script => ({ caller: "anyone", actions });

/** A script of a player's game: it needs a valid login key. */
export const player = (actions: ActionTable<PlayerContext>, roleless: ActionTable = {}): Script => ({
  caller: "player",
  actions,
  roleless,
});

const actionOf = <C>(table: ActionTable<C>, name: string): Handler<C> | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/** Answers a request with the script's handler for its action. */
export function answer(script: Script, ctx: ScriptContext): Reply | Promise<Reply> {
  const name = ctx.params.action ?? "";
  if (script.caller === "anyone") return actionOf(script.actions, name)?.(ctx) ?? unknownAction();
  // A PvP key is good only with the PvP flag.
  const user = refusedPvpKey(ctx.world, ctx.params) ? undefined : userByKey(ctx.world, ctx.params.key);
  if (!user) {
    const uid = ctx.params.key ? ctx.world.keys.get(ctx.params.key) : undefined;
    const roleless = uid === undefined ? undefined : actionOf(script.roleless, name);
    return roleless ? roleless(ctx) : fail(INVALID_KEY);
  }
  return actionOf(script.actions, name)?.({ ...ctx, user }) ?? unknownAction();
}
