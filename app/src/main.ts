import { SeedService } from './core/db/seedService';
import { AppUpdateConfig } from './core/update/appUpdateConfig';

/**
 * Start-up, each step awaited before the next: the curriculum import on the first
 * start, then the installed version. The root layout shows the router afterwards.
 */
export async function main(): Promise<void> {
  await SeedService.ensureSeeded();
  await AppUpdateConfig.initVersion();
}
