// Starts the dev server: tsx devserver/src/main.ts [--port 8787] [--web dist] [--host 127.0.0.1]
import { parseArgs } from 'node:util';

import { banner } from './banner';
import { startDevServer } from './start';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '8787' }, web: { type: 'string' }, host: { type: 'string' } },
  });
  // Port 0 passes the check and asks the system for a free port, so the banner has to print
  // server.url rather than the number given.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);
  const server = await startDevServer({ port, webRoot: values.web, hostname: values.host });
  console.log(banner(server.url, values.web));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Unknown options, a bad port and a failed start end here with their message and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
