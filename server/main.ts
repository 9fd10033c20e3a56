import { buildServer } from './app';
import { listeningOn } from './origins';
import { readSettings } from './settings';
import { stopGracefully } from './shutdown';
import { listenFailure, startupLine } from './startup-line';

// What package.json's engines asks for, said plainly before anything else can fail less clearly.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(`Tavoo needs Node.js 20.19 or newer; this is Node.js ${process.versions.node}.`);
  process.exit(1);
}

const settings = readSettings(process.env);
const app = buildServer({ ...settings, logger: true });
const { shutdownGraceMs } = settings.limits;

let stopping = false;
const stop = async (signal: string) => {
  // A second signal does not wait for the first one's grace period.
  if (stopping) process.exit(1);
  stopping = true;
  app.log.info(`${signal}: closing; requests in flight get ${shutdownGraceMs} ms`);
  // Should closing itself hang, the process still ends.
  setTimeout(() => process.exit(1), shutdownGraceMs + 5_000).unref();
  await stopGracefully(app, shutdownGraceMs);
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = listeningOn(app.server.address(), settings);
  console.log(startupLine(settings.host, port));
} catch (error) {
  const plain = listenFailure(error, settings.host, settings.port);
  if (plain) console.error(plain);
  else app.log.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
