/**
 * The world map's server calls, one typed function each: map pages by position and by nick, the
 * teleport and a new city, the regiment list and a regiment's move with resources, camps and
 * fields kept as favourites, and the cities of a tile's owner (the regiment list is the regiment
 * choice's, `requestAttackRegiments`). The callers show the loading
 * panel where it goes with the request (the teleport, the new city and the move go without it);
 * the interactive sender hides it after the answer.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, type FailureHandler, gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import { type CityEntry, mainStatus, type UserRecord } from "../core/state/records";
import type { MapPage } from "./world-map";

type Num = number | string;

const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

/** A map page around a centre of an area. */
export function requestMapAt(area: Num, x: Num, y: Num, done: (page: MapPage) => void): void {
  ajaxCall<MapPage>(gameUrl(CONFIG.FUNC_MAP), { key: loginKey(), area, x, y }, retOf(done));
}

/** The map page of a player's city in an area; the nick goes as typed. */
export function requestMapOf(area: Num, nick: string, done: (page: MapPage) => void): void {
  ajaxCall<MapPage>(gameUrl(CONFIG.FUNC_MAP), { key: loginKey(), area, nick }, retOf(done));
}

/** `ret` of a teleport: the user record and the city's stamina. */
export interface MoveReply {
  user?: UserRecord;
  energy?: Num;
}

/** Moves the current city to (x, y) of its area. */
export function requestTeleport(x: Num, y: Num, done: (ret: MoveReply) => void): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "move", x, y },
    retOf(done),
  );
}

/** `ret` of a new city: the user record and the current city's alloy, power and gas after it. */
export interface NewCityReply {
  user?: UserRecord;
  a?: Num;
  p?: Num;
  g?: Num;
}

/** Founds a city at (x, y); the name is encoded once here (the server link encodes it again). */
export function requestNewCity(
  name: string,
  x: Num,
  y: Num,
  done: (ret: NewCityReply) => void,
  settled: () => void,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "new", name: encodeURIComponent(name), x, y },
    retOf(done),
    undefined,
    { settled },
  );
}

/** `ret` of a regiment's move: the current city's stamina, alloy, power and gas after it. */
export interface RegimentMoveReply {
  v?: Num;
  a?: Num;
  p?: Num;
  g?: Num;
}

/** Sends a regiment of the current city to another own city with alloy, power and gas. */
export function requestRegimentMove(
  rid: Num,
  target: Num,
  carry: { alloy: number; power: number; gas: number },
  done: (ret: RegimentMoveReply) => void,
  settled: () => void,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_REGIMENT),
    {
      key: loginKey(),
      city: mainStatus.CITY_ID,
      action: "move",
      rid,
      target,
      a: carry.alloy,
      p: carry.power,
      g: carry.gas,
    },
    retOf(done),
    undefined,
    { settled },
  );
}

/** Keeps a camp ("addnpc") or a field ("addres") among the favourites. */
export function requestFavSite(
  action: "addnpc" | "addres",
  area: Num,
  x: Num,
  y: Num,
  done: () => void,
  failure?: FailureHandler,
): void {
  ajaxCall(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action, area, x, y }, () => done(), failure);
}

/** The cities of another player (the target panel takes the row from the map's tile). */
export function requestOwnerCities(id: Num, done: (cities: CityEntry[]) => void): void {
  ajaxCall(gameUrl(CONFIG.FUNC_GETOTHERINFO), { key: loginKey(), action: "city", id }, (reply) => {
    const city = (reply.ret as { city?: unknown } | undefined)?.city;
    done(Array.isArray(city) ? (city as CityEntry[]) : []);
  });
}
