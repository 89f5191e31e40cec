/**
 * The security head of every page: a Content-Security-Policy allowing the client's own origin and
 * exactly the build's servers, and no `Referer` at all, since neither server needs one.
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

/** Only a header can forbid framing the pages. */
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
