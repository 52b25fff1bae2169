import { spawn } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { basename, join } from 'node:path';

// The code reader of the web build's camera, which browsers without a native one load beside the app.
const CODE_READER_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

/**
 * Exports the web app for an API base URL. Always with --clear: Metro's cache does not notice a changed
 * EXPO_PUBLIC_* value and would ship the previous base URL. An abort stops the export with its workers.
 */
export function exportWeb(baseUrl: string, outputDir: string, signal?: AbortSignal): Promise<void> {
  return new Promise((resolveExport, rejectExport) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: baseUrl },
      // A group of its own, so an abort reaches the bundler's workers too.
      detached: signal !== undefined,
    });
    const abort = () => {
      if (child.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
    };
    signal?.addEventListener('abort', abort, { once: true });
    child.once('error', rejectExport);
    child.once('exit', (code, exitSignal) => {
      signal?.removeEventListener('abort', abort);
      if (code !== 0) {
        rejectExport(new Error(`expo export failed (${exitSignal ?? `exit code ${code}`})`));
        return;
      }
      try {
        copyFileSync(CODE_READER_WASM, join(outputDir, basename(CODE_READER_WASM)));
        resolveExport();
      } catch (error) {
        rejectExport(error);
      }
    });
  });
}
