/**
 * The war manager's campaign tab: the maps the player has reached (the progress list without a
 * map), the selected map's picture, name, description and completion, and the difficulty
 * chooser, whose locked difficulties are drawn disabled and whose open ones open the campaign
 * map on the selected map (the war manager closes; before any map is selected, every difficulty
 * is open and the campaign map shows its default map). Map names and descriptions are the
 * campaign table's texts.
 */
import type { TabView } from "../core/construct";
import { state } from "../core/state/records";
import { hideEl, setText, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import type { SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { campaignMap, openCampaignMap } from "./campaign";
import { type CampaignProgress, progressOf, requestCampaignList } from "./requests";
import { completionText, lockedModes } from "./war-manager";

/** The row of the highest map reached is selected this long after it has been added. */
export const LASTMAP_SELECT_MS = 25;

const BUTTON_OPEN = { picture: "img/button/message_bt.png", color: "#ffffff" };
const BUTTON_LOCKED = { picture: "img/button/button_a.png", color: "#999999" };
const MODE_BUTTONS = ["campaign_mode_normal", "campaign_mode_difficult", "campaign_mode_nightmare"] as const;

/** Makes the tab's first-opening handler (later openings keep what the first drew). */
export function campaignTab(screen: TabView<SubView>, panel: HTMLElement | undefined): () => void {
  const { scope } = screen;
  const list = panel?.querySelector<HTMLElement>(".war_campaign_titles .innerMove") ?? null;
  const template = panel?.querySelector<HTMLElement>(".war_campaign_row.template") ?? null;
  template?.remove();
  const info = panel?.querySelector<HTMLElement>("#f_war_campaign_info") ?? null;
  const chooser = screen.byId("campaign_mode");
  const buttons = MODE_BUTTONS.map((id) => screen.byId(id));
  let progress: CampaignProgress[] = [];
  let selected = 0;
  let selectedText: Element | null = null;
  let locked = [false, false, false];
  let scroller: Scroller | null = null;
  let opened = false;
  scope.own(() => scroller?.destroy());

  function select(id: number, row: HTMLElement): void {
    if (id === selected) return;
    const map = campaignMap(id);
    if (!map) return;
    selectedText?.classList.remove("active");
    selectedText = row.querySelector(".innertext");
    selectedText?.classList.add("active");
    selected = id;
    const img = info?.querySelector<HTMLImageElement>(".campimg");
    if (img && /^[\w-]+\.\w+$/.test(map.mapurl)) img.src = `img/map/${map.mapurl}`;
    setText(info?.querySelector(".campname"), map.mapname);
    setText(info?.querySelector(".campdesc"), map.mapdesc);
    setText(info?.querySelector(".campdegree"), completionText(progressOf(progress, id), map.npclist.length));
  }

  function drawList(): void {
    progress = [];
    pnlLoading.show();
    requestCampaignList(null, (entries) => {
      progress = entries;
      if (!list || !template) return;
      list.replaceChildren();
      for (const entry of entries) {
        const id = Number(Object.keys(entry)[0]);
        const map = campaignMap(id);
        if (!map) continue;
        const row = template.cloneNode(true) as HTMLElement;
        row.classList.remove("template");
        const text = row.querySelector(".innertext");
        if (text) text.textContent = map.mapname;
        scope.tap(row, () => select(id, row));
        list.append(row);
        if (id === Number(state.userinfo?.lastmap)) scope.later(() => select(id, row), LASTMAP_SELECT_MS);
      }
      scroller?.destroy();
      scroller = createScroller(list);
    });
  }

  function showChooser(): void {
    locked = lockedModes(progressOf(progress, selected));
    buttons.forEach((b, i) => {
      if (!b) return;
      const look = locked[i] ? BUTTON_LOCKED : BUTTON_OPEN;
      b.style.backgroundImage = `url("${look.picture}")`;
      b.style.color = look.color;
      b.classList.toggle("disabled", !!locked[i]);
    });
    showEl(chooser);
  }

  return () => {
    if (opened) return;
    opened = true;
    // Before a map is selected every difficulty is offered; the campaign map then shows its
    // default map (the highest reached).
    scope.tap(info?.querySelector(".funcbutton"), showChooser);
    buttons.forEach((b, i) => {
      scope.tap(b, () => {
        if (locked[i]) return;
        hideEl(chooser);
        void openCampaignMap(selected, i + 1).then((map) => {
          if (map) screen.closeView();
        });
      });
    });
    scope.tap(screen.byId("campaign_mode_close"), () => hideEl(chooser));
    drawList();
  };
}
