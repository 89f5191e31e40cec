/**
 * The advisor box of the start page: the one both pages share.
 */
export {
  advisorSlots as guideSlots,
  type GuideTapAction as GuideTap,
  guideBoxTapped,
  showGuide,
} from "../../core/advisor";
