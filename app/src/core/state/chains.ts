import { queryOptions, useQuery } from '@tanstack/react-query';

import { DependencyChain } from '../../models/dependencyChain';

export const chainKeys = {
  all: () => ['dependencyChains'] as const,
};

/** The prerequisite chains in file order, read from the packaged list. */
export const dependencyChainsProvider = queryOptions({
  queryKey: chainKeys.all(),
  queryFn: () => DependencyChain.load(),
});

export const useDependencyChains = () => useQuery(dependencyChainsProvider);
