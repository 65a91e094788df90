// Starts the stand-in service on loopback over HTTPS.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { buildServer } from './server';
import { localCertificate } from './certs';
import { DEMO_EMAIL, DEMO_PASSWORD } from './auth/AuthState';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const testControls = process.env.ORVANE_TEST_CONTROLS === '1';
/**
 * An explicit "clock" wins even with test controls on; otherwise test controls select "poll". Any
 * other value of the variable has no effect.
 */
const pacing = process.env.ORVANE_PACING === 'clock' ? 'clock' : testControls ? 'poll' : 'clock';
/**
 * Links handed to clients start with this address, which by default differs from the one listened
 * on below.
 */
const publicBaseUrl = process.env.ORVANE_PUBLIC_URL ?? 'https://localhost:5173/api';

/**
 * The certificate is awaited as an argument, so the server is built only once it is there.
 */
const { app } = await buildServer(
  { testControls, pacing, publicBaseUrl, log: (line) => console.info(`[stand-in] ${line}`) },
  await localCertificate(root),
);
await app.listen({ host: '127.0.0.1', port });
console.info(
  `[stand-in] listening on https://127.0.0.1:${port} (test controls ${testControls ? 'on' : 'off'}, pacing ${pacing})`,
);
console.info(`[stand-in] demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
