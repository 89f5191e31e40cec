/**
 * The community screens' server calls, one typed function each, with their reply types: chat
 * lines and commands, mail, battle reports, favourites, the player card and the invitation text.
 * Every call goes through the screen's own sender (the tab kit's `ajax`, which shows the loading
 * panel first). Typed texts that the server expects encoded twice are percent-encoded here once;
 * the server link encodes the whole request again.
 */
import { loginKey } from "../core/construct/records";
import { type FailureHandler, gameUrl, masterUrl, type SuccessHandler } from "../core/net/ajax";
import type { Params } from "../core/net/transport";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { CityEntry } from "../core/state/records";

/** A screen's request function (`ajax` of the tab kit). */
export type Send = (url: string, params: Params, success: SuccessHandler, failure?: FailureHandler) => void;

/** A success handler that hands the reply's payload (an empty record when it has none) on. */
export const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

// ---------------------------------------------------------------------------------------------
// Chat ("api_chat.php")

/** `targettype` of a chat line: the world, the legion, one player. */
export type ChatTargetType = 0 | 1 | 2;

/** Sends a line; `txt` is the trimmed text, encoded once here. */
export function sendChatLine(
  send: Send,
  target: { targettype: ChatTargetType; targetid: number | string },
  text: string,
  done: () => void,
): void {
  send(
    gameUrl(CONFIG.FUNC_CHAT),
    {
      key: loginKey(),
      targetid: target.targetid,
      targettype: target.targettype,
      txt: encodeURIComponent(text),
    },
    () => done(),
  );
}

/** The chat commands: ":mute " or ":unmute " and a nick, sent as typed. */
export function sendChatCommand(send: Send, command: string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_CHAT), { key: loginKey(), txt: command }, () => done());
}

// ---------------------------------------------------------------------------------------------
// Another player's card ("api_get_userinfo2.php")

export interface TargetInfoReply {
  user?: PlayerRow;
  city?: CityEntry[];
}

export function requestTargetInfo(
  send: Send,
  id: number | string,
  done: (ret: TargetInfoReply) => void,
): void {
  send(gameUrl(CONFIG.FUNC_GETOTHERINFO), { key: loginKey(), id }, retOf(done));
}

// ---------------------------------------------------------------------------------------------
// Mail ("api_message.php") and battle reports ("api_war_result.php")

export interface MailEntry {
  id: number | string;
  title: string;
  /** The sender's nick; "sys" for a system mail. */
  sender: string;
  /** Seconds since the epoch. */
  time: number | string;
  /** 0 while unread. */
  read: number | string;
}

export interface WarReport {
  id: number | string;
  time: number | string;
  aid: number | string;
  acid: number | string;
  dcid: number | string;
  an: string;
  dn?: string;
  area: number | string;
  ax: number | string;
  ay: number | string;
  dx: number | string;
  dy: number | string;
  flag: number | string;
  type: number | string;
}

export interface MailPageReply {
  max?: number | string;
  mail?: MailEntry[] | null;
}

export interface ReportPageReply {
  max?: number | string;
  war?: WarReport[] | null;
}

export function requestMailPage(send: Send, page: number, done: (ret: MailPageReply) => void): void {
  send(gameUrl(CONFIG.FUNC_MESSAGE), { key: loginKey(), action: "list", page }, retOf(done));
}

export function requestMailBody(send: Send, id: number | string, done: (body: string) => void): void {
  send(gameUrl(CONFIG.FUNC_MESSAGE), { key: loginKey(), action: "get", id }, (reply) =>
    done(String((reply.ret as { body?: unknown } | undefined)?.body ?? "")),
  );
}

export function deleteMail(send: Send, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_MESSAGE), { key: loginKey(), action: "del", id }, () => done());
}

/** A mail: recipient, title and body encoded once here; `category` for tickets, else 0. */
export function sendMail(
  send: Send,
  mail: { nick: string; title: string; body: string; category: number | string },
  done: () => void,
): void {
  send(
    gameUrl(CONFIG.FUNC_MESSAGE),
    {
      key: loginKey(),
      action: "send",
      nick: encodeURIComponent(mail.nick),
      title: encodeURIComponent(mail.title),
      body: encodeURIComponent(mail.body),
      category: mail.category,
    },
    () => done(),
  );
}

export function requestReportPage(send: Send, page: number, done: (ret: ReportPageReply) => void): void {
  send(gameUrl(CONFIG.FUNC_WAR_RESULT), { key: loginKey(), action: "list", page }, retOf(done));
}

export function deleteReport(send: Send, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_WAR_RESULT), { key: loginKey(), action: "del", id }, () => done());
}

// ---------------------------------------------------------------------------------------------
// Favourites ("api_fav.php")

/** A favourite camp or resource field. */
export interface FavSiteRow {
  id: number | string;
  area: number | string;
  x: number | string;
  y: number | string;
  /** Stars of a camp; the field code (101 to 123) of a field. */
  rank: number | string;
}

export interface FavPageReply<R> {
  max?: number | string;
  list?: R[] | null;
}

/** `cat` of the site lists. */
export const FAV_CAMPS = "1";
export const FAV_FIELDS = "2";

export function requestFavPlayers(
  send: Send,
  page: number,
  done: (ret: FavPageReply<PlayerRow>) => void,
): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "list", page }, retOf(done));
}

/** Adds a player by nick (trimmed by the caller, encoded once here). */
export function addFavByNick(send: Send, nick: string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "add", nick: encodeURIComponent(nick) }, () =>
    done(),
  );
}

/** Adds a player by user id. */
export function addFavById(send: Send, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "add", id }, () => done());
}

export function deleteFavPlayer(send: Send, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "del", id }, () => done());
}

export function requestFavSites(
  send: Send,
  cat: typeof FAV_CAMPS | typeof FAV_FIELDS,
  page: number,
  done: (ret: FavPageReply<FavSiteRow>) => void,
): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "list2", page, cat }, retOf(done));
}

export function deleteFavSite(send: Send, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "delnpc", id }, () => done());
}

// ---------------------------------------------------------------------------------------------
// The invitation text (master "content.php")

export interface InviteTextReply {
  msg?: string;
}

export function requestInviteText(send: Send, done: (ret: InviteTextReply | null) => void): void {
  send(masterUrl(CONFIG.MASTER_CONTENT), { act: "facebook" }, (reply) => {
    const ret = reply.ret;
    done(ret && typeof ret === "object" ? (ret as InviteTextReply) : null);
  });
}

// ---------------------------------------------------------------------------------------------
// The settings screen: the server's display name (master "naming.php") and the password change

/** The display name of the game server at `host`. */
export function requestServerName(send: Send, host: string, done: (name: string) => void): void {
  send(masterUrl(CONFIG.MASTER_NAMING || "naming.php"), { s: host }, (reply) =>
    done(reply.ret == null ? "" : String(reply.ret)),
  );
}

/** Sets a new password for the account, with the e-mail address it was registered with. */
export function requestPasswordChange(
  send: Send,
  change: { account: string; email: string; password: string; key: string },
  done: () => void,
): void {
  send(
    CONFIG.MYHOST + (CONFIG.FUNC_LOGIN || "api_login.php"),
    { account: change.account, email: change.email, newpwd: change.password, action: "mod", key: change.key },
    () => done(),
  );
}
