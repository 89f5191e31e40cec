/**
 * The screens of the game: a loader for every screen module of the feature folders, gathered at
 * build time and handed to the screen registry (the core imports no feature). Each module, with
 * the template it brings along, is its own file, fetched when its screen first opens.
 */
import { installScreenModules, SCREEN_FAMILIES, type ScreenModule } from "../core/view/screens";

// The folders of SCREEN_FOLDERS (a glob takes its patterns only as written out).
const modules = import.meta.glob<ScreenModule>([
  "../city/f_*.ts",
  "../military/f_*.ts",
  "../community/f_*.ts",
  "../guide/f_*.ts",
]);

// The house components of the screens come with the first screen that opens, not with the page.
const withScreenSheet = (load: () => Promise<ScreenModule>) => () =>
  Promise.all([import("./main/screens.css"), load()]).then(([, screen]) => screen);

installScreenModules(
  Object.fromEntries(Object.entries(modules).map(([path, load]) => [path, withScreenSheet(load)])),
  // "../city/f_city.ts" is the build's "city/f_city"
  (path) => path.slice(3, -3),
  SCREEN_FAMILIES,
);
