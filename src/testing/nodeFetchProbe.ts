// Run by a test in a plain Node process, where the global fetch is Node's own (the test
// environment replaces it): sends one GET per address through the app's fetch adapter and
// prints how each ended, as JSON. Usage: tsx nodeFetchProbe.ts <timeout ms> <url>...
import {
  classifyAndroidFailure,
  classifyBrowserFailure,
  createFetchHttp,
} from '../platform/fetchHttp';
import { HttpFailure } from '../platform/types';

export interface ProbeOutcome {
  url: string;
  /** "status 200", a failure kind ("tls", "socket"...), or "unclassified: ..." */
  android: string;
  browser: string;
}

async function outcome(classify: typeof classifyAndroidFailure, url: string, timeoutMs: number) {
  try {
    const reply = await createFetchHttp(classify).send({
      method: 'GET',
      url,
      headers: {},
      timeoutMs,
    });
    return `status ${reply.status}`;
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : `unclassified: ${String(error)}`;
  }
}

async function main(): Promise<void> {
  const [timeout = '2000', ...urls] = process.argv.slice(2);
  const results: ProbeOutcome[] = [];
  for (const url of urls) {
    results.push({
      url,
      android: await outcome(classifyAndroidFailure, url, Number(timeout)),
      browser: await outcome(classifyBrowserFailure, url, Number(timeout)),
    });
  }
  process.stdout.write(JSON.stringify(results));
}

if (require.main === module) void main();
