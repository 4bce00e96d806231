import type { ComponentType } from 'react';

import NotFoundPage from '../shell/NotFoundPage';

/**
 * The insert benchmark exists only in a bench build (EXPO_PUBLIC_ORREL_BENCH=1 at
 * export); in any other build the condition is a constant and the bundle drops it.
 */
const BenchRoute: ComponentType =
  process.env.EXPO_PUBLIC_ORREL_BENCH === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a bench build loads it
      require('./InsertBenchPage').default
    : NotFoundPage;

export default BenchRoute;
