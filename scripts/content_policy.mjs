// The security headers of the web app's page: a strict Content-Security-Policy (nothing runs or loads
// but our own files, the page's own inline scripts by their hash, and the API server's answers and
// pictures), no MIME sniffing and no referrer.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The `sha256-…` source of every inline script (one without `src`) in a page, in page order. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The origin (scheme, host, port) of each http(s) address; anything else is left out. */
export function originsOf(addresses) {
  const origins = [];
  for (const address of addresses) {
    if (!address) continue;
    let url;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/**
 * The policy of a page. `apiOrigins`: where the app sends its requests and where pictures come from.
 * @param {{ html: string, apiOrigins?: string[] }} page
 * @returns {string}
 */
export function contentSecurityPolicy({ html, apiOrigins = [] }) {
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    // react-native-web writes its style sheet and element styles at run time, which no hash can cover.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...apiOrigins]],
    ['connect-src', ["'self'", ...apiOrigins]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Headers for every file of the web build (the policy only matters on the page, but costs nothing elsewhere). */
export function securityHeaders(page) {
  return {
    'content-security-policy': contentSecurityPolicy(page),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/**
 * The headers for the build in `dist`, worked out from its index.html when the server starts and again
 * whenever a new build replaces the page.
 * @param {{ dist: string, apiAddresses?: (string | undefined)[] }} options
 * @returns {() => Record<string, string>}
 */
export function pageHeaders({ dist, apiAddresses = [] }) {
  const page = path.join(dist, 'index.html');
  const apiOrigins = originsOf(apiAddresses);
  let seen;
  let headers;
  const current = () => {
    const info = existsSync(page) ? statSync(page) : undefined;
    const stamp = info ? `${info.mtimeMs}:${info.size}` : '';
    if (headers === undefined || stamp !== seen) {
      headers = securityHeaders({ html: info ? readFileSync(page, 'utf8') : '', apiOrigins });
      seen = stamp;
    }
    return headers;
  };
  current();
  return current;
}
