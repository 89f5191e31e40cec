/** The message table's part for the community; a feature merges its own group into `CommunityMessages`. */
import type { IndexedTexts } from "./types-common";

export interface LegionTechText {
  img: string;
  title: string;
  req: string;
  desc: string;
}

export interface StarText {
  name: string;
  desc: string;
  /** The star's id as the legion-war server knows it. */
  index: number;
}

export interface CommunityMessages {
  readonly SUCCESS_MAIL: string;
  readonly APPLY_DONE: string;
  readonly CONFIRM_LEGION_KICK: string;
  readonly CONFIRM_DISBAND_LEGION: string;
  readonly CONFIRM_QUIT_LEGION: string;
  readonly CONFIRM_CREATE_LEGION: string;
  readonly CONFIRMMUTE: string;
  readonly CONFIRMUNMUTE: string;
  readonly CONFIRMDELFAV: string;
  readonly CONFIRMDEL: string;
  readonly CONFIRMDELMAIL: string;
  readonly CONFIRMFROM: string;
  readonly LEGION_TITLE: Readonly<Record<"1" | "2" | "3" | "5", string>>;
  readonly CHATCHANNEL: IndexedTexts;
  readonly LEGION_TECH: Readonly<Record<string, LegionTechText>>;
  readonly F_SILVER_WAR_JS: { Apply_OK: string; SILVER_DATAS: readonly StarText[] };
  readonly F_LEGION_JS: Readonly<Record<"A" | "B", string>>;
  readonly F_FAV_JS: { A: string };
  readonly F_RANK_JS: { A: string };
}
