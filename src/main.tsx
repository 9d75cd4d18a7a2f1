import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './start_stages.css';
import { inOwnTask, showStartFailure } from './start_stages';

/**
 * The markup start screen is on the page before this runs. The app's code then loads in parts,
 * each evaluated in a task of its own, so that the page never sits in one long task: React, the
 * toolkit's runtime, the toolkit's elements with the frame, then the start-up itself.
 */
async function main(): Promise<void> {
  await inOwnTask(() => import('react-dom/client'));
  await inOwnTask(() => import('./toolkit_runtime'));
  await inOwnTask(() => import('./app_frame'));
  const { startApp } = await inOwnTask(() => import('./app_start'));
  await startApp();
}

main().catch(showStartFailure);
