/**
 * The screens of the game: a loader for every screen module of the feature folders, gathered at
 * build time and handed to the screen registry (the core imports no feature). Each module, with
 * the template it brings along, is its own file, fetched when its screen first opens.
 */
import { installScreenModules, type ScreenModule } from "../core/view/screens";

// The folders of SCREEN_FOLDERS (a glob takes its patterns only as written out).
installScreenModules(
  import.meta.glob<ScreenModule>([
    "../city/f_*.ts",
    "../military/f_*.ts",
    "../community/f_*.ts",
    "../guide/f_*.ts",
  ]),
  // "../city/f_city.ts" is the build's "city/f_city"
  (path) => path.slice(3, -3),
);
