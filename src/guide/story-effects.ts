/**
 * The story player's effects: the typewriter and the zoom shared by both pages.
 */
export { type Typer, typer, zoom } from "../core/view/effects";
