import { startService } from '../scripts/service_process';

/** Starts the development service for the screen tests; they read its address from E2E_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService();
  process.env.E2E_BASE_URL = service.url;
  return () => service.stop();
}
