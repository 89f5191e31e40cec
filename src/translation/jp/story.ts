/** Japanese texts of the opening story (`LNG.GUIDE.STORY_GUIDE`). */
import type { StoryTexts } from "../../guide/story";

/**
 * Supplies the same three keys as the English story, each passage split in two by a literal <br>.
 */
const STORY_GUIDE: StoryTexts = {
  STORY_GUIDE_story_0_txt:
    "後漢の末、黄巾の乱が起こり、天下は大いに乱れた。<br>群雄が割拠し、戦火は九州を覆った。",
  STORY_GUIDE_story_1_txt: "城は焼かれ、田畑は荒れ果てた。<br>民は天下を平定する名君の登場を待ち望んでいる。",
  STORY_GUIDE_story_2_txt: "星は天下三分を告げている。<br>殿、従う旗を選び、その名を歴史に刻まれよ！",
};

export default STORY_GUIDE;
