/**
 * The community screens' server calls, one typed function each, through the sender each is given.
 * Texts the server expects encoded twice are percent-encoded here once; the link encodes again.
 */
import { loginKey } from "../core/construct/records";
import { type FailureHandler, gameUrl, masterUrl, type SuccessHandler } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import type { Params } from "../core/net/transport";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { CityEntry } from "../core/state/records";
import type { LegionRecord } from "./legion";
import type { LegionWarInfo, StarListReply } from "./legion-war";

/** A screen's request function (`ajax` of the tab kit). */
export type Send = (url: string, params: Params, success: SuccessHandler, failure?: FailureHandler) => void;

/** A success handler that hands the reply's payload (an empty record when it has none) on. */
export const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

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

// Legions ("api_union.php"): the list, an application, the founding

export interface LegionListReply {
  max?: number | string;
  list?: LegionRecord[];
}

export interface LegionCreateReply {
  credit?: number | string;
  legion?: LegionRecord;
}

const union = () => gameUrl(CONFIG.FUNC_UNION);

export function requestLegionList(
  send: Send,
  name: string,
  page: number,
  done: (ret: LegionListReply) => void,
) {
  send(union(), { key: loginKey(), action: "list", name, page }, retOf(done));
}

/** An application: the text exactly as typed. */
export function applyToLegion(send: Send, id: number | string, info: string, done: () => void) {
  send(union(), { key: loginKey(), action: "apply", id, info }, () => done());
}

export function createLegion(
  send: Send,
  legion: { city: number | string; name: string; flag: number; intro: string },
  done: (ret: LegionCreateReply) => void,
) {
  send(
    union(),
    {
      key: loginKey(),
      action: "create",
      city: legion.city,
      name: legion.name,
      flag: legion.flag,
      info: encodeURIComponent(legion.intro),
    },
    retOf(done),
  );
}

// The own legion ("api_union.php")

export interface MyLegionReply {
  chief?: PlayerRow;
  deputy?: PlayerRow[];
  officer?: PlayerRow[];
  legion?: LegionRecord;
}

export interface LegionApplication {
  id: number | string;
  name?: string;
  info?: string;
}

export interface MemberPageReply {
  list?: PlayerRow[];
  score?: unknown[];
  max?: number | string;
}

export function requestMyLegion(send: Send, done: (ret: MyLegionReply) => void) {
  send(union(), { key: loginKey(), action: "my" }, retOf(done));
}

export function requestApplications(send: Send, done: (list: LegionApplication[]) => void) {
  send(union(), { key: loginKey(), action: "newapp" }, (reply) => {
    const list = (reply.ret as { list?: unknown } | undefined)?.list;
    done(listOf(list) as LegionApplication[]);
  });
}

export function answerApplication(send: Send, accept: boolean, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: accept ? "accept" : "reject", ids: id }, () => done());
}

export function requestMemberPage(send: Send, page: number, done: (ret: MemberPageReply) => void) {
  send(union(), { key: loginKey(), action: "member", page }, retOf(done));
}

export function setMemberRank(
  send: Send,
  uid: number | string,
  power: number,
  done: (ret: { power?: number | string }) => void,
) {
  send(union(), { key: loginKey(), action: "setpower", uid, power }, retOf(done));
}

/** Quits (one's own id) or expels (a member's id). */
export function quitLegion(send: Send, delid: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "quit", delid }, () => done());
}

export function disbandLegion(send: Send, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "disband", id }, () => done());
}

/** The chief's settings; the introduction is encoded once here. */
export function saveLegionSettings(
  send: Send,
  settings: { flag: number; state: string; intro: string },
  done: () => void,
) {
  send(
    union(),
    {
      key: loginKey(),
      action: "setinfo",
      flag: settings.flag,
      state: settings.state,
      info: encodeURIComponent(settings.intro),
    },
    () => done(),
  );
}

// The legion's technologies ("api_union.php")

/**
 * One technology: id, available, level, donated, needed, seconds of a running upgrade, most donatable now.
 */
export type LegionTechRow = readonly [
  id: number | string,
  available: boolean | number | string,
  level: number | string,
  donated: number | string,
  need: number | string,
  secs: number | string,
  max: number | string,
];

export interface LegionTechReply {
  list?: LegionTechRow[];
  default?: number | string;
}

export function requestTechList(send: Send, done: (ret: LegionTechReply) => void) {
  send(union(), { key: loginKey(), action: "tech_list" }, retOf(done));
}

