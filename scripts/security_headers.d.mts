/** The page's policy as its meta tag has it, or null when it has none. */
export function pagePolicy(html: string): string | null;
/** The headers, by name, for a build whose page is `html`. */
export function securityHeaders(html: string): Record<string, string>;
/** The same as a `_headers` file: one rule for every path. */
export function headersFile(html: string): string;
