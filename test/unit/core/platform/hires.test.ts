/*
 * Checks how picture addresses under img/ are mapped to their img@2x/ copies, and how that mapping
 * reaches the page. hiResAddress decides for a single address, hiResBackground applies the same
 * choice to each url() in a CSS value, and fitPictures does it for images already in an element.
 * The last group covers images and backgrounds set after useHiResPictures has been switched on.
 */
import { describe, expect, it, vi } from "vitest";
import {
  fitPictures,
  hiResAddress,
  hiResBackground,
  useHiResPictures,
} from "../../../../src/core/platform/hires";

const BASE = "http://game.example/sub/main.html";

describe("high-resolution addresses", () => {
  // null means that there is no high-resolution copy to use: the address already points to one, is
  // not a picture, or has img/ somewhere other than at the start of the path relative to the page.
  it.each([
    ["img/item/h4.png", "img@2x/item/h4.png"],
    ["./img/map/b1.jpg", "./img@2x/map/b1.jpg"],
    // a sheet's own relative address, from css/ or css/screens/
    ["../../img/misc/notice.png", "../../img@2x/misc/notice.png"],
    ["img/frame/hint_up.gif?v=2", "img@2x/frame/hint_up.gif?v=2"],
    // only the first img/ is the folder
    ["img/hero/img/1.png", "img@2x/hero/img/1.png"],
    ["http://game.example/sub/img/menu/gas.png", "http://game.example/sub/img@2x/menu/gas.png"],
    ["img@2x/item/h4.png", null],
    ["img/CREDITS.txt", null],
    ["shell/pics/h4.png", null],
    ["pic/img/h4.png", null],
    ["http://game.example/img/menu/gas.png", null],
    ["http://other.example/sub/img/menu/gas.png", null],
  ])("%s → %s", (src, hi) => {
    expect(hiResAddress(src, BASE)).toBe(hi);
  });

  it("a background gives each picture of the set at both densities, once", () => {
    const value = "url(\"img/a.png\") 0 0 / 20px 18px repeat-x, url(other/b.png), url('img/c.gif')";
    const hi = hiResBackground(value, BASE);
    expect(hi).toBe(
      'image-set(url("img/a.png") 1x, url("img@2x/a.png") 2x) 0 0 / 20px 18px repeat-x, url(other/b.png), image-set(url("img/c.gif") 1x, url("img@2x/c.gif") 2x)',
    );
    // A second pass must leave the value alone; otherwise the urls inside image-set would be
    // wrapped again each time a style is processed.
    expect(hiResBackground(hi, BASE)).toBe(hi);
    expect(hiResBackground("none", BASE)).toBe("none");
  });
});

describe("switching what the page holds", () => {
  it("gives each picture of the set its img@2x/ copy at the shown size, without loading the plain one", () => {
    // Counts constructed Image objects. Finding the size by loading the plain picture would fetch
    // both copies, so none may be created.
    const probes = vi.fn();
    vi.stubGlobal("Image", probes);
    const root = document.createElement("div");
    root.innerHTML =
      '<img src="img/hero/img/1.png" width="30" height="10"><img src="img/map/b1.jpg"><img src="img@2x/x.png"><img src="other/y.png">';
    fitPictures(root);
    const [sized, unsized, done, other] = Array.from(root.querySelectorAll("img"));
    // src stays plain and only srcset names the copy. The "2x" descriptor makes the browser draw
    // it at half its pixel size, and the given 30 by 10 is kept.
    expect([sized!.getAttribute("src"), sized!.getAttribute("srcset"), sized!.width, sized!.height]).toEqual([
      "img/hero/img/1.png",
      "img@2x/hero/img/1.png 2x",
      30,
      10,
    ]);
    expect([unsized!.getAttribute("src"), unsized!.getAttribute("srcset")]).toEqual([
      "img/map/b1.jpg",
      "img@2x/map/b1.jpg 2x",
    ]);
    expect([done!.getAttribute("srcset"), other!.getAttribute("srcset")]).toEqual([null, null]);
    expect(probes).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe("once switched on", () => {
  // A describe body runs while tests are collected, so the switch is already on before the first
  // test of the file starts.
  useHiResPictures();

  it("every way of setting a picture's source gives it its 2× copy, and a later plain source takes it away", () => {
    const img = document.createElement("img");
    img.src = "img/item/h4.png";
    expect(img.getAttribute("srcset")).toBe("img@2x/item/h4.png 2x");
    img.setAttribute("src", "img/item/h6.png");
    expect(img.getAttribute("srcset")).toBe("img@2x/item/h6.png 2x");
    // A data: address has no copy. The old srcset has to go, because a browser may prefer it to
    // src and keep showing the previous picture.
    img.src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
    expect(img.hasAttribute("srcset")).toBe(false);

    const box = document.createElement("div");
    box.innerHTML = '<b>50</b><img src="img/menu/honor.png">';
    expect(box.querySelector("img")?.getAttribute("srcset")).toBe("img@2x/menu/honor.png 2x");
  });

  it("a background a browser cannot take at both densities keeps its plain picture", () => {
    // (jsdom knows no image-set: it stands for a browser that refuses one)
    const el = document.createElement("div");
    // Both ways of writing a style are tried, the property and setProperty, since each could lose
    // the picture if a refused image-set value were not replaced by the plain one.
    el.style.backgroundImage = 'url("img/a.png")';
    expect(el.style.backgroundImage).toBe('url("img/a.png")');
    el.style.setProperty("background-image", 'url("img/b.png")');
    expect(el.style.backgroundImage).toBe('url("img/b.png")');
  });
});
