// The demo: the web app built against http://localhost:8787, served with the API on that port.
import { banner } from './banner';
import { exportWeb } from './exportWeb';
import { startDevServer } from './start';

const PORT = 8787;
const WEB_ROOT = 'dist';

async function main(): Promise<void> {
  await exportWeb(`http://localhost:${PORT}`, WEB_ROOT);
  const server = await startDevServer({ port: PORT, webRoot: WEB_ROOT });
  console.log(banner(`http://localhost:${PORT}`, WEB_ROOT));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
