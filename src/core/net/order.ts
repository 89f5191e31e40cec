/** Every order the client can give, and the guard of one request on its way per order. */
import type { Params } from "./transport";

/** What an order changes, and so what its check fetches again. */
export type OrderTouches = "city" | "regiments" | "chat" | "mail" | "reports";

export interface OrderEntry {
  /** The script's name, as it ends the request's address. */
  readonly script: string;
  /** The `action` parameter; absent for an order sent without one. */
  readonly action?: string;
  /** A parameter the order carries and a read of the same script does not (a chat line's `txt`). */
  readonly has?: string;
  readonly touches: OrderTouches;
}

const city = (script: string, ...actions: string[]): OrderEntry[] =>
  actions.length === 0
    ? [{ script, touches: "city" }]
    : actions.map((action) => ({ script, action, touches: "city" as const }));
const on = (touches: OrderTouches, script: string, ...actions: string[]): OrderEntry[] =>
  actions.map((action) => ({ script, action, touches }));

/** Every order of the client. A request that matches none of them is a read. */
export const ORDERS: readonly OrderEntry[] = [
  // buildings: the upgrade, and the dismantling (the same script with `build_act`)
  ...city("api_building_create_task.php"),
  ...city("api_use_money.php", "endcd"),
  ...city("api_study.php", "do"),
  ...city("api_soldier.php", "train"),
  ...city(
    "api_get_cityinfo.php",
    "tax_req",
    "stargate",
    "startTruce",
    "endTruce",
    "trade_out",
    "move",
    "new",
  ),
  ...city("api_trade.php", "open", "black"),
  ...city("api_goods.php", "sale", "enhance_do", "use", "gift", "pvp_exchange_energystone"),
  ...city("api_gem_shop.php", "buy"),
  ...city("api_pvp_exchange.php", "buy"),
  ...city("api_sys_shop.php", "buy"),
  ...city("api_sp_shop.php", "buy"),
  ...city("api_system_task.php", "accept", "reward", "cancel", "refresh", "activity_quest_reward"),
  ...city("api_get_userinfo.php", "get_pvp_hero", "get_honor_hero", "get_job_reward"),
  ...city("api_pvp_invite.php", "enter"),
  ...city("api_lottery.php", "rotate", "buy"),
  ...city("api_gen_conscribe.php", "pub_process", "hire_process", "rumor_use", "rumor_del"),
  ...city(
    "api_my_gen_mod.php",
    "exptrain",
    "trainex",
    "train",
    "reinit",
    "reject",
    "accept",
    "fire",
    "do_reborn",
    "item_equip",
  ),
  ...city("api_fav.php", "add", "del", "delnpc", "addnpc", "addres"),
  ...city(
    "api_union.php",
    "apply",
    "create",
    "accept",
    "reject",
    "setpower",
    "quit",
    "disband",
    "setinfo",
    "tech_donate",
    "tech_default",
  ),
  ...city("api_legion_war.php", "join", "quit", "reward", "create"),
  ...city("api_login.php", "mod"),
  ...city("info.php", "email"),
  // a gift code, redeemed at the master server
  ...city("gift.php"),
  ...on(
    "regiments",
    "api_regiment.php",
    "create",
    "setname",
    "setnew",
    "setunit",
    "remove",
    "formation_set",
    "disband",
    "setdef",
    "move",
  ),
  { script: "api_chat.php", has: "txt", touches: "chat" },
  ...on("mail", "api_message.php", "send", "del"),
  ...on("reports", "api_war_result.php", "del"),
  ...on("reports", "api_war.php", "attack", "campaign", "challenge"),
];

/** The script name a request's address ends with (the part after the last "/", before a query). */
export function scriptOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The order a request gives, or undefined for a read. */
export function orderOf(url: string, params: Params): OrderEntry | undefined {
  const script = scriptOf(url);
  const action = params.action == null ? undefined : String(params.action);
  return ORDERS.find(
    (o) => o.script === script && o.action === action && (o.has === undefined || o.has in params),
  );
}

/** A check: fetches again what an order touched, and runs `done` once that is over. */
export type OrderCheck = (done: () => void) => void;

const open = new Set<OrderEntry>();
const checks = new Map<OrderTouches, OrderCheck[]>();
const afterChecks = new Map<OrderTouches, Set<() => void>>();

/** False when a request of the order is already on its way (a second tap before the answer). */
export function beginOrder(order: OrderEntry): boolean {
  if (open.has(order)) return false;
  open.add(order);
  return true;
}

/** The order's answer is in (and checked where it was unclear): it may be given again. */
export function endOrder(order: OrderEntry): void {
  open.delete(order);
}

/** Whether a request of the order is on its way. */
export function orderOpen(order: OrderEntry): boolean {
  return open.has(order);
}

/**
 * Sets how what an order touches is fetched again; the last set applies, the returned function takes it back.
 */
export function setOrderCheck(touches: OrderTouches, check: OrderCheck): () => void {
  const list = checks.get(touches) ?? [];
  list.push(check);
  checks.set(touches, list);
  return () => {
    const i = list.lastIndexOf(check);
    if (i >= 0) list.splice(i, 1);
  };
}

/** A mail leaves no trace in the city's figures, so only its own check can tell whether it went. */
export function orderCheck(order: OrderEntry): OrderCheck | undefined {
  const own = checks.get(order.touches)?.at(-1);
  if (own || order.touches === "mail") return own;
  return checks.get("city")?.at(-1);
}

/** Runs `then` after each check of an order touching `touches`, before it can be given again. */
export function onOrderChecked(touches: OrderTouches, then: () => void): () => void {
  const set = afterChecks.get(touches) ?? new Set();
  set.add(then);
  afterChecks.set(touches, set);
  return () => set.delete(then);
}

/** The check of the order is over: the screens that wait for it hear of it. */
export function orderChecked(order: OrderEntry): void {
  for (const then of [...(afterChecks.get(order.touches) ?? [])]) then();
}
