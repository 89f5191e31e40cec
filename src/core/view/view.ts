/**
 * The view framework: screens registered by name, loaded into containers with their templates'
 * marked spans (`<!--BEGIN:LNG:n-->`) replaced by the screen's marker texts.
 */

import { PAGE } from "../state/page";
import { fragmentOf, hideEl, isShownEl, showEl } from "./dom";
import { pnlLoading } from "./loading";
import { html, type Markup } from "./markup";
import { ScreenScope } from "./scope";

// Page-wide tables

/** A screen's set-up: runs with the new screen as `this` (and as its argument). */
export type SubViewSetup<T extends SubView = any> = (this: T, view: T) => void;

/** Marker texts: screen name to its texts by marker number (an object keyed "1".. or a list). */
export type MarkerTexts = Record<string, Record<string, unknown> | readonly unknown[] | null | undefined>;

/** Runs over every freshly copied template (the start page's high-resolution picture switch). */
export type TemplateConverter = (root: ParentNode) => void;

const registry = new Map<string, SubViewSetup>();
let templates: Record<string, string> = {};
const prepared = new Map<string, DocumentFragment>();
let cacheMode = false;
let converter: TemplateConverter | null = null;
let inert: Document | null = null;

/** Registers a screen's set-up under its name; a later registration of the name replaces it. */
export function defineSubView<T extends SubView = SubView>(name: string, setup: SubViewSetup<T>): void {
  registry.set(name, setup as SubViewSetup);
}

/** The names of every registered screen, in registration order. */
export function registeredSubViews(): string[] {
  return [...registry.keys()];
}

/** Installs the template map (screen name to template text) and turns cache mode on. */
export function setSubViewCache(map: Record<string, string>): void {
  templates = { ...map };
  prepared.clear();
  cacheMode = true;
}

/** Adds one screen's template to the cache (a screen loaded on demand); a template already held stays. */
export function cacheSubViewTemplate(name: string, text: string): void {
  cacheMode = true;
  if (!Object.hasOwn(templates, name)) templates[name] = text;
}

/** Whether the template cache holds the screen's template. */
export function hasSubViewTemplate(name: string): boolean {
  return Object.hasOwn(templates, name);
}

/** Installs (or, with null, drops) the converter that runs over each loaded template copy. */
export function setTemplateConverter(fn: TemplateConverter | null): void {
  converter = fn;
}

// Markers

const MARKED_SPAN = /<!--\s*BEGIN:LNG:(\d+)\s*-->(.*?)<!--\s*END:LNG\s*-->/g;

/** A span is matched within one line, so a default text over two lines is left as it stands. */
export function substituteMarkers(name: string, text: string, markers: MarkerTexts): string {
  const texts = markers[name];
  return text.replace(MARKED_SPAN, (_span, num: string, fallback: string) => {
    const value = texts ? (texts as Record<number, unknown>)[Number.parseInt(num, 10)] : undefined;
    return value == null || String(value) === "" ? fallback : String(value);
  });
}

// Element helpers

const isHtmlElement = (n: Node): n is HTMLElement => n.nodeType === 1;

// View

/** Wraps one page element (a loaded screen may stand for several top-level nodes). */
export class View {
  /** The view's main element. */
  dom: HTMLElement;
  /** Every top-level node the view puts into the page, in order (the main element among them). */
  nodes: ChildNode[];

  constructor(el: HTMLElement, nodes: ChildNode[] = [el]) {
    this.dom = el;
    this.nodes = nodes;
  }

  private get elements(): HTMLElement[] {
    return this.nodes.filter(isHtmlElement);
  }

  show(): void {
    for (const el of this.elements) {
      try {
        showEl(el);
      } catch {
        // a view that cannot be shown stays as it is
      }
    }
  }

  hide(): void {
    for (const el of this.elements) {
      try {
        hideEl(el);
      } catch {
        // a view that cannot be hidden stays as it is
      }
    }
  }

  /** Takes the view's nodes out of the page. */
  remove(): void {
    for (const n of this.nodes) n.remove();
  }

  /** Runs on the turn after a screen has loaded. */
  onComplete(): void {}

  isVisible(): boolean {
    return this.dom.isConnected && isShownEl(this.dom);
  }

  /** The first element of the view that matches the selector (the top-level nodes included). */
  find<E extends Element = HTMLElement>(selector: string): E | null {
    for (const el of this.elements) {
      if (el.matches(selector)) return el as unknown as E;
      const hit = el.querySelector<E & Element>(selector);
      if (hit) return hit as E;
    }
    return null;
  }

