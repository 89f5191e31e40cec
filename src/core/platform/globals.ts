/** Globals on `window`, because the native shell sets or calls them from outside the module graph. */
export interface ShellHostObject {
  [method: string]: ((...args: unknown[]) => unknown) | undefined;
}

export interface ShellGlobals {
  /** The edition code, such as "QX-DROID-CHS". */
  _p?: string;
  sysuser?: string;
  syspassword?: string;
  syscode?: string;
  syspushid?: string;
  sysupdate?: string | number;
  sysshop?: string | number;
  maccode?: string;
  macuser?: string;
  webviewsize?: string | number;
  _fullscreen?: boolean | number;
  _third_platform?: string;
  _paycenter?: string;
  enableRetina?: boolean | number;
  shellVersion?: string;
  picDir?: string;
  /** 2 on a double-resolution screen whose shell asks for the double-resolution item pictures. */
  dr?: number | string;
  /** The layout: "ipad" for the tablet layout, "iphone" for the phone's (the default). */
  __device?: string;
  droid?: ShellHostObject;
}

/** Entry points of the pages that the shell (or a page's own guide steps) call by name. */
export interface PageEntryPoints {
  /** The shell reports that the web view has finished loading. */
  onWebviewFinished?: () => void;
  /** The device changed (resets the badge). */
  deviceSwitch?: () => void;
  js_call?: (command: string) => void;
  /** The main page's question box for the shell's own questions. */
  showYesNo?: (text: string, yes?: () => void, no?: () => void) => void;
  /** Start page: the shell's version text, shown in the build-number box. */
  _ver?: string;
  displayVerInfo?: (text: string) => void;
  resyncUserInfo?: () => void;
  userLogin?: () => void;
  /** The shell's answer of an external platform (a login event). */
  onThirdPlatformCallback?: (evt: unknown) => unknown;
  /** The chosen external platform adapter. */
  _platform?: { init(): void; login(evt: Record<string, unknown>): void };
  /** The X7 edition without a platform kit: its set-up and the shell's login and logout calls. */
  initKwX7?: () => void;
  /** The back key (every host that has one): "true" when the page closed something. */
  onBackButtonClick?: () => "true" | "false";
  /** The shell's version and contact line. */
  displayVerInfoAndContactMail?: (html: unknown) => void;
  /** Windows Phone 7: the shell hands the saved records back (as data). */
  WP7LoadCookie?: (text: unknown) => void;
  /** Windows Phone 7: touch frames (shells with a version) and finger moves (shells without). */
  Touch_FrameReported_Down?: (point: { clientX: number; clientY: number }) => boolean;
  Touch_FrameReported_Move?: (point: { clientX: number; clientY: number }) => boolean;
  Touch_FrameReported_Up?: (point: { clientX: number; clientY: number }) => boolean;
  Scrollmoveing?: (dx: number, dy: number, x: number, y: number) => unknown;
  userLogin1?: () => void;
  userLogout?: () => void;
  showSelRace?: () => void;
  showCreate?: () => void;
  gotoMain?: () => void;
}

declare global {
  interface Window extends ShellGlobals, PageEntryPoints {}
}

/** Reads a shell global (absent ones read as undefined). */
export function shellGlobal<K extends keyof ShellGlobals>(name: K): ShellGlobals[K] {
  return typeof window === "undefined" ? undefined : (window as ShellGlobals)[name];
}

/** The edition code, or "" when the shell set none. */
export function editionCode(): string {
  const p = shellGlobal("_p");
  return typeof p === "string" ? p : "";
}
