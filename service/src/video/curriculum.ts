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
