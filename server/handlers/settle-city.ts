/**
 * The city script answers with the building work of the city settled first: constructions and
 * dismantlings whose cooldowns are over have changed their levels by then. This wraps the city
 * script of handlers/main.ts, which the import of city-store.ts has registered before this runs.
 */
import { settleCity } from "../city-store";
import { gameScripts, type ScriptHandler } from "../scripts";

const SCRIPT = "api_get_cityinfo.php";
const answer: ScriptHandler | undefined = gameScripts[SCRIPT];

if (answer) {
  gameScripts[SCRIPT] = (ctx) => {
    const cityId = Number(ctx.params.city);
    if (!ctx.params.action && Number.isFinite(cityId)) settleCity(ctx.world, cityId);
    return answer(ctx);
  };
}
