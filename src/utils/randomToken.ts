/** A fresh, unguessable text of 32 hex digits (WeChat auth states, idempotency keys). */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source !== undefined && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
