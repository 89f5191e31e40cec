/**
 * The chat screen: it never asks for lines but redraws from the chat store. Players' words are
 * text; system lines are the server's markup and pass the allow-list.
 */
import "./f_chat.css";
import { initTab, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { onOrderChecked } from "../core/net/order";
import { editionCode } from "../core/platform/globals";
import { nav } from "../core/platform/nav";
import { translate } from "../core/start/foundation";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { deleteRecord, readRecord, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, isShownEl, outsideNode, showEl } from "../core/view/dom";
import { tableMarkup, tableText } from "../core/view/markup";
import { safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import {
  badgePicture,
  type ChatFilter,
  chatTarget,
  echoesLine,
  followsEnd,
  lineArrived,
  mergeChatLines,
  muteChoice,
  raceNumber,
  reportNumber,
} from "./chat";
import { type ChatLine, chatStore } from "./chat-store";
import { addFavById, requestTargetInfo, sendChatCommand, sendChatLine } from "./requests";

export { default as template } from "./f_chat.html?raw";

/** The first show draws once more this long after its first drawn redraw. */
export const FIRST_SHOW_REPEAT_MS = 100;

/** The arrow of the channel button while the chooser is open and while it is closed. */
export const ARROW_OPEN = "img/button/drop_down.bmp";
export const ARROW_CLOSED = "img/button/drop_up.bmp";

/**
 * Indexed by the channel number of a line: 0, 1 and 2. A number outside that range finds no entry,
 * and the line is drawn with an empty class name.
 */
const LINE_CLASS = ["f_chat_world", "f_chat_legion", "f_chat_private"] as const;

type ChatView = TabView<SubView> & { onComplete(): void };

/**
 * The name table may be a list or a record keyed by the number as text, so channel "1" reads
 * names[1] or names["1"]. A missing table or entry gives an empty string, which leaves an empty
 * pair of brackets before the line.
 */
const channelName = (channel: unknown): string => {
  const names = LNG.CHATCHANNEL as unknown as Record<string, unknown> | unknown[] | undefined;
  const n = Number(channel);
  const v = Array.isArray(names) ? names[n] : names?.[String(n)];
  return v == null ? "" : String(v);
};

/** A line id fit for an element id (whole numbers only). */
const idPart = (id: unknown): string | null => (/^\d+$/.test(String(id)) ? String(id) : null);

// New lines reach this screen through the `newchatmsg` event: `redrawChat` empties both panes,
// merges the store by the current filter and draws line by line. While drawing, it notes in
// `actions` what a tap on a name or battle link does, and one tap handler on the main pane looks
// it up there. Sending goes the other way: `send` turns `sendTarget` into a channel and echoes the
// line without touching the store.
defineSubView<ChatView>("f_chat", function setupChat() {
  const screen = initTab(this, true) as ChatView;
  const { scope } = screen;
  const doc = screen.dom.ownerDocument;
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => screen.byId<E>(id);
  const mainPane = byId("scroller");
  const sysPane = byId("scroller_sys");
  const input = byId<HTMLInputElement>("f_chat_input");
  const label = byId("f_chat_channel")?.querySelector("b") ?? null;
  const arrow = byId<HTMLImageElement>("f_chat_channel_drop");
  const chooser = byId("f_chat_channel_select");
  const userop = byId("f_chat_userop");
  const muteButton = byId("f_chat_userop_mute");
  const unmuteButton = byId("f_chat_userop_unmute");

  // The filter decides which lines are shown, `sendTarget` where a new line goes. They move
  // separately: the chooser and the name menu change the target alone, the private tab the filter
  // alone.
  let chatFilter: ChatFilter = 0;
  // Holds 0 for the world, -1 for the legion, or a player's id above 0; `chatTarget` turns it into
  // the request's two fields.
  let sendTarget = 0;
  // The merged list of the last redraw. Name taps carry an index into it, so it must be replaced
  // together with the drawn elements and their actions.
  let shownLines: ChatLine[] = [];
  // Copied from the tapped line, so the menu keeps its player when a redraw replaces `shownLines`
  // while it is open. It stays set after the menu is hidden.
  let menuPlayer: { id: number; nick: string } | null = null;
  /** 0 not yet shown, 1 shown once, 2 settled. */
  let phase = 0;
  let chooserOpen = false;
  // The three scrollers are null until the screen is complete and again after it closes, so the
  // code that uses them has to allow for null.
  let mainScroller: Scroller | null = null;
  let sysScroller: Scroller | null = null;
  let extScroller: Scroller | null = null;
  /** What a tap on a drawn name or battle link does. */
  let actions = new WeakMap<Element, () => void>();

  const setLabel = (text: string) => {
    // The label can be another player's nick, so it is written as text and not parsed as markup.
    if (label) label.textContent = text;
  };

  // --- drawing --------------------------------------------------------------------------------

  function picture(src: string, size?: { w?: number; h: number }): HTMLImageElement {
    const img = doc.createElement("img");
    img.alt = "";
    img.src = src;
    // Without a size a picture is 16 pixels high and its width is left to the browser, as for
    // badges.
    img.height = size?.h ?? 16;
    if (size?.w) img.width = size.w;
    return img;
  }

  // Takes a node, so the caller settles how the content is read: filtered markup for a server
  // line, a text node for a mute command that holds a nick.
  function systemBlock(content: Node): HTMLElement {
    const block = doc.createElement("div");
    block.append(content);
    return block;
  }

  /** Draws one line: a system line into the system pane, a player's into the main pane. */
  function appendChatLine(line: ChatLine, position: number, own?: boolean): void {
    const id = idPart(line[0]);
    // Sender 0 ends the drawing here, so a system line gets no channel, pictures or name, and
    // leaves no tap action behind.
    if (Number(line[1]) === 0) {
      const block = systemBlock(safeMarkup(line[5]));
      if (id) block.id = `f_chat_msg${id}`;
      sysPane?.append(block);
      return;
    }
    const block = doc.createElement("div");
    if (id) block.id = `f_chat_msg${id}`;
    const channel = Number(line[3]);
    block.className = LINE_CLASS[channel as 0 | 1 | 2] ?? "";
    block.append(doc.createTextNode(`[${channelName(channel)}]\u00a0`));
    const race = raceNumber(line[8]);
    if (race !== null)
      block.append(picture(Utils.getRaceIcon(race), isTablet() ? { w: 24, h: 24 } : { h: 16 }));
    const badge = badgePicture(line[6]);
    if (badge) block.append(picture(badge));
    const nick = String(line[2] ?? "");
    // Ids are compared as text because they may come as numbers or strings. The echo passes `own`
    // and skips the comparison.
    const mine = own || String(state.userinfo?.id ?? "") === String(line[1]);
    const name = doc.createElement(mine ? "b" : "u");
    name.textContent = nick;
    name.dir = "auto";
    if (!mine) {
      name.className = "f_chat_name";
      if (id) name.id = `from_f_chat_msg${id}`;
      // The handler keeps the position, not the line; `openUserMenu` looks it up in `shownLines`
      // at the tap.
      actions.set(name, () => openUserMenu(position));
    }
    block.append(name, doc.createTextNode(":\u00a0"), outsideNode(doc, line[5]));
    const report = reportNumber(line[9]);
    if (report !== null) {
      const link = doc.createElement("u");
      link.className = "f_chat_battle";
      if (id) link.id = `battle_${id}_${report}`;
      link.textContent = tableText(LNG.VIEWBATTLE);
      // Position 10 picks the side the battle is replayed from: 1 is the attacker's, anything
      // else, including a missing value, the defender's.
      const side = Number(line[10]) === 1 ? "attack" : "defend";
      actions.set(link, () => pageServices.playFight(report, side));
      block.append(doc.createTextNode(" "), link);
    }
    mainPane?.append(block);
  }

  // An element without content that gives the scroller something to scroll to. It has to be the
  // last child of its pane, and there is one per pane because `toEnd` finds it by id.
  function endMarker(id: string): HTMLElement {
    const marker = doc.createElement("div");
    marker.id = id;
    marker.className = "f_chat_space";
    return marker;
  }

  const toEnd = (s: Scroller | null, markerId: string) => {
    const marker = byId(markerId);
    if (s && marker) s.scrollToElement(marker);
  };

  /** Follows the end when the pane lies less than 30 pixels above its bottom. */
  const follow = (s: Scroller | null, markerId: string) => {
    // Offsets count downwards from 0. With y at -480 and maxScrollY at -500 the difference is 20,
    // so the pane moves to its end; with y at -400 it is 100, and a player reading older lines is
    // left in place.
    if (s && followsEnd(s.y, s.maxScrollY)) toEnd(s, markerId);
  };

  function redrawChat(): void {
    // The panes keep their places: the offsets are taken before the lines go.
    const mainY = mainScroller?.y ?? 0;
    const sysY = sysScroller?.y ?? 0;
    // The old actions point at removed elements and at positions in the previous list, so they are
    // dropped along with the lines. Echoes and mute commands vanish here too, since they were
    // drawn without entering the store.
    actions = new WeakMap();
    mainPane?.replaceChildren();
    sysPane?.replaceChildren();
    shownLines = mergeChatLines(chatStore.chatmsg, chatFilter);
    // With nothing to draw, `phase` does not advance, so the opening jump to the end waits for the
    // first redraw that has lines.
    if (shownLines.length === 0) return;
    shownLines.forEach((line, i) => {
      appendChatLine(line, i);
    });
    sysPane?.append(endMarker("f_chat_space_sys"));
    sysScroller?.scrollTo(0, sysY);
    sysScroller?.refresh();
    mainPane?.append(endMarker("f_chat_space"));
    mainScroller?.scrollTo(0, mainY);
    mainScroller?.refresh();
    // The first redraw with lines jumps to the end and plans one more; the next one, from that
    // timer or from new lines, jumps again and settles the phase. From then on a pane moves just
    // when it is already near its end. If new lines come before the timer fires, the timer's
    // redraw is an ordinary following one.
    if (phase === 0) {
      toEnd(sysScroller, "f_chat_space_sys");
      toEnd(mainScroller, "f_chat_space");
      phase = 1;
      scope.later(redrawChat, FIRST_SHOW_REPEAT_MS);
    } else if (phase === 1) {
      toEnd(sysScroller, "f_chat_space_sys");
      toEnd(mainScroller, "f_chat_space");
      phase = 2;
    } else {
      follow(sysScroller, "f_chat_space_sys");
      follow(mainScroller, "f_chat_space");
    }
  }

  /** Adds a line after the last one without a redraw: the echo and the mute commands. */
  function appendAfterLast(pane: "main" | "sys", draw: () => void): void {
    const markerId = pane === "main" ? "f_chat_space" : "f_chat_space_sys";
    // The marker goes first so that the new line lands before it, and a fresh one closes the pane
    // again. An empty pane has no marker to remove and gets its first one here.
    byId(markerId)?.remove();
    draw();
    (pane === "main" ? mainPane : sysPane)?.append(endMarker(markerId));
    const s = pane === "main" ? mainScroller : sysScroller;
    // The content must be measured before `follow`, which compares the offset with the new
    // maxScrollY.
    s?.refresh();
    follow(s, markerId);
  }

  const tapIn = (pane: HTMLElement | null) =>
    scope.tap(pane, (ev) => {
      // Climbs from the touched element towards the pane and runs the first action found. Because
      // the handler sits on the pane, redraws can replace the lines without binding taps again.
      for (let e = ev.target instanceof Element ? ev.target : null; e && e !== pane; e = e.parentElement) {
        const act = actions.get(e);
        if (act) {
          act();
          return;
        }
      }
    });
  // The system pane needs no handler, as its lines register no actions.
  tapIn(mainPane);

  // --- the name menu --------------------------------------------------------------------------

  function openUserMenu(position: number): void {
    const line = shownLines[position];
    if (!line) return;
    menuPlayer = { id: Number(line[1]), nick: String(line[2] ?? "") };
    // Each case sets both buttons, because they still show the state left by the player the menu
    // was last opened for.
    const choice = muteChoice(line);
    if (choice === "none") {
      hideEl(muteButton);
      hideEl(unmuteButton);
    } else if (choice === "unmute") {
      hideEl(muteButton);
      showEl(unmuteButton);
    } else {
      showEl(muteButton);
      hideEl(unmuteButton);
    }
    const question = userop?.querySelector("p");
    if (question) question.innerHTML = translate(LNG.USEROP, menuPlayer.nick).html;
    showEl(userop);
  }

  function muteCommand(kind: "mute" | "unmute"): void {
    // A local copy, because the question is answered later and `menuPlayer` may have changed by
    // then. The nick asked about and the nick in the command stay the same.
    const player = menuPlayer;
    if (!player) return;
    const question = kind === "mute" ? LNG.CONFIRMMUTE : LNG.CONFIRMUNMUTE;
    screen.confirm(translate(question, player.nick), () => {
      hideEl(userop);
      // The command names the player by nick, not by id: muting Rook sends ":mute Rook". It
      // appears in the system pane when the request's callback runs, not at the tap.
      const command = `:${kind} ${player.nick}`;
      sendChatCommand(screen.ajax, command, () =>
        appendAfterLast("sys", () => sysPane?.append(systemBlock(doc.createTextNode(command)))),
      );
    });
  }

  scope.tap(muteButton, () => muteCommand("mute"));
  scope.tap(unmuteButton, () => muteCommand("unmute"));
  scope.tap(byId("f_chat_userop_chat"), () => {
    if (!menuPlayer) return;
    // A player's id is above 0, so `chatTarget` makes the next lines private. The filter is
    // untouched, so with the legion tab open such a line is sent but not echoed.
    sendTarget = menuPlayer.id;
    setLabel(menuPlayer.nick);
    hideEl(userop);
  });
  scope.tap(byId("f_chat_userop_info"), () => {
    if (!menuPlayer) return;
    requestTargetInfo(screen.ajax, menuPlayer.id, (ret) => {
      if (ret.user) pageServices.showTargetInfo(ret.user, listOf(ret.city));
      hideEl(userop);
    });
  });
  scope.tap(byId("f_chat_userop_fav"), () => {
    if (!menuPlayer) return;
    addFavById(screen.ajax, menuPlayer.id, () => screen.alert(tableMarkup(LNG.SUCCESS)));
  });
  scope.tap(byId("f_chat_userop_close"), () => hideEl(userop));

  // --- sending ----------------------------------------------------------------------------------

  function send(): void {
    input?.blur();
    const user = state.userinfo;
    if (!user) {
      screen.alert(tableMarkup(LNG.ERROR?.CLIENT?.NOUSERINFO), () => nav.gotoStartPage());
      return;
    }
    const typed = input?.value ?? "";
    const text = typed.trim();
    const target = chatTarget(sendTarget, user.legionid);
    // A missing legion id and "0" both count as no legion. This comes before the check for empty
    // text, so an empty line to the legion brings the alert as well.
    if (target.targettype === 1 && !Number(user.legionid)) {
      screen.alert(tableMarkup(LNG.ERROR?.CLIENT?.NOGUILDCHANNEL));
      return;
    }
    if (text === "") return;
    unclear = { text, after: chatStore.lastChatId, uid: user.id };
    sendChatLine(screen.ajax, target, text, () => {
      // The answer settles the line, so a later order check must not empty a field that may hold
      // new text by then.
      unclear = null;
      if (echoesLine(chatFilter, target.targettype)) {
        // The echo has id 0 and eight positions, so it draws no faction picture and no battle
        // link. It shows the text as typed, outer spaces included, while the trimmed text was
        // sent.
        const echo: ChatLine = [
          0,
          user.id,
          String(user.nick ?? ""),
          target.targettype,
          target.targetid,
          typed,
          "",
          0,
        ];
        appendAfterLast("main", () => appendChatLine(echo, 0, true));
      }
      // Emptied in the callback and not at the tap, so the words stay in the field until the
      // answer is in.
      if (input) input.value = "";
    });
  }
  scope.tap(byId("f_chat_send"), send);

  /** The line on its way, until its answer is in: a check that finds it among the lines empties the field. */
  let unclear: { text: string; after: number; uid: unknown } | null = null;
  scope.own(
    onOrderChecked("chat", () => {
      // Taken and cleared first, so one check settles one line at most. When the line is not
      // found, the field keeps its text and the player can send it again.
      const line = unclear;
      unclear = null;
      if (line && input && lineArrived(chatStore.chatmsg.p, line)) input.value = "";
    }),
  );

  // --- the channel chooser --------------------------------------------------------------------

  function setChooser(open: boolean): void {
    chooserOpen = open;
    if (open) showEl(chooser);
    else hideEl(chooser);
    if (arrow) arrow.src = open ? ARROW_OPEN : ARROW_CLOSED;
  }
  // Closes the chooser when it is marked open and is really on screen. If something else has
  // hidden it, the tap opens it again.
  scope.tap(byId("f_chat_channel"), () => setChooser(!(chooserOpen && isShownEl(chooser as Element))));
  scope.tap(byId("f_chat_channel_select_world"), () => {
    setChooser(false);
    sendTarget = 0;
    setLabel(channelName(0));
  });
  scope.tap(byId("f_chat_channel_select_alliance"), () => {
    setChooser(false);
    sendTarget = -1;
    setLabel(channelName(1));
  });

  // --- tabs -------------------------------------------------------------------------------------

  function showFilter(filter: ChatFilter): void {
    // The filter is set first because the redraw reads it. The jumps afterwards are needed because
    // a settled redraw just follows, and the offset kept from the previous tab means nothing in
    // another list.
    chatFilter = filter;
    redrawChat();
    toEnd(sysScroller, "f_chat_space_sys");
    toEnd(mainScroller, "f_chat_space");
  }
  screen.activeHandle[0] = () => {
    sendTarget = 0;
    setLabel(channelName(0));
    showFilter(0);
  };
  screen.activeHandle[1] = () => {
    sendTarget = -1;
    setLabel(channelName(1));
    showFilter(1);
  };
  // The target stays as it was: a private one comes solely from the name menu, which knows the
  // player.
  screen.activeHandle[2] = () => showFilter(2);
  screen.activeHandle[3] = () => {
    showEl(byId("f_chat_msg_ext"));
    hideEl(byId("f_chat_nomarl_panel"));
    // The scroller is built anew at each opening, after the panel is shown, and the earlier one is
    // destroyed first.
    extScroller?.destroy();
    const move = screen.find(".move");
    extScroller = move ? createScroller(move) : null;
  };
  screen.passiveHandle[3] = () => {
    hideEl(byId("f_chat_msg_ext"));
    showEl(byId("f_chat_nomarl_panel"));
  };
  if (editionCode().includes("-JP-VZ")) showEl(byId("f_tab4"));

  // --- life -------------------------------------------------------------------------------------

  screen.onComplete = () => {
    // The scrollers have to exist before the first redraw, whose jump to the end does nothing
    // without them.
    mainScroller = mainPane ? createScroller(mainPane) : null;
    sysScroller = sysPane ? createScroller(sysPane) : null;
    scope.on("newchatmsg", redrawChat);
    redrawChat();
    // The mail screen leaves a shared report's text under this key. It is put in the field, not
    // sent, and deleted at once so that the next opening does not bring it back.
    const handed = readRecord("charmsg");
    if (typeof handed === "string" && input) input.value = handed;
    deleteRecord("charmsg");
  };

  screen.onClose = () => {
    // The scope is released before the scrollers are destroyed, so its handlers are let go while
    // the objects they use still exist.
    scope.release();
    for (const s of [mainScroller, sysScroller, extScroller]) s?.destroy();
    mainScroller = sysScroller = extScroller = null;
  };
});
