/** English texts of the opening story (`LNG.GUIDE.STORY_GUIDE`). */
import type { StoryTexts } from "../../guide/story";

/**
 * Supplies the three story passages as plain strings under the keys that StoryTexts requires. Each
 * passage holds two parts split by a literal <br>, so that tag must survive any rewording of the
 * text.
 */
const STORY_GUIDE: StoryTexts = {
  STORY_GUIDE_story_0_txt:
    "In the last years of the Han, the Yellow Scarves rose and the realm fell into chaos.<br>Warlords raised their banners across the Nine Provinces.",
  STORY_GUIDE_story_1_txt:
    "Cities burned and the fields lay empty.<br>The people wait for a lord who can bring peace under Heaven.",
  STORY_GUIDE_story_2_txt:
    "The stars foretell a realm divided in three.<br>Choose the banner you will follow, my lord, and write your name into history!",
};

export default STORY_GUIDE;
