// The browser's console is where a web page reports what went wrong; the page stays usable.
export function reportUnexpectedError(error: unknown): void {
  // eslint-disable-next-line no-console -- the one outlet for unexpected failures on web
  console.error(error);
}
