/**
 * The advisor box of the start page: the one both pages share.
 */
export { guideBoxTapped, showGuide } from "../../core/view/advisor";
