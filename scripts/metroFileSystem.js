// Metro: the parts of expo-file-system the app never runs are left out of the bundles. The
// receipt writes, reads and deletes files through File, Directory and Paths; the package's
// network tasks, watcher, streams and its warnings for the old API are replaced by one stand-in
// that fails loudly if anything ever calls them.
const path = require('node:path');

const PACKAGE_SOURCE = /[\\/]expo-file-system[\\/]src[\\/][^\\/]+\.ts$/;
const LEFT_OUT = new Set([
  './NetworkTasks',
  './legacyWarnings',
  './internal/FileSystemWatcher',
  './internal/streams',
]);

/** Wraps `config.resolver.resolveRequest` (or Metro's own) with the expo-file-system stand-in. */
function withoutUnusedFileSystemParts(config) {
  const standIn = path.join(
    config.projectRoot,
    'scripts',
    'fileSystemStandIns',
    'notInThisBuild.js',
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (LEFT_OUT.has(moduleName) && PACKAGE_SOURCE.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: standIn };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutUnusedFileSystemParts };
