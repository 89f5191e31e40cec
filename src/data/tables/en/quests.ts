/** Quest names and texts in English. */
import type { QuestTexts } from "../quests";

const res = (name: string) => `<img src="img/menu/${name}.png">`;

export const QUESTS: QuestTexts = {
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
      desc: "The treasury needs copper. Levy taxes at the <b>Main Hall</b>.",
      req: "Levy taxes once",
    },
    research: {
      name: "Study a technique",
      desc: "Scholars of the academy await your orders.",
      req: "Research one technique",
    },
    hero: {
      name: "Recruit a general",
      desc: "Great generals wait in the tavern for a worthy lord.",
      req: "Recruit one general",
    },
    train: {
      name: "Train soldiers",
      desc: "An army needs soldiers. Train them in the <b>Barracks</b>.",
      req: "Train a group of soldiers",
    },
    equip: {
      name: "Arm a general",
      desc: "A general fights better with good gear.",
      req: "Equip an item on a general",
    },
    regiment: {
      name: "Form a regiment",
      desc: "Put a general at the head of soldiers.",
      req: "Form one regiment",
    },
    formation: {
      name: "Change formation",
      desc: "The right formation wins battles.",
      req: "Change a regiment's formation",
    },
    trade: {
      name: "Visit the market",
      desc: "Merchants trade grain, timber and iron.",
      req: "Make one trade at the market",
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
    item: {
      name: "Use an item",
      desc: "Items in your store bring their gains only when used.",
      req: "Use one item",
    },
    chat: {
      name: "Greet the world",
      desc: "Say a word to the other lords.",
      req: "Send a line in the world channel",
    },
    mail: { name: "Send a letter", desc: "Letters keep allies close.", req: "Send one mail" },
    enhance: {
      name: "Refine gear",
      desc: "The smith can make good gear better.",
      req: "Refine an item once",
    },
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
