/** The start page's advisor box: the one both pages share. */
export { guideBoxTapped, showGuide } from "../../core/view/advisor";
