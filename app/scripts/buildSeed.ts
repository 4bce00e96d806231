// Merges the per-module curriculum sources (content/modules/M0x.json) into the
// four packaged seed lists.
import fs from 'node:fs';
import path from 'node:path';

import { appRoot, mergeModuleSources, seedFileText } from './seedSources';

for (const [file, list] of mergeModuleSources()) {
  fs.writeFileSync(path.join(appRoot, 'assets', 'seed', file), seedFileText(list));
  console.log(`${file}: ${list.length}`);
}
