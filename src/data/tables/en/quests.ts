/** Quest names and texts in English. */
import type { QuestTexts } from "../quests";

/**
 * Supplies the English quest wording, in part as ready strings and in part through a function for
 * building quests, whose text depends on the building and level. Some descriptions carry HTML for
 * bold words, line breaks and resource icons; res builds the icon tag, so "power" points to
 * img/menu/power.png. It puts the name in unescaped, and the callers here pass only fixed
 * literals. QUESTS calls res while it is being created, for the copper mine text, so res has to be
 * defined above it; the building text calls it again on each use.
 */
const res = (name: string) => `<img src="img/menu/${name}.png">`;

/**
 * Two kinds of insertion meet in these strings. Template parts in the fixed texts are resolved
 * once, when the table is created, while %s stays in the string for a later fill by position. The
 * mine description has both: its icon is already in place, but %s/%s is still open. The number of
 * placeholders differs from field to field: the camp, fort and mine have a pair in both desc and
 * req, scout has its pair in req alone, and faction has a single one in each. Adding, dropping or
 * reordering one therefore changes which value lands where. HTML appears only in desc; name and
 * req are plain text.
 */
export const QUESTS: QuestTexts = {
  // Takes the building's display name and the target level and fills them in directly, leaving no
  // %s. With "Farm" and 3, the name is "Raise the Farm to level 3" and the requirement "Farm at
  // level 3". The building name must read well after "the", and in desc it lands inside HTML, so
  // markup characters in it would count as markup. The three reward icons are the same for every
  // building and level.
  build: (b, level) => ({
    name: `Raise the ${b} to level ${level}`,
    desc: `A strong city grows from its buildings. Raise the <b>${b}</b> and your people will prosper.<br>Rewards ${res("power")} ${res("gas")} ${res("alloy")}`,
    req: `${b} at level ${level}`,
  }),
  places: {
    camp: {
      name: "Clear the bandit camp",
      desc: "Bandits have made camp at %s/%s and raid the roads. Send a regiment and drive them out.",
      req: "Defeat the bandits at %s/%s",
    },
    fort: {
      name: "Take the frontier fort",
      desc: "A rebel fort at %s/%s bars the way. Lead your regiments against its walls.",
      req: "Take the fort at %s/%s",
    },
    mine: {
      name: "Seize the copper mine",
      desc: `A rich mine at %s/%s lies unguarded. Occupy it to fill your coffers with ${res("credit")}.`,
      req: "Occupy the mine at %s/%s",
    },
  },
  tasks: {
    tax: {
      name: "Levy taxes",
      desc: "The treasury needs copper. Levy taxes on the Taxes tab of the <b>Main Hall</b>.",
      req: "Levy taxes once at the Main Hall",
    },
    research: {
      name: "Study a technology",
      desc: "The scholars of the <b>Academy</b> await your orders. Start a technology on its Research tab.",
      req: "Research one technology at the Academy",
    },
    hero: {
      name: "Recruit a general",
      desc: "Great generals wait in the <b>Tavern</b> for a worthy lord. Look for one on its Tavern tab and take them into your service.",
      req: "Recruit one general at the Tavern",
    },
    train: {
      name: "Train soldiers",
      desc: "An army needs soldiers. Train them on the Units tab of the <b>Barracks</b>.",
      req: "Train a group of soldiers at the Barracks",
    },
    regiment: {
      name: "Form a regiment",
      desc: "Put a general and soldiers into a regiment on the Regiment tab of the <b>Barracks</b>.",
      req: "Place a general and soldiers in a regiment at the Barracks",
    },
    trade: {
      name: "Visit the market",
      desc: "Merchants trade grain, timber and iron at the <b>Market</b>.",
      req: "Make one trade at the Market",
    },
    move: {
      name: "Move the city",
      desc: "A better region awaits. Move your city to another region from the <b>Main Hall</b>.",
      req: "Move the city to another region from the Main Hall",
    },
    shop: {
      name: "Buy in the shop",
      desc: "The shop sells useful goods for gold. Buy one, then find it among your goods.",
      req: "Buy an item in the shop",
    },
    workshop: {
      name: "Buy armour",
      desc: "The workshop of the <b>Market</b> sells equipment. Buy a piece of armour and put it on a general.",
      req: "Buy equipment at the Market's workshop",
    },
    drill: {
      name: "Train a general",
      desc: "Generals grow stronger with training. Start one on the Training tab of the <b>Tavern</b>.",
      req: "Start a general's training at the Tavern",
    },
    reroll: {
      name: "Draw new potential",
      desc: "A general's potential can be drawn anew. Open a general from the <b>Tavern</b> and keep the new values.",
      req: "Re-roll a general's potential at the Tavern",
    },
    equip: {
      name: "Arm a general",
      desc: "A general fights better with good gear. Open a general from the <b>Tavern</b> and fill an equipment slot.",
      req: "Equip an item on a general at the Tavern",
    },
    enhance: {
      name: "Refine gear",
      desc: "Good gear can be made better. Refine a piece of equipment among your items.",
      req: "Refine an item once",
    },
    legion: {
      name: "Join a legion",
      desc: "Lords who stand together stand longer.",
      req: "Join or found a legion",
    },
    arena: {
      name: "Enter the arena",
      desc: "Prove your generals against other lords.",
      req: "Win an arena challenge",
    },
    campaign: {
      name: "March on campaign",
      desc: "The campaign maps hold rich spoils.",
      req: "Win a campaign battle",
    },
    favourite: {
      name: "Mark a place",
      desc: "Keep the places that matter among your favourites.",
      req: "Add a favourite",
    },
    chat: {
      name: "Greet the world",
      desc: "Say a word to the other lords.",
      req: "Send a line in the world channel",
    },
    mail: { name: "Send a letter", desc: "Letters keep allies close.", req: "Send one mail" },
    scout: {
      name: "Scout the borders",
      desc: "Your scouts have sighted riders near your lands. Find out who they are.",
      req: "Scout the place at %s/%s",
    },
    email: {
      name: "Bind an e-mail address",
      desc: "Bind your account to an e-mail address so that it can always be recovered.",
      req: "Bind an e-mail address",
    },
    faction: {
      name: "Strike the rival",
      desc: "The armies of %s threaten your borders. Strike first.",
      req: "Defeat a city of %s",
    },
  },
};
