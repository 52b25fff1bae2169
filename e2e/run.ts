// Builds the web app once against a dev server on a free port, then runs the journeys against both.
// Usage: tsx e2e/run.ts [journey files...]   (all of e2e/journeys/*.test.ts by default)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb } from '../devserver/src/exportWeb';
import { startDevServer } from '../devserver/src/start';
import type { DevServer } from '../devserver/src/start';
import { CHROMIUM_HINT, findChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
// One folder per run: runs side by side (other checkouts may share this node_modules) each serve their
// own build. A finished build records its checkout and the port it was made for, the only port it is
// served on.
const BUILDS = join(ROOT, 'node_modules', '.cache', 'e2e-web');
const JOURNEYS = join(ROOT, 'e2e', 'journeys');
const DONE = '.built-for';
const STALE_MS = 2 * 60 * 60 * 1000;

function journeyFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given.map((f) => resolve(f));
  return readdirSync(JOURNEYS)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(JOURNEYS, f));
}

function folders(): string[] {
  return existsSync(BUILDS) ? readdirSync(BUILDS).map((name) => join(BUILDS, name)) : [];
}

function builtFor(port: number): string {
  return `${ROOT} ${port}`;
}

function finishedBuilds(): { folder: string; port: number; at: number }[] {
  const found: { folder: string; port: number; at: number }[] = [];
  for (const folder of folders()) {
    const marker = join(folder, DONE);
    if (!existsSync(marker)) continue;
    const port = Number(readFileSync(marker, 'utf8').slice(ROOT.length + 1));
    if (Number.isInteger(port) && port > 0 && readFileSync(marker, 'utf8') === builtFor(port)) {
      found.push({ folder, port, at: statSync(marker).mtimeMs });
    }
  }
  return found.sort((x, y) => y.at - x.at);
}

function pruneOldBuilds(): void {
  for (const folder of folders()) {
    if (Date.now() - statSync(folder).mtimeMs > STALE_MS) rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * E2E_REUSE_BUILD=1 serves the newest finished build again when its port is free: for rerunning
 * journeys while only they change.
 */
async function serverWithBuild(): Promise<{ server: DevServer; webRoot: string }> {
  if (process.env.E2E_REUSE_BUILD === '1') {
    for (const { folder, port } of finishedBuilds()) {
      try {
        const server = await startDevServer({ port, webRoot: folder });
        console.log(`e2e: reusing the web build for ${server.url}`);
        return { server, webRoot: folder };
      } catch {
        // Its port is taken (perhaps by the run that made it); try the next one.
      }
    }
    console.log('e2e: no reusable web build; building one');
  }
  pruneOldBuilds();
  const webRoot = join(BUILDS, `${process.pid}-${Date.now()}`);
  // The server starts first so the build can be made for its port; it reads the folder per request.
  const server = await startDevServer({ port: 0, webRoot });
  console.log(`e2e: exporting the web app for ${server.url}`);
  try {
    await exportWeb(server.url, webRoot);
  } catch (error) {
    await server.close();
    throw error;
  }
  writeFileSync(join(webRoot, DONE), builtFor(server.port));
  return { server, webRoot };
}

function runJourneys(files: string[], env: NodeJS.ProcessEnv, label: string): Promise<number> {
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=120000', '--test-reporter=spec', ...files];
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env });
    // Shards print side by side: each line says whose it is.
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) console.log(`${label} ${line}`);
      });
      stream.on('end', () => {
        if (rest) console.log(`${label} ${rest}`);
      });
    }
    child.once('error', rejectRun);
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

/** How many journey files run at once, each against its own dev server: E2E_SHARDS, else by the cores. */
function shardCount(files: number): number {
  const asked = Number(process.env.E2E_SHARDS);
  const count = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(count, 4, files));
}

/** Splits the files into shards of about equal length, longest first (a test's length is its test count). */
function shards(files: string[], count: number): string[][] {
  const weight = (file: string) => (readFileSync(file, 'utf8').match(/^\s*test\(/gm) ?? []).length || 1;
  const sorted = files.map((file) => ({ file, weight: weight(file) })).sort((a, b) => b.weight - a.weight);
  const bins = Array.from({ length: count }, () => ({ files: [] as string[], weight: 0 }));
  for (const { file, weight: w } of sorted) {
    const lightest = bins.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(file);
    lightest.weight += w;
  }
  return bins.map((bin) => bin.files.sort()).filter((bin) => bin.length > 0);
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
  const { server, webRoot } = await serverWithBuild();
  const servers: DevServer[] = [server];
  try {
    const groups = shards(files, shardCount(files.length));
    // Every shard has a dev server (its own data and request log) serving the one build.
    while (servers.length < groups.length) {
      servers.push(await startDevServer({ port: 0, webRoot }));
    }
    if (groups.length > 1) console.log(`e2e: ${files.length} journey files in ${groups.length} shards`);
    const codes = await Promise.all(
      groups.map((group, i) =>
        runJourneys(
          group,
          { ...process.env, E2E_URL: servers[i].url, E2E_APP_URL: server.url, CHROMIUM_PATH: chromiumPath },
          groups.length > 1 ? `[${i + 1}]` : '',
        ),
      ),
    );
    return codes.find((code) => code !== 0) ?? 0;
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
