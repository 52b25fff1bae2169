import { spawn } from 'node:child_process';

/**
 * Exports the web app for an API base URL. Always with --clear: Metro's cache does not notice a changed
 * EXPO_PUBLIC_* value and would ship the previous base URL.
 */
export function exportWeb(baseUrl: string, outputDir: string): Promise<void> {
  return new Promise((resolveExport, rejectExport) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: baseUrl },
    });
    child.once('error', rejectExport);
    child.once('exit', (code, signal) => {
      if (code === 0) resolveExport();
      else rejectExport(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
