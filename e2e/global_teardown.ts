/*
 * Stops the run's web server, then removes its certificate, if a run was kept.
 */
import { takeRun } from './e2e_run';

export default async function globalTeardown(): Promise<void> {
  const run = takeRun();
  await run?.server.stop();
  run?.certificate.remove();
}
