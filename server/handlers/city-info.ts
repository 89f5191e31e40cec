/**
 * A city's figures and paid options; finished building work is settled first, so the levels sent stand now.
 */
import { CITY_SLOT } from "../../src/core/state/records";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { armyStoreOf, soldiersHeld } from "../army";
import { settleCity } from "../building-work";
import { ownCityState } from "../cities";

export function cityInfo({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const state = ownCityState(world, user, cityId);
  if (!state) return fail(-1, "no such city");
  settleCity(world, cityId);
  // The header's soldiers are the city's army: in stock and in its regiments.
  state.city[CITY_SLOT.soldier] = soldiersHeld(armyStoreOf(world), cityId);
  return ok({ city: state.city, buy: state.buy });
}
