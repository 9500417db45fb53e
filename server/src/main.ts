import { join } from 'node:path';
import { buildApp, defaultSettings, serverRoot } from './app';
import { limitsFromEnv } from './lib/limits';
import { keepServingOnFaults } from './lib/processFaults';
import { loadSecret, paymentChannelSetting, rocketSettingsFromEnv } from './lib/settings';

keepServingOnFaults();

const dataDir = join(serverRoot, 'data');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const settings = defaultSettings({
  dbPath: process.env.VORLA_DB ?? join(dataDir, 'vorla.sqlite'),
  appRoot: join(serverRoot, '..', 'app', 'dist'),
  uploadDir: join(dataDir, 'uploads'),
  secret: loadSecret(join(dataDir, 'secret')),
  devMode: process.env.VORLA_DEV_MODE === '1',
  limits: limitsFromEnv(process.env),
  paymentChannels: {
    wechat: paymentChannelSetting(process.env.VORLA_WECHAT_PAY, 'sdk'),
    alipay: paymentChannelSetting(process.env.VORLA_ALIPAY, 'sdk'),
  },
  rocket: rocketSettingsFromEnv(process.env),
});

const { app } = await buildApp(settings, { logger: process.env.VORLA_LOG === '1' });
await app.listen({ port, host });
console.log(`Vorla is running: open http://localhost:${port}`);
if (settings.devMode) console.log(`development mode: the SMS code ${settings.devSmsCode} is accepted`);
