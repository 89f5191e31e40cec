/** The kit shows outside markup (a payment channel's label) through the page library's allow-list. */
export { safeColor, safeMarkup } from "../view/safe-markup";
