/** The favourites screen: players, camps and resource fields, each tab paged. */
import "./f_fav.css";
import { initTab, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { battleState, type PlayerRow } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils, wholeNumber } from "../core/utils";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { escapeHtml, html, type TableText, tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import {
  campStars,
  dropFrom,
  nickRefusal,
  placeText,
  playerNext,
  playerPrevious,
  siteNext,
  sitePrevious,
} from "./favourites";
import {
  addFavByNick,
  deleteFavPlayer,
  deleteFavSite,
  FAV_CAMPS,
  FAV_FIELDS,
  type FavSiteRow,
  requestFavPlayers,
  requestFavSites,
  requestTargetInfo,
} from "./requests";
import { showPageBar, templateRows } from "./rows";

export { default as template } from "./f_fav.html?raw";

type FavView = TabView<SubView>;

/**
 * A missing table or a missing key both give undefined, so callers can pass a server value
 * straight in. The key is turned into a string first, so the number 3 and the text "3" find the
 * same entry.
 */
const entry = (table: unknown, key: unknown): TableText | undefined =>
  (table as Record<string, TableText> | undefined)?.[String(key)];

/** `LNG.CONFIRMDELFAV` with its "{name}" filled in as text. */
function deleteQuestion(name: string) {
  // The name goes in through a function because a plain replacement string would have sequences
  // such as "$&" in a player's name expanded by replace. It is escaped here since the surrounding
  // text is already markup.
  return html(tableMarkup(LNG.CONFIRMDELFAV).html.replace("{name}", () => escapeHtml(name)));
}

defineSubView<FavView>("f_fav", function setupFav() {
  const screen = initTab(this) as FavView;
  const { scope } = screen;
  const panels = screen.contents ?? [];
  const q = <E extends HTMLElement = HTMLElement>(root: ParentNode | null | undefined, sel: string) =>
    root?.querySelector<E>(sel) ?? null;

  /** The parts every tab has: rows, template, page bar, row menus, scroller, paging state. */
  function tabParts<R>(panel: HTMLElement | undefined, rowsSel: string) {
    const list = templateRows(panel, rowsSel, scope);
    // Both counters start at -1, meaning no page drawn and no page count known yet. A max of 0 is
    // different: the server has answered and there is nothing to list, so the fill functions stop
    // asking.
    const parts = {
      ready: false,
      page: -1,
      max: -1,
      cache: new Map<number, R[]>(),
      rows: list.area,
      clearMenu: () => list.clearMenu(),
      // Reads page and max at the moment of the call, so a fill has to store the new page before
      // calling it or the bar shows the old number.
      navigation: () => showPageBar(q(panel, ".navigation"), parts.page, parts.max),
      addRows: (entries: R[], fill: (row: HTMLElement, r: R) => void) => list.add(entries, fill),
    };
    return parts;
  }

  // --- players ------------------------------------------------------------------------------------

  const playerPanel = panels[0];
  const players = tabParts<PlayerRow>(playerPanel, ".fav_manager_list .move .innerMove");
  const nickInput = q<HTMLInputElement>(playerPanel, ".fav_manager_create input");

  function playerRow(row: HTMLElement, p: PlayerRow): void {
    const race = wholeNumber(p[2]);
    const raceIcon = q(row, ".user .empty");
    if (raceIcon && race !== null) raceIcon.style.backgroundImage = `url("${Utils.getRaceIcon(race)}")`;
    writeOutside(q(row, ".user b"), String(p[1] ?? ""));
    writeOutside(q(row, ".level+b"), String(p[3] ?? ""));
    const flag = wholeNumber(p[6]);
    const flagIcon = q(row, ".legion .empty");
    if (flagIcon && flag !== null) flagIcon.style.backgroundImage = `url("${Utils.getFlag(flag)}")`;
    const legion = p[5];
    // Having no legion can arrive as null, as the number 0 or as the text "0", and each of them
    // leaves the field blank.
    writeOutside(q(row, ".legion b"), legion == null || String(legion) === "0" ? "" : String(legion));
    scope.tap(q(row, ".btDel"), () =>
      screen.confirm(deleteQuestion(String(p[1] ?? "")), () =>
        deleteFavPlayer(screen.ajax, p[0] as number | string, () => {
          // The page number is kept before page is reset, then asked for again. If page 3 held one
          // entry and the reply now says max is 2, fetchPlayers files the list under 2 and page 2
          // is drawn. This relies on dropFrom having removed page 3 from the cache.
          const was = players.page;
          dropFrom(players.cache, was);
          players.page = 0;
          fillPlayers(was);
        }),
      ),
    );
    scope.tap(q(row, ".btAttack"), () => {
      pnlLoading.show();
      requestTargetInfo(screen.ajax, p[0] as number | string, (ret) => {
        if (ret.user) pageServices.showTargetInfo(ret.user, listOf(ret.city));
      });
    });
  }

  // Stores the reply before calling `then`, and passes on the page it was stored under, which can
  // be lower than the one asked for: n = 5 with max = 4 gives 4. A missing or unreadable max
  // counts as 0.
  function fetchPlayers(n: number, then: (n: number) => void): void {
    requestFavPlayers(screen.ajax, n, (ret) => {
      players.max = Number(ret.max) || 0;
      const at = Math.min(n, players.max);
      players.cache.set(at, listOf(ret.list));
      then(at);
    });
  }

  /** Shows page n (fetched when it is not kept); `then` runs once it is drawn. */
  function fillPlayers(n: number, then?: () => void): void {
    // Only a known empty list stops here, while -1 falls through to the request. After a fetch the
    // second call ends either here or at the cached list, so the function calls itself back once
    // per request.
    if (players.max === 0) {
      players.navigation();
      then?.();
      return;
    }
    players.rows?.replaceChildren();
    const list = players.cache.get(n);
    // An empty array still counts as a kept page and is drawn with no rows; only an absent cache
    // entry leads to a request.
    if (list) {
      players.page = n;
      players.navigation();
      players.addRows(list, playerRow);
      then?.();
      return;
    }
    fetchPlayers(n, (at) => fillPlayers(at, then));
  }

  function addPlayer(): void {
    const typed = nickInput?.value ?? "";
    const refusal = nickRefusal(typed, state.userinfo?.nick);
    if (refusal) {
      screen.alert(tableMarkup(refusal === "empty" ? LNG.INVALID_INPUT : entry(LNG.F_FAV_JS, "A")));
      return;
    }
    addFavByNick(screen.ajax, typed.trim(), () => {
      if (nickInput) nickInput.value = "";
      // Once the list shows the new entry, the player is told it was added.
      const added = () => screen.alert(tableMarkup(LNG.SUCCESS));
      // With no pages known, max has to go back to -1, because fillPlayers returns at once on 0
      // and would never fetch the new entry.
      if (players.max <= 0) {
        players.cache.clear();
        players.max = -1;
        fillPlayers(1, added);
        return;
      }
      // Otherwise the last page and the current one are dropped and the last is fetched first,
      // which also renews max. With current = 2 and max = 4, page 4 is fetched, then page 2 is
      // fetched and drawn, then the alert appears. With current = 4 one request does, as page 4
      // has just been stored.
      const current = players.page;
      players.cache.delete(players.max);
      players.cache.delete(current);
      fetchPlayers(players.max, () => {
        players.page = -1;
        fillPlayers(Math.min(current, players.max) || 1, added);
      });
    });
  }

  // The ready flag keeps a return to this tab from binding the buttons twice or going back to page
  // 1.
  screen.activeHandle[0] = () => {
    if (players.ready) return;
    players.ready = true;
    scope.tap(q(playerPanel, ".fav_manager_create .btAdd"), addPlayer);
    scope.tap(q(playerPanel, ".btPre"), () => fillPlayers(playerPrevious()));
    scope.tap(q(playerPanel, ".btNext"), () => fillPlayers(playerNext(players.page, players.max)));
    fillPlayers(1);
  };
  screen.passiveHandle[0] = () => players.clearMenu();

  // --- camps and fields ---------------------------------------------------------------------------

  function siteTab(index: 1 | 2) {
    const panel = panels[index];
    const cat = index === 1 ? FAV_CAMPS : FAV_FIELDS;
    const notice = screen.byId(index === 1 ? "fav_npc_manager_title" : "fav_res_manager_title");
    const parts = tabParts<FavSiteRow>(panel, ".move .innerMove");

    // The coordinates fall back with ?? and not ||, so a coordinate of 0 is still written and only
    // a missing one becomes blank.
    const place = (s: FavSiteRow) =>
      placeText(tableText(entry(LNG.WorldName, s.area)), wholeNumber(s.x) ?? "", wholeNumber(s.y) ?? "");

    function siteRow(row: HTMLElement, s: FavSiteRow): void {
      const img = q<HTMLImageElement>(row, "img");
      const name = q(row, ".name");
      const area = wholeNumber(s.area);
      // The two kinds read the record differently. A camp takes its picture and name from area and
      // its stars from rank, while a field takes both picture and name from rank, through
      // ColonyInfo and ColonyType.
      if (index === 1) {
        if (img && area !== null) img.src = Utils.getMapNPCImg(area);
        if (name) name.innerHTML = `${tableMarkup(entry(LNG.NPCName, s.area)).html} ${campStars(s.rank)}`;
      } else {
        const info = (LNG.ColonyInfo as Record<string, { img?: unknown }> | undefined)?.[String(s.rank)];
        const pic = wholeNumber(info?.img);
        if (img && pic !== null) img.src = Utils.getMapResImg(pic);
        if (name) name.innerHTML = tableMarkup(entry(LNG.ColonyType, s.rank)).html;
      }
      const where = place(s);
      writeOutside(q(row, ".location"), where);
      scope.tap(q(row, ".btDel"), () =>
        screen.confirm(deleteQuestion(where), () =>
          deleteFavSite(screen.ajax, s.id, () => {
            dropFrom(parts.cache, parts.page);
            const was = parts.page;
            parts.page = -1;
            fill(was);
          }),
        ),
      );
      scope.tap(q(row, ".btAttack"), () => {
        // An attack on a camp or a field: no conquest or arena kind left from before goes with it.
        battleState.wtypepvp = 1;
        pageServices.confirmAttack(s.area, s.x, s.y);
      });
    }

    function fill(n: number): void {
      // The fields keep their rows until the new page is in; the camps empty theirs first.
      if (index === 1) parts.rows?.replaceChildren();
      if (parts.max === 0) {
        parts.navigation();
        showEl(notice);
        if (index === 2) parts.rows?.replaceChildren();
        return;
      }
      // The clamp applies only once max is known. With max = 3 a call for page 5 becomes 3, but
      // with max = -1 the number is sent as it stands.
      const at = parts.max > 0 && n > parts.max ? parts.max : n;
      const list = parts.cache.get(at);
      if (list) {
        parts.page = at;
        parts.navigation();
        if (list.length > 0) hideEl(notice);
        else showEl(notice);
        parts.rows?.replaceChildren();
        parts.addRows(list, siteRow);
        return;
      }
      requestFavSites(screen.ajax, cat, at, (ret) => {
        parts.max = Number(ret.max) || 0;
        const got = Math.min(at, parts.max);
        parts.cache.set(got, listOf(ret.list));
        // The page is set to 0 before the repeated call because the empty branch of fill draws the
        // bar without touching page.
        if (parts.max === 0) parts.page = 0;
        fill(got);
      });
    }

    screen.activeHandle[index] = () => {
      if (parts.ready) return;
      parts.ready = true;
      scope.tap(q(panel, ".navigation .btPre"), () => {
        const to = sitePrevious(parts.page);
        if (to !== null) fill(to);
      });
      scope.tap(q(panel, ".navigation .btNext"), () => {
        // A null from siteNext or sitePrevious means there is no page to move to, so nothing is
        // redrawn or requested.
        const to = siteNext(parts.page, parts.max);
        if (to !== null) fill(to);
      });
      fill(1);
    };
    screen.passiveHandle[index] = () => parts.clearMenu();
  }
  siteTab(1);
  siteTab(2);

  // Comes last because the handlers for the tabs must be in place before one is opened.
  screen.activeTab(0);
});
