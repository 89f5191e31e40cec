/**
 * The security head of every page the build writes: a Content-Security-Policy and a referrer
 * policy, as meta elements placed before any script; and the policy as the page server sends it
 * in a header, where it also forbids framing the pages.
 *
 * The policy allows scripts, styles sheets, pictures, fonts and frames from the client's own
 * origin only, and no plug-ins, `<base>` or form targets. Requests go to the client's origin and
 * to exactly the build's servers: the master server's origin and the game-server origins of the
 * build (`GAMEHOSTS` of the configuration; the client refuses a game server anywhere else). Style
 * attributes stay allowed, as the templates and the screen kit set them; style elements, like
 * scripts, come only from the client's own files.
 *
 * The referrer policy sends no `Referer` at all: neither server needs one.
 */
import type { Plugin } from "vite";

/** The policy's directives for a master server's base address and the game servers' origins. */
export function policyDirectives(masterHost: string, gameHosts: readonly string[]): Record<string, string> {
  const servers = [...new Set([new URL(masterHost).origin, ...gameHosts.map((h) => new URL(h).origin)])];
  return {
    "default-src": "'self'",
    "script-src": "'self'",
    "style-src": "'self' 'unsafe-inline'",
    "style-src-elem": "'self'",
    "img-src": "'self'",
    "connect-src": ["'self'", ...servers].join(" "),
    "object-src": "'none'",
    "base-uri": "'none'",
    "form-action": "'none'",
  };
}

/** The policy's text (as the pages carry it). */
export function contentSecurityPolicy(masterHost: string, gameHosts: readonly string[]): string {
  return Object.entries(policyDirectives(masterHost, gameHosts))
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");
}

/**
 * The policy as a page server's header: the pages' own, and no framing of the pages by any site
 * (which only a header can say).
 */
export function policyHeader(masterHost: string, gameHosts: readonly string[]): string {
  return `${contentSecurityPolicy(masterHost, gameHosts)}; frame-ancestors 'none'`;
}

export const REFERRER_POLICY = "no-referrer";

/** Puts the policy and the referrer policy at the top of every page's head (builds only). */
export function securityHeadPlugin(masterHost: string, gameHosts: readonly string[]): Plugin {
  return {
    name: "security-head",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(masterHost, gameHosts),
          },
          injectTo: "head-prepend",
        },
        { tag: "meta", attrs: { name: "referrer", content: REFERRER_POLICY }, injectTo: "head-prepend" },
      ],
    },
  };
}
