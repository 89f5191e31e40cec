/** The boosts screen's rules: the city's built buildings in the slot table's order. */
import { buildingLevelSlot, CONFIG } from "../core/state/config";
import type { CityInfo } from "../core/state/records";

/** The slots of the configuration's slot table whose level is above 0, in table order (no decorations). */
export function builtBuildings(
  info: CityInfo | null | undefined,
): { slot: string; type: number; level: number }[] {
  const out: { slot: string; type: number; level: number }[] = [];
  for (const { name, id } of CONFIG.FAC_CFG ?? []) {
    const pos = id === 0 ? 0 : buildingLevelSlot(name);
    const level = pos > 0 ? Number(info?.[pos]) || 0 : 0;
    if (level > 0) out.push({ slot: name, type: id, level });
  }
  return out;
}
