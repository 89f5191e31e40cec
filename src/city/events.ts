/** The city screen's events on the page's event hub. */
declare module "../core/state/events" {
  interface NamedEvents {
    /** Scroll the city map to a building slot. */
    citymapmove: [slot: string];
    /** Open a building's menu, optionally at a tab. */
    citymapview: [slot: string, tab?: number];
  }
}

export {};
