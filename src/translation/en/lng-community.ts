/** English message texts. The community: guild, chat, mail, favourites, rankings, invitations. */
import { ARRAYS_AND_TEXTS as FORM, indexed } from "../rules";
import type { CommunityMessages } from "../types";

/**
 * Supplies the English guild, chat, mail and ranking messages, some as ready sentences and some as
 * templates. A template marks its gap with `%s`, except CONFIRMDELFAV, which uses `{name}`;
 * swapping one style for the other would leave the marker unmatched by code that looks for the
 * first. LEGION_TITLE goes from "3" to "5", so it must be read by key and not by counting. Each
 * LEGION_TECH key equals the number in its image path, and the levels and percentages beside it
 * are plain text. SILVER_DATAS counts its index from 1: "Taibai" sits at array position 1 but has
 * index 2.
 */
const COMMUNITY: CommunityMessages = {
  SUCCESS_MAIL: "Your letter has been sent!",
  APPLY_DONE: "Application is successful. Please wait for the approval of the guild. ",
  CONFIRM_LEGION_KICK: "Confirm to kick the monarch out of your guild?",
  CONFIRM_DISBAND_LEGION: "Whether to continue dismissing the guild?",
  CONFIRM_QUIT_LEGION: "Confirm to exit the guild?",
  CONFIRM_CREATE_LEGION: "Confirm to create your guild?",
  CONFIRMMUTE: "Mute <b>%s</b>?",
  CONFIRMUNMUTE: "Unmute <b>%s</b>?",
  CONFIRMDELFAV: "Remove {name} from your favourites?",
  CONFIRMDEL: "Delete the letter <b>%s</b>?",
  CONFIRMDELMAIL: "Delete this letter?",
  CONFIRMFROM: "Send the invitation in the name of <b>%s</b>?",
  LEGION_TITLE: { "1": "Chairman", "2": "Vice Chairman", "3": "Elder", "5": "Member" },
  CHATCHANNEL: indexed(FORM, ["World", "Guild", "Private"]),
  LEGION_TECH: {
    "1": {
      img: "img/legion/tech1.jpg",
      title: "Granaries",
      req: "Needs guild level 1",
      desc: "Grain output of members +2% a level.",
    },
    "2": {
      img: "img/legion/tech2.jpg",
      title: "Lumber Yards",
      req: "Needs guild level 1",
      desc: "Timber output of members +2% a level.",
    },
    "3": {
      img: "img/legion/tech3.jpg",
      title: "Foundries",
      req: "Needs guild level 2",
      desc: "Iron output of members +2% a level.",
    },
    "4": {
      img: "img/legion/tech4.jpg",
      title: "Mint",
      req: "Needs guild level 2",
      desc: "Levy revenue of members +2% a level.",
    },
    "5": {
      img: "img/legion/tech5.jpg",
      title: "Drill Ground",
      req: "Needs guild level 3",
      desc: "Attack of members' soldiers +1% a level.",
    },
    "6": {
      img: "img/legion/tech6.jpg",
      title: "Ramparts",
      req: "Needs guild level 3",
      desc: "Defence of members' soldiers +1% a level.",
    },
    "7": {
      img: "img/legion/tech7.jpg",
      title: "Field Physicians",
      req: "Needs guild level 4",
      desc: "Injured soldiers treated after battle +1% a level.",
    },
    "8": {
      img: "img/legion/tech8.jpg",
      title: "War Banners",
      req: "Needs guild level 5",
      desc: "Honor won in battle +2% a level.",
    },
  },
  F_SILVER_WAR_JS: {
    Apply_OK: "Sign up your guild to fight for this star?",
    SILVER_DATAS: [
      { name: "Chenxing", desc: "The star of the north, keeper of the seasons.", index: 1 },
      { name: "Taibai", desc: "The bright star of dawn and dusk, herald of war.", index: 2 },
      { name: "Yinghuo", desc: "The red wandering star, omen of upheaval.", index: 3 },
      { name: "Suixing", desc: "The year star, measure of the twelve years.", index: 4 },
    ],
  },
  F_LEGION_JS: {
    A: "Hand your chairman's seat to this member? You will become an ordinary member.",
    B: "Change this member's rank?",
  },
  F_FAV_JS: { A: "You cannot add yourself to your favourites!" },
  F_RANK_JS: { A: "Your arena rank: <b>%s</b>" },
};

/**
 * The Traditional Chinese table has the same CommunityMessages type, so a key added to or dropped
 * from that type has to be handled in both. Importers share this one object, and a write through
 * one import would show in the others.
 */
export default COMMUNITY;
