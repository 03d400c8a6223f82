// Stands in for the metrics of a standard font the receipt does not draw with. pdf-lib's
// decoder rejects it, so embedding such a font fails instead of drawing with wrong widths.
module.exports = null;
