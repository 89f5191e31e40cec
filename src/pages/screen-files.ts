/**
 * The screens of the game: the folders' tables of their screens, and a loader for every screen
 * module (`<folder>/f_*.ts`), gathered at build time and handed to the screen registry (the core
 * imports no feature). Each module, with the template it brings along, is its own file, fetched
 * when its screen first opens.
 */
import { installScreenModules, type ScreenModule } from "../core/view/screens";
import "./screen-table";

const modules = import.meta.glob<ScreenModule>("../*/f_*.ts");

// The house components of the screens come with the first screen that opens, not with the page.
const withScreenSheet = (load: () => Promise<ScreenModule>) => () =>
  Promise.all([import("./main/screens.css"), load()]).then(([, screen]) => screen);

installScreenModules(
  Object.fromEntries(Object.entries(modules).map(([path, load]) => [path, withScreenSheet(load)])),
  // "../city/f_city.ts" is the build's "city/f_city"
  (path) => path.slice(3, -3),
);
