// Builds the bundles and weighs them: raw and gzipped, as a phone or a browser would download them.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

/** `npx expo export` in `cwd` (always --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value). */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolveExport, rejectExport) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outputDir], {
      cwd,
      // Its listing of every asset says nothing a measurement needs; a failure shows its output.
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', rejectExport);
    child.once('exit', (code, signal) => {
      if (code === 0) resolveExport();
      else rejectExport(new Error(`expo export --platform ${platform} in ${cwd} failed (${signal ?? `exit code ${code}`}):\n${output.slice(-4000)}`));
    });
  });
}

/** The JavaScript (or Hermes bytecode) bundles of an export: Android's *.hbc, the web's *.js. */
export function bundleSize(outputDir: string, platform: 'web' | 'android'): BundleSize {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) throw new Error(`No ${platform} bundle in ${outputDir}`);
  const ending = platform === 'android' ? '.hbc' : '.js';
  const files = readdirSync(dir).filter((f) => f.endsWith(ending));
  if (files.length === 0) throw new Error(`No ${ending} bundle in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(join(dir, file));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { files: files.length, raw, gzip };
}
