import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.env);
const app = buildServer({ ...settings, logger: true });

const stop = async (signal: string) => {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
