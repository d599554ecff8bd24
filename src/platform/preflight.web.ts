/**
 * Has the browser ask the server at `url` now whether this page may send it a request with
 * `headers`. Before a request with a JSON body to another origin, a browser sends that question
 * (a CORS preflight) and waits one round trip for its answer, which it then keeps for the time
 * the server allows: asked ahead, the request itself goes out at once. The question is an
 * OPTIONS request, which the browser checks with the same question first; its own answer is not
 * read, and a failure costs nothing (the request then asks as it would have). Settles, never
 * rejects, once the question is answered or has failed.
 */
export async function warmPreflight(
  url: string,
  headers: Record<string, string>,
  pageOrigin: string = window.location.origin,
): Promise<void> {
  if (new URL(url, pageOrigin).origin === pageOrigin) return;
  await fetch(url, { method: 'OPTIONS', headers }).catch(() => undefined);
}
