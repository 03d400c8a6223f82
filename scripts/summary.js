// Prints the counts of the Jest and browser runs and one closing "N passed, N failed" line.
const fs = require('node:fs');

function read(path) {
  try {
    return JSON.parse(fs.readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const jest = read('test-results/jest.json');
const e2e = read('test-results/e2e.json');
const counts = [];
if (jest) counts.push(['unit and screen tests', jest.numPassedTests, jest.numFailedTests]);
if (e2e) {
  const s = e2e.stats;
  counts.push(['browser tests', s.expected, s.unexpected + s.flaky]);
}
let passed = 0;
let failed = 0;
for (const [name, p, f] of counts) {
  console.log(`${name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
}
if (!e2e) console.log('browser tests: not run');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && counts.length > 0 ? 0 : 1);
