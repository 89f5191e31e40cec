/** Keeping a camp or field as a favourite, and the owner menu: mail, keep or look at the owner. */
import { addUserFav } from "../../core/construct";
import { raiseTap } from "../../core/platform/hosts";
import type { CityEntry } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { wholeNumber } from "../../core/utils";
import { pnlLoading } from "../../core/view/loading";
import { openScreen } from "../../core/view/screens";
import type { SubView } from "../../core/view/view";
import { requestFavSite, requestOwnerCities } from "../requests";
import { kindOf, ownerOf } from "../world-map";
import { type MapActions, type MapContext, success, within } from "./state";

/** What the mail screen offers the map. */
interface MailScreen extends SubView {
  showSendEmail?(nick: string): void;
}

export function bindOwnerMenu(ctx: MapContext, map: MapActions): void {
  const { screen, scope, $ } = ctx;
  const opMenu = within($("f_mapitem_user"), ".btOp");

  scope.tap($("f_mapfunc_addfav"), () => {
    const tile = screen.tile;
    const kind = kindOf(tile?.[2]);
    // An empty cell or a city ends here, so the choice below is between two kinds only: a camp
    // goes as "addnpc", a field as "addres".
    if (!tile || (kind !== "camp" && kind !== "field")) return;
    pnlLoading.show();
    requestFavSite(kind === "camp" ? "addnpc" : "addres", screen.area, tile[0], tile[1], success);
  });

  // The nick is handed over in the done callback, since the mail screen is there to take it only
  // then. The optional onClose lets a caller react when the mail closes.
  const openMail = (nick: string, onClose?: () => void) =>
    void openScreen<MailScreen>("f_email", { done: (mail) => mail.showSendEmail?.(nick), onClose });

  scope.tap($("f_map_mail"), () => {
    const owner = ownerOf(screen.tile);
    if (!owner) return;
    openMail(String(owner[1] ?? ""));
    raiseTap($("btnClose"));
  });
  scope.tap($("f_map_fav"), () => {
    const owner = ownerOf(screen.tile);
    if (owner) addUserFav(owner[0] as number | string, success);
  });

  /** The owner card: its map action moves the map, its mail action covers the map until the mail closes. */
  const showCard = (owner: NonNullable<ReturnType<typeof ownerOf>>, cities: CityEntry[]) => {
    // The cities arrive after a request, and the map may have been closed meanwhile; no card is
    // opened then.
    if (scope.released) return;
    const toCity = (area: number, x: number, y: number) => {
      // An area that is not a whole number leaves the map where it is.
      const whole = wholeNumber(area);
      if (whole !== null) map.moveTo(whole, x, y);
    };
    const mail = (nick: string) => {
      // The container is kept in a constant so that the close handler shows the same one that was
      // hidden.
      const container = screen.container;
      container.hide();
      openMail(nick, () => {
        // If the map was closed while the mail covered it, its container must stay hidden.
        if (!scope.released) container.show();
      });
    };
    pageServices.showTargetInfo(owner, cities, toCity, mail);
  };
  scope.tap($("f_map_uinfo"), () => {
    const owner = ownerOf(screen.tile);
    if (!owner) return;
    pnlLoading.show();
    // The owner is the one read at the tap, so selecting another tile before the reply cannot pair
    // these cities with a different player.
    requestOwnerCities(owner[0] as number | string, (cities) => showCard(owner, cities));
    raiseTap(opMenu);
  });
}
