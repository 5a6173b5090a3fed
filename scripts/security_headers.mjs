// The headers every answer of the app carries, from its built page: the page's own policy (which a
// meta tag cannot extend to framing) with framing refused, no type sniffing and no referrer.
// scripts/serve.mjs sends them, and the build writes them to dist/_headers for static hosts that
// read that file (Netlify, Cloudflare Pages).

const POLICY_META = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

/** The page's policy as its meta tag has it, or null when it has none. */
export function pagePolicy(html) {
  return POLICY_META.exec(html)?.[1] ?? null;
}

/** The headers, by name, for a build whose page is `html`. */
export function securityHeaders(html) {
  const policy = pagePolicy(html);
  const framing = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': policy === null ? framing : `${policy}; ${framing}`,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The same as a `_headers` file: one rule for every path. */
export function headersFile(html) {
  const lines = Object.entries(securityHeaders(html)).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}
