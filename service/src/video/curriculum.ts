import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Ids of the lessons of the shipped curriculum (the seed's videos.json), read once at
 * start. Only these lessons have a video shared between students; any other lesson id
 * a client sends names nothing shared.
 */
export function readShippedLessons(seedDir: string): ReadonlySet<string> {
  const file = path.join(seedDir, 'videos.json');
  if (!fs.existsSync(file)) return new Set();
  const lessons: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const ids = new Set<string>();
  if (!Array.isArray(lessons)) return ids;
  for (const lesson of lessons as Array<{ video_id?: unknown } | null>) {
    if (typeof lesson?.video_id === 'string') ids.add(lesson.video_id);
  }
  return ids;
}

/**
 * The edition of each shipped lesson's video: a fingerprint of its script and of the
 * renderer's own edition. A finished video of another edition (an older script or older
 * frames) is not shared any more, so the next student to open the lesson gets it remade.
 */
export function lessonEditions(
  shipped: ReadonlySet<string>,
  scriptOf: (lessonId: string) => unknown,
  rendererEdition: string,
): ReadonlyMap<string, string> {
  const editions = new Map<string, string>();
  for (const lessonId of shipped) {
    const fingerprint = createHash('sha256')
      .update(rendererEdition)
      .update(JSON.stringify(scriptOf(lessonId) ?? null));
    editions.set(lessonId, fingerprint.digest('hex').slice(0, 16));
  }
  return editions;
}
