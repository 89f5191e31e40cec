/** 日本語 message table. */
import { joinTable } from "../join";
import type { LngTable } from "../types";
import CITY from "./lng-city";
import COMMON from "./lng-common";
import COMMUNITY from "./lng-community";
import ERRORS from "./lng-errors";
import GUIDE from "./lng-guide";
import MILITARY from "./lng-military";
import START from "./lng-start";

export { CHS_WORDED } from "./lng-errors";

/**
 * Joins seven parts when the module loads, so a duplicate key fails at import. Argument order
 * matters only for keys outside TOP_LEVEL_KEYS, which follow last.
 */
const LNG: LngTable = joinTable(COMMON, START, CITY, MILITARY, COMMUNITY, GUIDE, ERRORS);

export default LNG;
