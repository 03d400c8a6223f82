// Metro: every import of a full icon set (MaterialCommunityIcons, MaterialIcons, Paper's own
// lookup included) gets the app's one font with its small glyph map, src/ui/icons.tsx, so no full
// glyph map is bundled. The subset module itself reaches the font file directly.
const path = require('node:path');

const FULL_SET =
  /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?(MaterialCommunityIcons|MaterialIcons)\.js$/;

/** Wraps `config.resolver.resolveRequest` (or Metro's own) with the icon mapping. */
function withIconSubset(config) {
  const subset = path.join(config.projectRoot, 'src', 'ui', 'icons.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (
      resolved.type === 'sourceFile' &&
      FULL_SET.test(resolved.filePath) &&
      context.originModulePath !== subset
    ) {
      return { type: 'sourceFile', filePath: subset };
    }
    return resolved;
  };
  return config;
}

module.exports = { withIconSubset };
