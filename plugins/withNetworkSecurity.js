// Writes the network-security configuration. Clear text is refused everywhere, on every
// Android version the app supports (below API 28 the platform would otherwise allow it),
// except to the hosts given, which only development and test builds pass: a local portal
// and the Metro server on this machine or the emulator's host.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG = 'network_security_config';

/** @param {readonly string[]} cleartextHosts */
function networkSecurityXml(cleartextHosts) {
  const allowed =
    cleartextHosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">
${cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
${allowed}</network-security-config>
`;
}

/** @param {{ cleartextHosts: readonly string[] }} options */
function withNetworkSecurity(config, { cleartextHosts }) {
  for (const host of cleartextHosts) {
    if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`Not a host name or IPv4 address: ${host}`);
  }
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${CONFIG}.xml`), networkSecurityXml(cleartextHosts));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return modConfig;
  });
}

module.exports = withNetworkSecurity;
module.exports.networkSecurityXml = networkSecurityXml;
