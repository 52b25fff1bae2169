// The demo: the web app built against http://localhost:PORT (8787 unless PORT says otherwise), served
// with the API on that port.
import { banner } from './banner';
import { exportWeb } from './exportWeb';
import { startDevServer, type DevServer } from './start';

const WEB_ROOT = 'dist';

function portOf(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`PORT=${text} is not a port: give a number from 1 to 65535.`);
  return port;
}

async function main(): Promise<void> {
  const port = portOf(process.env.PORT ?? '8787');
  const url = `http://localhost:${port}`;
  // The port is taken before the build, so a port in use is known at once, not after minutes of bundling.
  let server: DevServer;
  try {
    server = await startDevServer({ port, webRoot: WEB_ROOT });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use: stop what runs there, or pick another port, as in PORT=${port + 1} npm run demo`);
    }
    throw error;
  }
  const build = new AbortController();
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    build.abort();
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Building the web app for ${url} (a minute or two)...`);
  try {
    await exportWeb(url, WEB_ROOT, build.signal);
  } catch (error) {
    if (stopping) return;
    throw error;
  }
  console.log(`\n${banner(url, WEB_ROOT)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
