/**
 * The battle members of the page services, which load the kit first since it is not in the page's
 * first script; a kit that fails to load is asked for again at the next use.
 */
import { type LoadOptions, onDemand } from "../../core/net/modules";
import { nav } from "../../core/platform/nav";
import { trace } from "../../core/start/debug";
import { installPageServices } from "../../core/state/services";

type Kit = typeof import("./battle-kit");

const battleKit = onDemand(() => import("./battle-kit"));
let installed = false;

/** Loads the battle kit once and puts its members in place; resolves with it. */
export function loadBattleKit(options?: LoadOptions): Promise<Kit> {
  return battleKit.load(options).then((m) => {
    if (!installed) m.installBattleKit();
    installed = true;
    return m;
  });
}

/** A member that loads the kit, then runs the kit's own. */
const viaKit =
  <A extends unknown[]>(run: (k: Kit, ...args: A) => void) =>
  (...args: A): void => {
    loadBattleKit().then(
      (k) => run(k, ...args),
      (err: unknown) => trace("battle kit not loaded", String(err)),
    );
  };

/** The battle members of the page services, and the server link's way back from the PvP server. */
export function installBattleServices(): void {
  installPageServices({
    confirmAttack: viaKit((k, ...a: Parameters<Kit["confirmAttack"]>) => k.confirmAttack(...a)),
    showTargetInfo: viaKit((k, ...a: Parameters<Kit["showTargetInfo"]>) => k.showTargetInfo(...a)),
    initBattle: viaKit((k, ...a: Parameters<Kit["initBattle"]>) => k.initBattle(...a)),
    playFight: viaKit((k, ...a: Parameters<Kit["playFight"]>) => k.playFight(...a)),
    showBossBattle: viaKit((k) => k.showBossBattle()),
    showDefeatMsg: viaKit((k) => k.showDefeatMsg()),
    showNaturalDeathMsg: viaKit((k) => k.showNaturalDeathMsg()),
  });
  nav.getOutOfPvpBattle = viaKit((k) => k.getOutOfPvpBattle());
}
