// React Native's global handler, told the failure is not fatal: it shows in the development
// overlay and reaches any crash reporter hooked there, and a release build stays open.
export function reportUnexpectedError(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, false);
}
