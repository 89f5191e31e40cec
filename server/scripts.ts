/**
 * The scripts each stand-in server answers, by script name. Screens' issues add their scripts
 * to these tables.
 */
import type { Control } from "./control";
import type { World } from "./world";

export interface Reply {
  code: number;
  ret?: unknown;
  error?: string;
}

export interface ScriptContext {
  params: Record<string, string>;
  world: World;
  control: Control;
}

export type ScriptHandler = (ctx: ScriptContext) => Reply | Promise<Reply>;

export const ok = (ret?: unknown): Reply => (ret === undefined ? { code: 0 } : { code: 0, ret });
export const fail = (code: number, error?: string): Reply => (error ? { code, error } : { code });

export const masterScripts: Record<string, ScriptHandler> = {};
export const gameScripts: Record<string, ScriptHandler> = {};
