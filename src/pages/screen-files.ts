/**
 * The screens of the game: every screen module and template of the feature folders, gathered at
 * build time and handed to the screen registry (the core imports no feature). Loading the screen
 * modules registers their set-ups.
 */
import { installScreenFiles } from "../core/view/screens";

import.meta.glob(["../city/f_*.ts", "../military/f_*.ts", "../community/f_*.ts", "../guide/f_*.ts"], {
  eager: true,
});

installScreenFiles(
  import.meta.glob<string>(
    ["./f_*.html", "../city/f_*.html", "../military/f_*.html", "../community/f_*.html", "../guide/f_*.html"],
    { query: "?raw", import: "default", eager: true },
  ),
);
