// The client's version from its user agent, "Quorvel/1.4.0+37 (android)", and the comparison
// with the lowest version the service still serves.

/** The version of a "Name/1.2.3+build" agent; null for any other agent (a browser's own). */
export function clientVersion(userAgent: string | undefined): string | null {
  if (userAgent === undefined) return null;
  const match = /^[^\s/]+\/(\d+(?:\.\d+)*)\+\S*/.exec(userAgent.trim());
  return match?.[1] ?? null;
}

/** Negative, zero or positive as version a is below, equal to or above version b. */
export function compareVersions(a: string, b: string): number {
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** True when the request comes from a client older than `minimum` ("" serves everyone). */
export function isOutdated(
  headers: { xUserAgent?: string; userAgent?: string },
  minimum: string,
): boolean {
  if (minimum === "") return false;
  const version = clientVersion(headers.xUserAgent) ?? clientVersion(headers.userAgent);
  return version !== null && compareVersions(version, minimum) < 0;
}
