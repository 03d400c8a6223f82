// What a Metro stand-in's resolver makes of an import, for the stand-ins' tests: each wraps a
// config's resolver, and every name it does not replace goes on to the one below as it came.
import path from 'node:path';

type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => { type: string; filePath: string };

type Wrapper = (config: unknown) => { resolver: { resolveRequest: Resolve } };

export const PROJECT_ROOT = path.join(__dirname, '..');

/** The file name an import from `origin` resolves to through `wrap`, on Android. */
export function resolverOf(wrap: Wrapper): (origin: string, moduleName: string) => string {
  const upstream: Resolve = (_context, moduleName) => ({
    type: 'sourceFile',
    filePath: moduleName,
  });
  const { resolveRequest } = wrap({
    projectRoot: PROJECT_ROOT,
    resolver: { resolveRequest: upstream },
  }).resolver;
  return (origin, moduleName) =>
    path.basename(
      resolveRequest({ originModulePath: origin, resolveRequest: upstream }, moduleName, 'android')
        .filePath,
    );
}
