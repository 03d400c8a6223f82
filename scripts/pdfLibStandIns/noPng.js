// Stands in for pdf-lib's PNG decoder in the app's bundles: the receipt embeds only a JPEG.
function unsupported() {
  throw new Error('PNG images are not part of this build.');
}

exports.__esModule = true;
exports.default = { decode: unsupported, toRGBA8: unsupported };
