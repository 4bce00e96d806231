import { moduleOrder } from '../../models/curriculum';
import type { DependencyChain } from '../../models/dependencyChain';
import type { EduVideo } from '../../models/eduVideo';

export type KnowledgePoint = { l2: string; lessons: EduVideo[] };
export type ModuleBranch = { module: string; points: KnowledgePoint[] };

/**
 * Lessons grouped by module and knowledge point, each level in first-occurrence
 * order of the lesson list; only the modules of `moduleOrder` are shown, in that order.
 */
export function buildTree(videos: readonly EduVideo[]): ModuleBranch[] {
  const byModule = new Map<string, Map<string, EduVideo[]>>();
  for (const video of videos) {
    const points = byModule.get(video.l1) ?? new Map<string, EduVideo[]>();
    byModule.set(video.l1, points);
    points.set(video.l2, [...(points.get(video.l2) ?? []), video]);
  }
  return moduleOrder.flatMap((module) => {
    const points = byModule.get(module);
    return points ? [{ module, points: [...points].map(([l2, lessons]) => ({ l2, lessons })) }] : [];
  });
}

/** The lesson of chain point i: its listed id when that lesson exists, else the first lesson on that point. */
export function _videoForNode(chain: DependencyChain, i: number, videos: readonly EduVideo[]): EduVideo | undefined {
  const id = chain.videoIds[i];
  if (id) {
    const byId = videos.find((v) => v.videoId === id);
    if (byId) return byId;
  }
  const node = chain.nodes[i] ?? '';
  return videos.find((v) => v.l2 === node);
}