/** A donation of `value` credit from the city `city` to the technology `id`. */
export function donateToTech(
  send: Send,
  donation: { id: number | string; value: number; city: number | string },
  done: (ret: LegionTechReply) => void,
) {
  send(union(), { key: loginKey(), action: "tech_donate", ...donation }, retOf(done));
}

export function setDefaultTech(send: Send, id: number | string, done: () => void) {
  send(union(), { key: loginKey(), action: "tech_default", id }, () => done());
}

// The legion war ("api_legion_war.php"); no call claims a reply code, so a failure shows the standard message

/** A player who joined the war: position 1 the nick, 2 the level. */
export type WarMemberRow = [uid?: unknown, nick?: unknown, level?: unknown];

export interface WarRewardReply {
  /** Credit paid out now. */
  credit?: number | string;
  /** Seconds until the next claim. */
  next?: number | string;
}

const war = () => gameUrl(CONFIG.FUNC_LEGION_WAR);

export function requestWarInfo(send: Send, done: (w: LegionWarInfo) => void) {
  send(war(), { key: loginKey(), action: "info" }, retOf(done));
}

/** Joins the war with a regiment. */
export function joinWar(send: Send, rid: number | string, done: () => void) {
  send(war(), { key: loginKey(), action: "join", rid }, () => done());
}

export function quitWar(send: Send, done: () => void) {
  send(war(), { key: loginKey(), action: "quit" }, () => done());
}

export function requestJoined(send: Send, done: (list: WarMemberRow[]) => void) {
  send(war(), { key: loginKey(), action: "joined" }, (reply) => {
    const list = (reply.ret as { list?: unknown } | undefined)?.list;
    done(listOf(list).filter(Array.isArray) as WarMemberRow[]);
  });
}

/** Claims the waiting credit into the city. */
export function claimWarReward(send: Send, city: number | string, done: (ret: WarRewardReply) => void) {
  send(war(), { key: loginKey(), action: "reward", city }, retOf(done));
}

/** The legion's war battles to replay (`report`: {key, name} entries). */
export function requestWarReports(send: Send, done: (report: unknown) => void) {
  send(war(), { key: loginKey(), action: "warinfo" }, (reply) =>
    done((reply.ret as { report?: unknown } | undefined)?.report),
  );
}

export function requestStars(send: Send, done: (reply: StarListReply) => void) {
  send(war(), { key: loginKey(), action: "list" }, retOf(done));
}

/** The chief signs the legion up for a star (its id as the server knows it). */
export function signUpForStar(send: Send, id: number | string, done: () => void) {
  send(war(), { key: loginKey(), action: "create", id }, () => done());
}

// Rankings ("api_rank.php") and the arena ("api_get_userinfo.php")

/** One page of a ranking: the page count (0: empty) and the page's rows. */
export interface RankPageReply<Row> {
  max?: number | string;
  list?: Row[];
}

export interface RankHero {
  gid: number | string;
  g?: number | string;
  c?: number | string;
  i?: number | string;
  w?: number | string;
}

export interface RankItem {
  sid: number | string;
  up?: number | string;
  attr?: unknown[];
}

export type HeroRankRow = [RankHero, PlayerRow];
export type GearRankRow = [RankItem, PlayerRow];

export type RankKind = "player" | "hero" | "gear";

export interface ArenaInfo {
  rank: number | string;
  limit: number | string;
  resurrect?: unknown;
  high?: Record<string, PlayerRow>;
  low?: Record<string, PlayerRow>;
}

export interface ArenaTargetReply {
  uid?: number | string;
  money?: number | string;
}

/** A page of a ranking; hero and gear rankings name their category. */
export function requestRankPage<Row>(
  send: Send,
  action: RankKind,
  page: number,
  cat: number | null,
  done: (ret: RankPageReply<Row>) => void,
): void {
  const params: Record<string, string | number> = { key: loginKey(), action, page };
  if (action !== "player" && cat !== null) params.cat = cat;
  send(gameUrl(CONFIG.FUNC_RANKAPI), params, retOf(done));
}

export function requestMyArena(send: Send, done: (ret: ArenaInfo) => void, failure?: FailureHandler): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { key: loginKey(), action: "myarena" }, retOf(done), failure);
}

export function requestRankHolder(send: Send, rank: number, done: (ret: ArenaTargetReply) => void): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { key: loginKey(), action: "rank_uid", rank }, retOf(done));
}
