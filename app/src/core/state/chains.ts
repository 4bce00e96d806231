import { queryOptions, useQuery } from '@tanstack/react-query';

import { DependencyChain } from '../../models/dependencyChain';
import { seedText } from '../platform/seedText';

/** The packaged list of prerequisite chains, read whenever the chains are needed (not imported). */
export const chainsPath = 'assets/seed/dependency_chains.json';

/** Reads the packaged chain list; a missing file, text that is not JSON or a wrong kind fails. */
export async function loadDependencyChains(): Promise<DependencyChain[]> {
  return DependencyChain.parse(await seedText.read(chainsPath), chainsPath);
}

export const chainKeys = {
  all: () => ['dependencyChains'] as const,
};

/** The prerequisite chains in file order, read from the packaged list. */
export const dependencyChainsProvider = queryOptions({
  queryKey: chainKeys.all(),
  queryFn: loadDependencyChains,
});

export const useDependencyChains = () => useQuery(dependencyChainsProvider);
