/**
 * Phones send a request as it is: only a browser asks a server on another origin first whether
 * it takes a request (see preflight.web.ts), so there is nothing to ask ahead.
 */
export async function warmPreflight(
  _url: string,
  _headers: Record<string, string>,
): Promise<void> {}
