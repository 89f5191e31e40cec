/** The arena panel's one markup, put into the rankings and the war manager, reads in each screen's words. */
import { describe, expect, it } from "vitest";
import { template as rankTemplate } from "../../../../src/community/f_rank";
import { substituteMarkers } from "../../../../src/core/view/view";
import { template as warTemplate } from "../../../../src/military/f_war_manager";
import { MARKER_TABLES } from "../../../../src/translation/index";

describe("the arena panel in its screens", () => {
  it.each([
    ["f_rank", rankTemplate, "#arenaPanel"],
    ["f_war_manager", warTemplate, ".war_arena_panel"],
  ])("%s shows the panel with its own texts", (screen, template, panelSel) => {
    const root = document.createElement("div");
    // The screen's name goes in with its template, so the same panel markup is resolved once for
    // each screen and must give the same English words in both.
    root.innerHTML = substituteMarkers(screen, template, MARKER_TABLES.en);
    const panel = root.querySelector(panelSel)!;
    // The search stays inside the panel, so an equal id elsewhere in the screen cannot satisfy a
    // check. A missing element gives undefined, which fails the comparison instead of throwing.
    const text = (sel: string) => panel.querySelector(sel)?.textContent;
    expect(text("#rank_war_desc")).toBe("Revival: ");
    expect(text("#f_rank_num_h3")).toBe("Challenge by rank");
    expect(text("#f_rank_btChallenge")).toBe("Challenge");
    expect(text("#f_rank_high_h3")).toBe("Players you can challenge");
    expect(text("#f_rank_low_h3")).toBe("Players ranked below");
    expect(text(".rank_row.template .level")).toBe("Lv.");
    expect(text(".rank_row.template .btChallenge")).toBe("Challenge");
    // The whole screen is searched here, not only the panel: no panel placeholder or `LNG:{`
    // marker may survive the substitution.
    expect(root.innerHTML).not.toMatch(/ARENA_PANEL|LNG:\{/);
  });
});
