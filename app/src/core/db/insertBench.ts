/*
 * Measures how fast lessons are written through the shared service compared with a plain statement
 * loop. A synthetic lesson list is built once; each round then writes it through the process-wide
 * connection and afterwards into a second database opened directly. Only the writes are timed, and
 * the two times come back to be turned into rates, medians and a printable summary. The round
 * swaps the process-wide connection for its own and resets it before the direct half starts.
 */
import { EduVideo } from '../../models/eduVideo';
import { moduleOrder } from '../../models/curriculum';
import type { SqlDatabase } from '../platform/sqlDatabase.types';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';
import { DatabaseConnection, databaseConnection, DatabaseService } from './databaseService';
import { schemaStatements } from './schema';

export interface InsertBenchResult {
  rows: number;
  serviceRowsPerSecond: number;
  loopRowsPerSecond: number;
  /** Service rate divided by the per-row loop rate. */
  ratio: number;
}

/**
 * Builds each lesson from its index alone, so equal counts give equal data. Index 4 gives id
 * B000004, level 中档, target 110, priority P1 and prerequisite B000003; index 0 has no
 * prerequisite. Ids must stay unique, or INSERT OR REPLACE would leave fewer rows than were
 * counted.
 */
export function generateLessons(count: number): EduVideo[] {
  const levels = ['保底', '中档', '压轴'];
  return Array.from({ length: count }, (_, i) =>
    EduVideo.fromMap({
      video_id: `B${String(i).padStart(6, '0')}`,
      l1: moduleOrder[i % moduleOrder.length],
      l2: `知识点 ${i % 97}`,
      title: `第 ${i} 讲：函数的单调性与极值综合`,
      level: levels[i % 3],
      target_score: 90 + (i % 3) * 20,
      target_band: '90分段',
      duration_min: 6 + (i % 10),
      priority: `P${i % 3}`,
      exam_qno: `第${(i % 19) + 1}题`,
      score_value: 5,
      prereq_ids: i > 0 ? `B${String(i - 1).padStart(6, '0')}` : '',
      method_tags: '分类讨论;数形结合',
      signal: '看到含参单调性，先求导再按导数零点分类',
      action_steps: '①求定义域②求导③分类讨论④写结论',
      traps: '忽略定义域；分类不完整',
    }),
  );
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Sorts a copy. An even count gives the upper middle value, and an empty list (zero rounds) gives
 * NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Inserts the same generated lessons into fresh databases, alternating the two
 * ways for `rounds` rounds: through DatabaseService.insertVideos, and through one
 * prepared single-row statement executed per row inside one transaction. Rates
 * are the medians of the rounds.
 */
export async function benchInserts(
  count: number,
  openFresh: (tag: string) => Promise<SqlDatabase>,
  rounds = 3,
): Promise<InsertBenchResult> {
  const lessons = generateLessons(count);
  const serviceRates: number[] = [];
  const loopRates: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const [serviceMs, loopMs] = await benchRound(lessons, (tag) => openFresh(`${round}-${tag}`));
    // Rows per millisecond times 1000: 2000 rows in 500 ms make 4000 rows per second.
    serviceRates.push((count / serviceMs) * 1000);
    loopRates.push((count / loopMs) * 1000);
  }
  const serviceRowsPerSecond = median(serviceRates);
  const loopRowsPerSecond = median(loopRates);
  return { rows: count, serviceRowsPerSecond, loopRowsPerSecond, ratio: serviceRowsPerSecond / loopRowsPerSecond };
}

async function benchRound(
  lessons: EduVideo[],
  openFresh: (tag: string) => Promise<SqlDatabase>,
): Promise<[number, number]> {
  replaceProcessWide(databaseConnection, new DatabaseConnection(() => openFresh('service')));
  // Opens the database and creates its schema before the clock starts; otherwise the first insert
  // would pay for both.
  await DatabaseService.instance();
  let started = now();
  await DatabaseService.insertVideos(lessons);
  const serviceMs = now() - started;
  resetProcessWide(databaseConnection);

  const db = await openFresh('loop');
  for (const statement of schemaStatements) await db.exec(statement);
  const columns = EduVideo.columns;
  // Rows are converted ahead of the clock here, whereas insertVideos converts inside its timed
  // span.
  const rows = lessons.map(EduVideo.toRow);
  started = now();
  await db.transaction(async () => {
    const insert = await db.prepare(
      `INSERT OR REPLACE INTO edu_video (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    try {
      for (const row of rows) await insert.run(row);
    } finally {
      // Runs when an insert throws too, so the statement is released before the transaction
      // callback ends.
      await insert.finalize();
    }
  });
  return [serviceMs, now() - started];
}

export function describeBench(engine: string, result: InsertBenchResult): string {
  const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')} rows/s`;
  return [
    `${engine}: ${result.rows} lessons (median of alternating rounds)`,
    `DatabaseService.insertVideos: ${rate(result.serviceRowsPerSecond)}`,
    `prepared per-row loop: ${rate(result.loopRowsPerSecond)}`,
    `ratio (service / loop): ${result.ratio.toFixed(2)}x`,
  ].join('\n');
}
