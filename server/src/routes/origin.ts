import type { FastifyRequest } from 'fastify';

// A change must come from this site's own pages: browsers say where a request comes from. ("null" is
// what a browser sends when a page's referrer policy hides it; the CSRF token still has to match.)
export function sameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === 'null' || origin === `${request.protocol}://${request.host}`;
}
