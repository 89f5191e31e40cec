/**
 * One lane of a team battle; it touches no page element. States: 0 playing, next unknown; 1 next
 * buffered; 2 no further battle; -1 current over, waiting for the next.
 */
import type { BattleScript } from "./battle-script";

export type LaneState = 0 | 1 | 2 | -1;

/** A battle of the lane: its script and its outcome (1 counts for the upper side). */
export interface LaneBattle {
  script: BattleScript;
  result: number;
}

export interface LaneHooks {
  /** Sends the lane's fetch of its next battle (`round` counts from 1). */
  fetch(round: number): void;
  /** Starts the lane's player on a battle. */
  play(battle: LaneBattle): void;
  /** Asks the lane's player to end after the step it is on. */
  endPlayer(): void;
  /** The lane has finished (told once). */
  finished(): void;
}

/** The events the lane answers, by name (the columns of its table are the states). */
export type LaneEvent = "reply" | "empty" | "failed" | "ended" | "skip";

export class Lane {
  state: LaneState = 0;
  current: LaneBattle;
  buffer: LaneBattle | null = null;
  /** Further battles loaded so far. */
  loaded = 0;
  done = false;

  constructor(
    first: LaneBattle,
    private readonly hooks: LaneHooks,
  ) {
    this.current = first;
  }

  /** Sends the first fetch, then plays the first battle. */
  begin(): void {
    this.hooks.fetch(this.loaded + 1);
    this.hooks.play(this.current);
  }

  /** A fetch reply with a script. */
  reply(battle: LaneBattle): void {
    if (this.state === 0) {
      this.buffer = battle;
      this.state = 1;
    } else if (this.state === -1) this.startWith(battle);
  }

  /** A fetch reply without a script: the lane has no further battle. */
  empty(): void {
    this.noMore();
  }

  /** A failed fetch (an error code, or no answer within the time limit). */
  failed(): void {
    this.noMore();
  }

  /** The lane's current battle has ended. */
  ended(): void {
    if (this.state === 0) this.state = -1;
    else if (this.state === 1) this.startWith(this.buffer!);
    else if (this.state === 2) this.finish();
  }

  /** Skip: the lane ends with the battle it plays; a waiting lane finishes at once. */
  skip(): void {
    if (this.state === -1) {
      this.state = 2;
      this.finish();
      return;
    }
    this.state = 2;
    this.buffer = null;
    this.hooks.endPlayer();
  }

  /** Takes an event by name (`reply` needs its battle). */
  on(event: LaneEvent, battle?: LaneBattle): void {
    if (event === "reply") this.reply(battle!);
    else this[event]();
  }

  private noMore(): void {
    if (this.state === 0) this.state = 2;
    else if (this.state === -1) {
      this.state = 2;
      this.finish();
    }
  }

  private startWith(battle: LaneBattle): void {
    this.current = battle;
    this.buffer = null;
    this.state = 0;
    this.loaded += 1;
    this.hooks.fetch(this.loaded + 1);
    this.hooks.play(battle);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.hooks.finished();
  }
}
