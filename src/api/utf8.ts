let strict: TextDecoder | null = null;

/** Strict UTF-8 decoding: null for any malformed, overlong or surrogate sequence. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  // The platform's decoder: native in browsers and Node, Expo's own on Android. A byte order
  // mark stays in the text, as any other character would.
  strict ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}
