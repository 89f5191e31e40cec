/** Replays a stored battle report in the single battle scene. */
import { ajaxCall, gameUrl } from "../../core/net/ajax";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus, state } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { pnlLoading } from "../../core/view/loading";
import { tableText } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
import { outcomeOf, parseBattleReply } from "../../military/battle-script";

/** Replays a stored battle report in the single battle scene, as the attacker or the defender. */
export function playFight(reportId: number | string, side: "attack" | "defend"): void {
  // The panel goes up before the request leaves. The function returns at once, and the battle
  // records are filled only when the reply arrives.
  pnlLoading.show();
  ajaxCall(
    gameUrl(CONFIG.FUNC_WAR_RESULT),
    { key: state.key, action: "get", id: reportId, view: side },
    (reply) => {
      // The script, result and area are stored before the scene is asked for, so it can read them
      // as it opens; a script that is not an array becomes null, a missing area 0. `openScreen` is
      // not awaited, so a non-empty analysis sets its callback in the same turn. Its text is built
      // now, but the guide shows only when that callback runs.
      const r = parseBattleReply(reply.ret);
      mainStatus.BattleScript1 = Array.isArray(r.script) ? r.script : null;
      mainStatus.BattleResult = outcomeOf(r, ["c", "e", "h"]);
      mainStatus.BattleArea = r.area ?? 0;
      void openScreen("f_battlescene1");
      if (r.analysis.length > 0) {
        const text = pageServices.getBattleAnalysis(r.analysis);
        const npc = LNG.GUIDE?.NPC ?? {};
        mainStatus.BattleCallBack = () =>
          pageServices.showGuide(tableText(npc.NAME_NATASHA), text, false, tableText(npc.NPC_NANASHA), false);
      }
    },
  );
}
