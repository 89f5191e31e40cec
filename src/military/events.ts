/** The military's events on the page's event hub. */
declare module "../core/state/events" {
  interface NamedEvents {
    /** A team battle's replay starts. */
    campaign: [];
  }
}

export {};
