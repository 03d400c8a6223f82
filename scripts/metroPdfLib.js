// Metro: the parts of pdf-lib the receipt never uses are left out of the bundles. The receipt
// draws with Times-Roman and Times-Bold and embeds one JPEG, so the metrics of the other twelve
// standard fonts (about 105 KB of text) and the PNG decoder are replaced by small stand-ins that
// fail loudly if anything ever asks for them.
const path = require('node:path');

const FONTS = /[\\/]@pdf-lib[\\/]standard-fonts[\\/](lib|es)[\\/]/;
// The receipt's two fonts, and the encodings every font shares.
const KEPT = new Set([
  './Times-Roman.compressed.json',
  './Times-Bold.compressed.json',
  './all-encodings.compressed.json',
]);
const FONT_DATA = /^\.\/[A-Za-z-]+\.compressed\.json$/;

/** Wraps `config.resolver.resolveRequest` (or Metro's own) with the pdf-lib stand-ins. */
function withoutUnusedPdfParts(config) {
  const standIns = path.join(config.projectRoot, 'scripts', 'pdfLibStandIns');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@pdf-lib/upng') {
      return { type: 'sourceFile', filePath: path.join(standIns, 'noPng.js') };
    }
    if (
      FONTS.test(context.originModulePath) &&
      FONT_DATA.test(moduleName) &&
      !KEPT.has(moduleName)
    ) {
      return { type: 'sourceFile', filePath: path.join(standIns, 'noFontMetrics.js') };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutUnusedPdfParts };
