/** The arena panel's markup, which the rankings and the war manager show inside their own tab. */
import panel from "./arena-panel.html?raw";

/** The screen's marker numbers of the panel's texts (each screen's marker table numbers them its own way). */
export interface ArenaMarkers {
  level: number;
  resurrect: number;
  byNumber: number;
  challenge: number;
  above: number;
  below: number;
}

const PLACE = /^([ \t]*)<!--ARENA_PANEL-->$/m;

/** The screen's template with the panel's markup in place of its `<!--ARENA_PANEL-->` line. */
export function withArenaPanel(page: string, markers: ArenaMarkers): string {
  const filled = panel.replace(/\{(\w+)\}/g, (_, key: keyof ArenaMarkers) =>
    String(markers[key]).padStart(3, "0"),
  );
  return page.replace(PLACE, (_, indent: string) =>
    filled
      .trimEnd()
      .split("\n")
      .map((line) => indent + line)
      .join("\n"),
  );
}
