/**
 * High-resolution pictures: once switched on, every picture of the set comes from img@2x/ at its
 * plain size. The DOM's own setters do it, so no screen has to know.
 */

const PICTURE = /\.(?:png|jpe?g|gif)$/i;
const RELATIVE = /^((?:\.\.?\/)*)img\//;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;
const BACKGROUND = /^background(?:-image|Image)?$/;

/** Null for an address outside the page's img/ folder. */
export function hiResAddress(src: string, base?: string): string | null {
  if (!PICTURE.test(src.replace(/[?#].*$/, ""))) return null;
  if (RELATIVE.test(src)) return src.replace(RELATIVE, "$1img@2x/");
  if (!base) return null;
  const plain = new URL("img/", base).href;
  return src.startsWith(plain) ? `${new URL("img@2x/", base).href}${src.slice(plain.length)}` : null;
}

/** Each picture at both densities, so it shows at its plain size. */
export function hiResBackground(value: string, base?: string): string {
  if (/image-set\(/i.test(value)) return value;
  return value.replace(CSS_URL, (whole, _q: string, src: string) => {
    const hi = hiResAddress(src, base);
    return hi ? `image-set(url("${src}") 1x, url("${hi}") 2x)` : whole;
  });
}

const pageBase = () => document.baseURI;

/**
 * Declarations with each high-resolution background after its plain one, which stays where a browser refuses
 * it.
 */
const withFallback = (text: string): string => {
  const hi = hiResBackground(text, pageBase());
  return hi === text ? text : `${text};${hi}`;
};

/** The DOM's own attribute setter, kept before it is wrapped. */
let setAttr: ((this: Element, name: string, value: string) => void) | null = null;
/** The pictures that got a density candidate here (so that a later plain source drops it). */
const fitted = new WeakSet<HTMLImageElement>();
/** The sheets whose rules are rewritten already. */
const sheetsDone = new WeakSet<CSSStyleSheet>();

/** Gives a picture its 2× copy as a density candidate, or takes a stale one away. */
export function fitImage(img: HTMLImageElement): void {
  const src = img.getAttribute("src");
  const hi = src ? hiResAddress(src, pageBase()) : null;
  if (hi) {
    (setAttr ?? img.setAttribute).call(img, "srcset", `${hi} 2x`);
    fitted.add(img);
  } else if (fitted.has(img)) {
    img.removeAttribute("srcset");
    fitted.delete(img);
  }
}

/**
 * Sets a style's background pictures at both densities (a value the browser refuses leaves the plain one).
 */
function fitStyle(style: CSSStyleDeclaration, base: string): void {
  const now = style.backgroundImage;
  const hi = now ? hiResBackground(now, base) : now;
  if (hi !== now) style.backgroundImage = hi;
}

/** Rewrites the background pictures of every rule of the page's sheets not rewritten yet. */
function fitSheets(): void {
  const walk = (rules: CSSRuleList, base: string) => {
    for (const rule of Array.from(rules)) {
      if ("style" in rule && rule.style instanceof CSSStyleDeclaration) fitStyle(rule.style, base);
      if ("cssRules" in rule) walk(rule.cssRules as CSSRuleList, base);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheetsDone.has(sheet)) continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    sheetsDone.add(sheet);
    walk(rules, sheet.href ?? pageBase());
  }
}

/** Switches every picture under `root` (and the sheets the page has loaded) to high resolution. */
export function fitPictures(root: ParentNode): void {
  if (root instanceof HTMLImageElement) fitImage(root);
  for (const img of Array.from(root.querySelectorAll("img"))) fitImage(img);
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[style]"))) fitStyle(el.style, pageBase());
  fitSheets();
}

/** The owner of a property along an object's prototype chain, with its descriptor. */
function ownerOf(obj: object, name: string): [object, PropertyDescriptor] | null {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return [p, d];
  }
  return null;
}

/** Wraps the setter of a property (found along `obj`'s prototypes): `after` runs once it has stored. */
function afterSet<T>(obj: object, name: string, after: (target: T, value: string) => void): void {
  const found = ownerOf(obj, name);
  const set = found?.[1].set;
  if (!found || !set) return;
  Object.defineProperty(found[0], name, {
    ...found[1],
    set(this: T, value: string) {
      set.call(this, value);
      after(this, String(value ?? ""));
    },
  });
}

/** The browser's style objects take writes no setter can wrap, so the elements hand out this stand-in. */
function styleWriter(target: CSSStyleDeclaration): CSSStyleDeclaration {
  const setProperty = (name: string, value: string | null, priority?: string) => {
    target.setProperty(name, value, priority);
    const hi = value ? hiResBackground(value, pageBase()) : value;
    if (hi !== value && BACKGROUND.test(name)) target.setProperty(name, hi, priority);
  };
  return new Proxy(target, {
    get(t, name) {
      if (name === "setProperty") return setProperty;
      const v = Reflect.get(t, name, t);
      return typeof v === "function" ? v.bind(t) : v;
    },
    set(t, name, value) {
      const text = String(value ?? "");
      if (name === "cssText") return Reflect.set(t, name, withFallback(text), t);
      const done = Reflect.set(t, name, value, t);
      const hi = typeof name === "string" && BACKGROUND.test(name) ? hiResBackground(text, pageBase()) : text;
      return hi === text ? done : Reflect.set(t, name, hi, t);
    },
  });
}

let on = false;

/**
 * Switches the page to high-resolution pictures for every source, background, style and markup set from now
 * on.
 */
export function useHiResPictures(): void {
  if (on) return;
  on = true;
  const original = Element.prototype.setAttribute;
  setAttr = original;
  // a source or style given as an attribute
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    const lower = String(name).toLowerCase();
    original.call(this, name, lower === "style" ? withFallback(String(value)) : value);
    if (lower === "src" && this instanceof HTMLImageElement) fitImage(this);
  };
  afterSet<HTMLImageElement>(HTMLImageElement.prototype, "src", fitImage);
  // markup written into the page (table texts with pictures)
  afterSet<Element>(Element.prototype, "innerHTML", (el, value) => {
    if (value.includes("img/")) fitPictures(el);
  });
  const style = ownerOf(HTMLElement.prototype, "style");
  const read = style?.[1].get;
  if (style && read) {
    const writers = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    Object.defineProperty(style[0], "style", {
      ...style[1],
      get(this: HTMLElement) {
        const own = read.call(this) as CSSStyleDeclaration;
        let writer = writers.get(own);
        if (!writer) writers.set(own, (writer = styleWriter(own)));
        return writer;
      },
    });
  }
}
