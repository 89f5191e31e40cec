/** Each folder's table of its screens (`<folder>/screens.ts`), gathered at build time and installed in the screen registry. */
import type { FolderScreens } from "../core/view/screen-list";
import { declareScreens } from "../core/view/screens";

declareScreens(
  Object.values(import.meta.glob<FolderScreens>("../*/screens.ts", { eager: true, import: "default" })),
);
