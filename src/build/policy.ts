/**
 * The security head of every page the build writes: a Content-Security-Policy and a referrer
 * policy, as meta elements placed before any script.
 *
 * The policy allows scripts, styles sheets, pictures, fonts and frames from the client's own
 * origin only, and no plug-ins, `<base>` or form targets. Requests go to the client's origin and
 * to the servers: the master server's address is fixed by the configuration, but the game
 * server's comes at run time (from the master's replies or the stored login record), so
 * `connect-src` names schemes rather than hosts: `https:` only when the configured master server
 * is reached over https (the client then refuses any game server that is not https as well),
 * `http:` and `https:` otherwise. Style attributes stay allowed, as the templates and the screen
 * kit set them; style elements, like scripts, come only from the client's own files.
 *
 * The referrer policy sends no `Referer` at all: neither server needs one.
 */
import type { Plugin } from "vite";

/** The policy's directives for a master server's base address. */
export function policyDirectives(masterHost: string): Record<string, string> {
  const secure = /^https:/i.test(masterHost);
  return {
    "default-src": "'self'",
    "script-src": "'self'",
    "style-src": "'self' 'unsafe-inline'",
    "style-src-elem": "'self'",
    "img-src": "'self'",
    "connect-src": secure ? "'self' https:" : "'self' http: https:",
    "object-src": "'none'",
    "base-uri": "'none'",
    "form-action": "'none'",
  };
}

/** The policy's text. */
export function contentSecurityPolicy(masterHost: string): string {
  return Object.entries(policyDirectives(masterHost))
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");
}

export const REFERRER_POLICY = "no-referrer";

/** Puts the policy and the referrer policy at the top of every page's head (builds only). */
export function securityHeadPlugin(masterHost: string): Plugin {
  return {
    name: "security-head",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(masterHost) },
          injectTo: "head-prepend",
        },
        { tag: "meta", attrs: { name: "referrer", content: REFERRER_POLICY }, injectTo: "head-prepend" },
      ],
    },
  };
}
