/** The hero screen; on closing, by any road, it tells its opener once whether the hero changed. */

import { initTab, type TabView } from "../core/construct/tabs";
import { type ItemEntry, itemRecord } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num, Utils } from "../core/utils";
import { alert } from "../core/view/dialogs";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { tableMarkup } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller } from "../core/widgets/scroller";
import type { EquipmentPicker } from "./f_hero_equipment_select";
import { fillHero } from "./hero-view";
import {
  type HeroEntry,
  heroCityOf,
  heroTemplate,
  SLOT_OF_ETYPE,
  starPictures,
  washView,
  wornIn,
} from "./heroes";
import { heroRequests, type WashPrice } from "./requests";

import "./f_hero_manager.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_hero_manager.html?raw";

/** Answers the opener when the screen closes: whether anything about the hero changed. */
export type HeroClosed = (changed: boolean) => void;

export interface HeroManager extends TabView<SubView> {
  /**
   * Gives the screen its hero and opens the first tab. The tabs' requests use the hero's id, so
   * this has to come before any of them is opened. The closed callback may be left out.
   */
  loadHero(hero: HeroEntry, city: number | string | null | undefined, closed?: HeroClosed | null): void;
}

defineSubView<HeroManager>("f_hero_manager", function setupHeroManager() {
  const screen = initTab(this) as HeroManager;
  const { scope } = screen;
  // The panels are told apart by position alone: wash, equipment, rebirth. With no contents they
  // are undefined, which q turns into null.
  const [washPanel, equipPanel, rebirthPanel] = screen.contents ?? [];
  const q = <E extends HTMLElement = HTMLElement>(root: ParentNode | undefined, sel: string) =>
    root?.querySelector<E>(sel) ?? null;
  const text = (el: Element | null, value: unknown) => {
    if (el) el.textContent = String(value ?? "");
  };

  let closed: HeroClosed | null = null;
  let changed = false;
  let hero: HeroEntry | null = null;
  let heroCity: number | string | null = null;
  // Set when the picker reports a change and used up by the next opening of the wash tab, which
  // then reads the hero again.
  let equipChanged = false;
  let price: WashPrice | null = null;
  // Null means not loaded or out of date, and makes fillSlots ask the server.
  let equipment: ItemEntry[] | null = null;
  // Numbers of the tabs whose one-time work, such as binding buttons, is done.
  const opened = new Set<number>();
  // Built anew for each use, so it takes the hero held at that moment; reread can replace the hero
  // object. It needs a loaded hero, as the id is read without a check.
  const api = () => heroRequests(screen.ajax.bind(screen), hero!.id, heroCityOf(heroCity));
  const res = () => pageServices.cityinfoResOp;

  // The callback is cleared before it is called, so closing twice answers once. The changed flag
  // must therefore be set before the screen closes.
  screen.onClose = () => {
    const answer = closed;
    closed = null;
    answer?.(changed);
  };

  // --- tab 0: card and wash --------------------------------------------------------------------

  const card = q(washPanel, ".hero_card");
  function drawCard(): void {
    if (card && hero) fillHero(card, hero, scope);
  }

  // Draws one column of the wash tab. The base values are the same in both columns, and bonus
  // picks the three figures beside them, in the order courage, instinct, wisdom.
  function column(cls: string, bonus: (h: HeroEntry) => [unknown, unknown, unknown]): void {
    const col = q(washPanel, cls);
    if (!col || !hero) return;
    const [c, i, w] = bonus(hero);
    for (const [line, base, b] of [
      ["courage", hero.c, c],
      ["instinct", hero.i, i],
      ["wisdom", hero.w, w],
    ] as const) {
      text(q(col, `.${line} span`), num(base));
      text(q(col, `.${line} b`), num(b));
    }
  }

  // Redraws the wash tab from hero and price alone, so handlers change those first and then call
  // it. Before the price has come, washView gets no maximum.
  function fill3info(): void {
    if (!hero) return;
    const view = washView(hero, price?.pmax);
    // The left column shows the bonuses in force (ca, ia, wa), the right one the rolled bonuses
    // (ct, it, wt) that wait for a decision.
    column(".wash_left", (h) => [h.ca, h.ia, h.wa]);
    column(".wash_right", (h) => [h.ct, h.it, h.wt]);
    const toggle = (el: Element | null, on: boolean) => (on ? showEl(el) : hideEl(el));
    toggle(screen.byId("f_hero_washarrow"), view.pending);
    toggle(q(washPanel, ".wash_right"), view.pending);
    toggle(q(washPanel, ".btKeep"), view.pending);
    toggle(q(washPanel, ".btReplace"), view.pending);
    toggle(q(washPanel, ".btWash"), view.washShown);
    const bar = screen.byId("enlighten_bar");
    const width = (cls: string, w: string) => {
      const el = q<HTMLElement>(bar ?? undefined, cls);
      if (el) el.style.width = w;
    };
    width(".e1", `${view.e1}%`);
    width(".e2", `${view.e2}%`);
    text(q(bar ?? undefined, ".max_enlighten"), view.pmax);
    const etxt = q<HTMLElement>(bar ?? undefined, ".etxt");
    if (etxt) {
      // Replacing the children also removes the arrow and pending figure of the last drawing, so
      // they don't pile up. With cur 40 and pend 5 the text becomes 40, arrow, 5.
      etxt.replaceChildren(String(view.cur));
      etxt.style.fontWeight = view.capped ? "bold" : "";
      etxt.style.color = view.capped ? "red" : "";
      if (view.pend > 0) {
        const img = etxt.ownerDocument.createElement("img");
        Object.assign(img, { src: "img/bg/forward.png", width: 11, height: 11, alt: "" });
        etxt.append(img, String(view.pend));
      }
    }
    width(".e11", view.pend > 0 ? `${view.e11}%` : "0px");
    text(q(bar ?? undefined, ".now_lvl"), num(hero.g));
  }

  // With no radio button checked the mode is "1".
  const washMode = () =>
    q<HTMLInputElement>(washPanel, ".hero_displacement input[type=radio]:checked")?.value ?? "1";

  // The first opening binds the buttons and asks for the price. Later openings do no more than
  // read the hero again if the equipment has changed.
  function openWash(): void {
    if (!opened.has(0)) {
      opened.add(0);
      // Keeping the old bonuses throws the roll away: the three rolled figures become 0 and the
      // tab is drawn again.
      scope.tap(q(washPanel, ".btKeep"), () =>
        api().keep(washMode(), () => {
          changed = true;
          Object.assign(hero!, { ct: 0, it: 0, wt: 0 });
          fill3info();
        }),
      );
      // Only a pending roll can be taken: with none the bonuses would become 0.
      scope.tap(q(washPanel, ".btReplace"), () => {
        if (!hero || !washView(hero, price?.pmax).pending) return;
        api().take(washMode(), () => {
          changed = true;
          const h = hero!;
          // The new object is complete before anything is assigned, so ca gets the rolled value
          // although ct is zeroed in the same step: ca 2 and ct 5 become ca 5 and ct 0.
          Object.assign(h, { ca: h.ct, wa: h.wt, ia: h.it, ct: 0, it: 0, wt: 0 });
          fill3info();
          drawCard();
        });
      });
      scope.tap(q(washPanel, ".btWash"), () =>
        api().wash(washMode(), (ret) => {
          changed = true;
          res().exploit(num(ret.exp));
          res().money(num(ret.money));
          // A wash stores just the roll; the bonuses in force stay as they are until btReplace, so
          // the card is not drawn again here.
          Object.assign(hero!, { ct: ret.ct, it: ret.it, wt: ret.wt });
          fill3info();
        }),
      );
      scope.tap(q(washPanel, ".btDismissal"), () =>
        screen.confirm(tableMarkup(LNG.CONFIRM_FIRE), () =>
          api().dismiss(() => {
            // Set before the message, whose callback closes the screen and so gives the opener its
            // answer.
            changed = true;
            screen.alert(tableMarkup(LNG.SUCCESS), () => screen.closeView());
          }),
        ),
      );
      const draw = () => {
        text(q(washPanel, ".wash_exp"), num(price?.exp));
        text(q(washPanel, ".wash_money"), num(price?.money));
        drawCard();
        fill3info();
      };
      if (price) draw();
      else
        api().washPrice((ret) => {
          price = ret;
          draw();
        });
      const first = screen.byId<HTMLInputElement>("hero_displacement_1");
      if (first) first.checked = true;
      const area = q(washPanel, ".hero_manager_attribute");
      // Put off until the current turn is over. The scroller is handed to the scope as soon as it
      // exists, to be destroyed with the screen.
      scope.later(() => {
        if (!area) return;
        const scroller = createScroller(area);
        scope.own(() => scroller.destroy());
      }, 0);
      return;
    }
    if (equipChanged) {
      // Lowered before the request, so that reopening the tab while the reply is on its way sends
      // no second one.
      equipChanged = false;
      api().reread((ret) => {
        const pair = ret.list?.[0];
        // The hero is the second element of the first pair in the list. If it is missing, the old
        // hero stays and is drawn again.
        if (pair?.[1]) hero = pair[1];
        drawCard();
        fill3info();
      });
    }
  }

  // --- tab 1: equipment ------------------------------------------------------------------------

  const slots = Array.from(equipPanel?.querySelectorAll<HTMLElement>(".equipment_list > li") ?? []);
  // A missing or unknown etype attribute gives slot 0.
  const slotOf = (el: HTMLElement) => SLOT_OF_ETYPE[el.getAttribute("etype") ?? ""] ?? 0;

  // Asks for the hero's equipment if none is held, then calls itself again with the reply.
  function fillSlots(): void {
    if (!equipment) {
      api().equipment((ret) => {
        equipment = listOf(ret.item);
        fillSlots();
      });
      return;
    }
    for (const el of slots) {
      const img = q<HTMLImageElement>(el, ".item_img");
      // Hidden first, so a slot stays without a picture when nothing is worn there or the item's
      // record has no image.
      hideEl(img);
      const item = wornIn(equipment, slotOf(el));
      const rec = item ? itemRecord(mainStatus.ITEM_DATA, item.sid) : undefined;
      if (img && rec?.img) {
        img.src = Utils.getItemImage(String(rec.img));
        showEl(img);
      }
    }
  }

  // Opens the picker for one slot. This screen is hidden while the picker is in front and shown
  // again by the picker's answer, which comes with or without a change.
  function openSlot(el: HTMLElement): void {
    try {
      const slot = slotOf(el);
      const item = wornIn(equipment, slot);
      const etype = el.getAttribute("etype") ?? "";
      pnlLoading.show();
      void openScreen<EquipmentPicker>("f_hero_equipment_select", {
        done: (picker) => {
          try {
            screen.hide();
            picker.select(etype, item, hero!.id, (didChange) => {
              screen.show();
              if (!didChange) return;
              // Dropping the list makes fillSlots load the new equipment. The two flags then
              // inform the opener on closing and the wash tab on its next opening.
              equipment = null;
              fillSlots();
              changed = true;
              equipChanged = true;
            });
          } catch {
            // A throw after the hide would leave this screen hidden, so it is shown again before
            // the picker is closed and the message appears.
            screen.show();
            picker.closeView();
            showFault();
          }
        },
      }).catch(() => showFault());
    } catch {
      showFault();
    }
  }
  // A fault while preparing the picker says so in the message box.
  const showFault = () => screen.alert(tableMarkup(LNG.FAULT));

  // Slot taps are bound on the first opening, while the slots are filled on each one.
  function openEquip(): void {
    if (!opened.has(1)) {
      opened.add(1);
      for (const el of slots) scope.tap(el, () => openSlot(el));
    }
    fillSlots();
  }

  // --- tab 2: rebirth --------------------------------------------------------------------------

  function openRebirth(): void {
    // The whole tab is built once; coming back to it sends no new request.
    if (opened.has(2)) return;
    opened.add(2);
    const rcard = q(rebirthPanel, ".hero_card");
    if (rcard && hero) {
      fillHero(rcard, hero, scope);
      const pictures = starPictures(heroTemplate(hero.gid)?.rank);
      rcard.querySelectorAll<HTMLImageElement>(".stars img").forEach((img, i) => {
        img.src = pictures[i] ?? "";
      });
    }
    const need = q(rebirthPanel, ".hero_manager_reinc_req");
    const effect = q(rebirthPanel, ".hero_manager_reinc_effect");
    const end = q(rebirthPanel, ".hero_manager_reinc_end");
    hideEl(need);
    hideEl(effect);
    hideEl(end);
    // Nothing is sent until the player confirms. On success changed is set before closeView,
    // because closing is what passes it to the opener.
    scope.tap(screen.byId("btrenic"), () =>
      screen.confirm(tableMarkup(LNG.F_HERO_MANAGER?.A), () =>
        api().rebirth((ret) => {
          res().credit(num(ret.c));
          res().exploit(num(ret.e));
          alert(tableMarkup(LNG.F_HERO_MANAGER?.B));
          changed = true;
          screen.closeView();
        }),
      ),
    );
    api().rebirthInfo((ret) => {
      const req = ret.req ?? [];
      // A first figure of 999 shows the end block alone and leaves the requirements and effects
      // hidden.
      if (num(req[0]) === 999) {
        showEl(end);
        return;
      }
      // The order must match the class names below: level, blood, exploit. A hero at level 28
      // facing a requirement of 30 gives true in the first place, and that figure turns red.
      const unmet = [
        num(hero?.g) < num(req[0]),
        num(mainStatus.CITY_INFO?.[2]) < num(req[1]),
        num(state.userinfo?.exp) < num(req[2]),
      ];
      ["level", "blood", "exploit"].forEach((cls, i) => {
        const b = q<HTMLElement>(need ?? undefined, `.${cls} b`);
        text(b, num(req[i]));
        if (b) b.style.color = unmet[i] ? "red" : "";
      });
      for (const [cls, key] of [
        ["life", "hp"],
        ["level", "lvl"],
        ["prof", "po"],
      ] as const) {
        // The first figure of a pair goes into span and the second into b; a missing pair is read
        // as empty.
        const pair = ret.value?.[key] ?? [];
        text(q(effect ?? undefined, `.${cls} span`), num(pair[0]));
        text(q(effect ?? undefined, `.${cls} b`), num(pair[1]));
      }
      showEl(need);
      showEl(effect);
    });
  }

  // The handlers have to be in place before loadHero opens tab 0.
  screen.activeHandle[0] = openWash;
  screen.activeHandle[1] = openEquip;
  screen.activeHandle[2] = openRebirth;

  screen.loadHero = (h, city, answer) => {
    closed = answer ?? null;
    hero = h;
    heroCity = city ?? null;
    screen.activeTab(0);
  };
  // There is nothing to do here, as loadHero opens the first tab once the hero is known.
  screen.onComplete = () => {};
});