  /** Every element of the view that matches the selector, in document order. */
  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    const out: E[] = [];
    for (const el of this.elements) {
      if (el.matches(selector)) out.push(el as unknown as E);
      out.push(...(Array.from(el.querySelectorAll(selector)) as unknown as E[]));
    }
    return out;
  }

  /** The element of this view with the id (ids may repeat when a screen is loaded twice). */
  byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
    return this.find<E>(`[id="${id.replace(/["\\]/g, "\\$&")}"]`);
  }

  /** Writes outside text (server or player text) into the element with the id, as text. */
  setText(id: string, text: unknown): HTMLElement | null {
    const el = this.byId(id);
    if (el) el.textContent = text == null ? "" : String(text);
    return el;
  }

  /** Writes markup that the client built into the element with the id. */
  setMarkup(id: string, markup: Markup): HTMLElement | null {
    const el = this.byId(id);
    if (el) el.innerHTML = markup.html;
    return el;
  }
}

// SubView

/** One loaded screen. Its set-up adds its own members (`onClose`, `dispose`, `onComplete`, ...). */
export class SubView extends View {
  /** The container that loaded the screen. */
  container: SubViewContainer;
  /** Releases what the screen still holds; called by its container as the screen is removed. */
  dispose?: () => void;
  /** The screen's timers, event bindings, taps and listeners; released as the screen is removed. */
  readonly scope = new ScreenScope();

  constructor(el: HTMLElement, container: SubViewContainer, nodes?: ChildNode[]) {
    super(el, nodes);
    this.container = container;
  }

  /** A screen its container no longer holds only has the panel hidden, so its close hook never runs twice. */
  close(): void {
    if (!this.container.views.includes(this)) {
      pnlLoading.hide();
      return;
    }
    pnlLoading.show();
    try {
      this.onClose();
    } finally {
      this.container.remove(this);
    }
  }

  /** The screen's close hook; screens and their openers wrap it. */
  onClose(): void {}
}

// Containers

/** Loads screens by name into its element and holds them until they close. */
export class SubViewContainer extends View {
  /** The screens it holds, in loading order. */
  views: SubView[] = [];

  /** The text to parse for a screen's template; a plain container keeps it as it is. */
  preprocessHtml(_name: string, text: string): string {
    return text;
  }

  /** The screen's template text from the template cache ("" for a name it does not hold). */
  loadHTMLFile(name: string): string {
    return Object.hasOwn(templates, name) ? templates[name]! : "";
  }

  /** A fresh copy of the screen's prepared template. */
  loadHTML(name: string): DocumentFragment {
    let frag = prepared.get(name);
    if (!frag) {
      // prepared in a document of its own, so that only the copies shown load their pictures
      inert ??= document.implementation.createHTMLDocument("");
      frag = fragmentOf(html(this.preprocessHtml(name, this.loadHTMLFile(name))), inert);
      if (cacheMode) prepared.set(name, frag);
    }
    return document.importNode(frag, true);
  }

  /** The screen's set-up function, when the screen is registered. */
  loadJS(name: string): SubViewSetup | undefined {
    return registry.get(name);
  }

  /** A screen that is not registered loads as nothing and the loading panel is hidden. */
  load<T extends SubView = SubView>(name: string, done?: (view: T) => void): void {
    const setup = this.loadJS(name);
    if (!setup) {
      pnlLoading.hide();
      return;
    }
    const copy = this.loadHTML(name);
    if (converter && PAGE.device && PAGE.device !== "ipad") converter(copy);
    const nodes = Array.from(copy.childNodes);
    let el = nodes.find(isHtmlElement);
    if (!el) {
      el = document.createElement("div");
      el.append(...nodes);
      nodes.splice(0, nodes.length, el);
    }
    const view = new SubView(el, this, nodes) as T;
    this.add(view);
    setup.call(view, view);
    setTimeout(() => {
      done?.(view);
      view.onComplete();
    }, 0);
  }

  /** Appends the screen to `views` and its nodes to the container's element. */
  add(view: SubView): void {
    this.views.push(view);
    this.dom.append(...view.nodes);
  }

  /** A screen the container does not hold is left alone; the panel is hidden all the same. */
  override remove(view?: SubView): void {
    const i = view ? this.views.indexOf(view) : -1;
    if (!view || i < 0) {
      pnlLoading.hide();
      return;
    }
    try {
      view.hide();
      this.views.splice(i, 1);
      view.dispose?.();
    } finally {
      view.scope.release();
      view.remove();
      pnlLoading.hide();
    }
  }

  /** How many screens the container holds. */
  getCount(): number {
    return this.views.length;
  }
}

/** A container whose templates have their marked spans replaced from the marker texts. */
export class TranslationSubViewContainer extends SubViewContainer {
  markers: MarkerTexts | null;

  constructor(el: HTMLElement, markers?: MarkerTexts | null) {
    super(el);
    this.markers = markers ?? null;
  }

  override preprocessHtml(name: string, text: string): string {
    return this.markers ? substituteMarkers(name, text, this.markers) : text;
  }
}
