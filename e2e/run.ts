// Builds the web app once against a dev server on a free port, then runs the journeys against both.
// Usage: tsx e2e/run.ts [journey files...]   (all of e2e/journeys/*.test.ts by default)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from '../devserver/src/exportWeb';
import { startDevServer } from '../devserver/src/start';
import type { DevServer } from '../devserver/src/start';
import { CHROMIUM_HINT, findChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'node_modules', '.cache', 'e2e-web');
const BUILT_FOR = join(WEB_ROOT, '.built-for');
const JOURNEYS = join(ROOT, 'e2e', 'journeys');

function journeyFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given.map((f) => resolve(f));
  return readdirSync(JOURNEYS)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(JOURNEYS, f));
}

/**
 * E2E_REUSE_BUILD=1 skips the export when the last build was made for a port that is free again:
 * for rerunning journeys while only they change.
 */
async function serverWithBuild(): Promise<DevServer> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(BUILT_FOR)) {
    const port = Number(readFileSync(BUILT_FOR, 'utf8').trim());
    try {
      const server = await startDevServer({ port, webRoot: WEB_ROOT });
      console.log(`e2e: reusing the web build for ${server.url}`);
      return server;
    } catch {
      console.log(`e2e: port ${port} is taken; building again`);
    }
  }
  // The server starts first so the build can be made for its port; it reads the folder per request.
  const server = await startDevServer({ port: 0, webRoot: WEB_ROOT });
  console.log(`e2e: exporting the web app for ${server.url}`);
  try {
    await exportWeb(server.url, WEB_ROOT);
  } catch (error) {
    await server.close();
    throw error;
  }
  writeFileSync(BUILT_FOR, String(server.port));
  return server;
}

function runJourneys(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=120000', '--test-reporter=spec', ...files];
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
    child.once('error', rejectRun);
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(CHROMIUM_HINT);
    return 1;
  }
  const files = journeyFiles();
  if (files.length === 0) {
    console.error(`e2e: no journeys in ${JOURNEYS}`);
    return 1;
  }
  const server = await serverWithBuild();
  try {
    return await runJourneys(files, { ...process.env, E2E_URL: server.url, CHROMIUM_PATH: chromiumPath });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
