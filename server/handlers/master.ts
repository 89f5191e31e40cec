/**
 * The master server's notice and account directory. The directory may know an account no game
 * server holds yet, as in the field.
 */
import { fail, ok, type Reply, type ScriptContext } from "../action-table";
import { seededText, type World } from "../world";

/** An account as the master server's directory holds it. */
export interface DirectoryEntry {
  /** The name as it was registered. */
  user: string;
  referer: string;
  refercode: string;
}

export interface StartWorld {
  /** "" sends no notice; null sends the notice of the page's language. */
  notice: string | null;
  /** Directory entries by lower-cased account name. */
  directory: Map<string, DirectoryEntry>;
}

const startWorlds = new WeakMap<World, StartWorld>();

/** The notice in each language; an unknown `_l` gets the first language the pages fall back to. */
export const DEFAULT_NOTICE: Readonly<Record<string, string>> = {
  chs: "<b>欢迎您，主公！</b><br>天下大乱，群雄并起。进入游戏，竖起您的大旗。",
  cht: "<b>歡迎您，主公！</b><br>天下大亂，群雄並起。進入遊戲，豎起您的大旗。",
  en: "<b>Welcome, my lord!</b><br>The realm is at war. Enter the game and raise your banner.",
  jp: "<b>ようこそ、殿！</b><br>天下は乱れ、群雄が立ち上がっています。ゲームに入り、旗を掲げましょう。",
  kr: "<b>환영합니다, 주공!</b><br>천하가 어지럽고 군웅이 일어섰습니다. 게임에 들어가 깃발을 올리세요.",
};

/** The start page's part of a world (made on first use; tests change it). */
export function startWorld(world: World): StartWorld {
  let sw = startWorlds.get(world);
  if (!sw) {
    sw = { notice: null, directory: new Map() };
    startWorlds.set(world, sw);
  }
  return sw;
}

export const lower = (s: string | undefined) => (s ?? "").toLowerCase();
/** Typed accounts are letters and digits; the shells' device accounts may hold a few more signs. */
export const ACCOUNT_CHARS = /^[\w.@-]+$/;

/** The directory's entry for an account: its own, or one made for a game-server account. */
export function directoryEntry(world: World, user: string | undefined): DirectoryEntry | undefined {
  const name = lower(user);
  if (!name) return undefined;
  const sw = startWorld(world);
  let entry = sw.directory.get(name);
  const account = world.accounts.get(name);
  if (!entry && account) {
    entry = { user: account.user, referer: "", refercode: `R${account.uid}` };
    sw.directory.set(name, entry);
  }
  return entry;
}

const directoryReply = (world: World, entry: DirectoryEntry) => ({
  server: world.gameUrl,
  referer: entry.referer,
  refercode: entry.refercode,
  user: entry.user,
});

let codeSeq = 0;

/** "reg" answers 11 for an existing entry; "regconfirm" confirms one. */
export function directoryRegister({ params, world }: ScriptContext): Reply {
  const name = lower(params.user);
  if (!ACCOUNT_CHARS.test(params.user ?? "")) return fail(102);
  const existing = directoryEntry(world, name);
  if (existing) {
    const reply = directoryReply(world, existing);
    return params.action === "regconfirm" ? ok(reply) : { code: 11, ret: reply };
  }
  const entry: DirectoryEntry = {
    user: params.user!,
    referer: params.referer ?? "",
    refercode: `N${(++codeSeq).toString(36).toUpperCase()}${name.length}`,
  };
  startWorld(world).directory.set(name, entry);
  return ok(directoryReply(world, entry));
}

/** The notice markup in the page's language (no reply envelope). */
export function notice({ world, params }: ScriptContext): Reply {
  const set = startWorld(world).notice;
  const html = set ?? DEFAULT_NOTICE[params._l ?? ""] ?? DEFAULT_NOTICE.chs!;
  return { html } as unknown as Reply;
}

export function directoryLogin({ params, world }: ScriptContext): Reply {
  const entry = directoryEntry(world, params.user);
  return entry ? ok(directoryReply(world, entry)) : fail(12);
}

/** The invitation text; a hostile test world adds a piece the client's allow-list must drop. */
export const inviteTextOf = (world: World): string =>
  seededText(
    world,
    "Join me in the game! Enter my code <b>%s</b> when you found your city.",
    "Join me in the game! Enter my code <b>%s</b> when you found your city.<img src=x><script>alert(1)</script>",
  );

export function content({ params, world }: ScriptContext): Reply {
  if (params.act === "facebook") return ok({ msg: inviteTextOf(world) });
  return ok(null);
}
