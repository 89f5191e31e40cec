/** Limits on typed texts as the client's fields hold them: longer is refused, never stored cut. */

/** The longest text of each kind, in characters. */
export const TEXT_LIMITS = {
  nick: 24,
  cityName: 12,
  regimentName: 12,
  legionName: 16,
  legionIntro: 200,
  legionApplication: 60,
  search: 24,
  mailTitle: 60,
  mailBody: 1000,
  chatLine: 120,
} as const;

/** The code for a typed text the server does not take ("Invalid input!"). */
export const INVALID_INPUT = 205;
/** The codes for a monarch's or a city's name it does not take. */
export const INVALID_NICK = 201;
export const INVALID_CITY_NAME = 202;

/** True when the text is longer than the limit of its kind (counted in characters, not units). */
export const tooLong = (text: string | undefined, kind: keyof typeof TEXT_LIMITS): boolean =>
  [...(text ?? "")].length > TEXT_LIMITS[kind];
