const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubset } = require('./scripts/metroIcons');

module.exports = withIconSubset(getDefaultConfig(__dirname));
