// The demo server: the built app and the fixture API on 127.0.0.1.
import { startFixtureServer } from './serve';

const port = Number(process.env.PORT ?? 8100);
// Text that is not a number becomes NaN and fails isInteger. 0 passes and lets the system pick a
// free port, which is why the address printed below comes from running, not from PORT.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const running = await startFixtureServer({ port, logRequests: true }).catch((err: Error & { code?: string }) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : err.message);
  process.exit(1);
});
console.log(`Open ${running.url}/demo`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
