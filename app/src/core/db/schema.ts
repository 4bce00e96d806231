/** The curriculum database: version 1 creates five tables in this order; later versions are migrations. */
export const databaseName = 'orrel.db';

export const schemaStatements = [
  `CREATE TABLE edu_video (
    video_id TEXT PRIMARY KEY, l1 TEXT, l2 TEXT, title TEXT, level TEXT, target_score INTEGER,
    target_band TEXT, duration_min REAL, priority TEXT, exam_qno TEXT, score_value REAL,
    prereq_ids TEXT, method_tags TEXT, signal TEXT, action_steps TEXT, traps TEXT,
    video_url TEXT, status TEXT)`,
  `CREATE TABLE edu_exercise (
    id TEXT PRIMARY KEY, video_id TEXT, l1 TEXT, l2 TEXT, level TEXT, priority TEXT,
    category TEXT, qtype TEXT, stem TEXT, options TEXT, answer TEXT, solution TEXT,
    wrong_reason TEXT, suggest_min REAL, score REAL, status TEXT)`,
  `CREATE TABLE edu_storyboard (
    video_id TEXT, shot_no INTEGER, name TEXT, ts TEXT, narration TEXT, screen_action TEXT,
    PRIMARY KEY (video_id, shot_no))`,
  `CREATE TABLE edu_diagnosis (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TEXT, results TEXT)`,
  `CREATE TABLE edu_progress (
    video_id TEXT PRIMARY KEY, status TEXT, last_position INTEGER, mastery REAL, updated_at TEXT)`,
];

/**
 * Steps from one schema version to the next: `migrations[i]` takes a database of version i + 1 to
 * version i + 2. A database is brought up to date step by step, each step in its own transaction.
 */
export const migrations: readonly (readonly string[])[] = [
  // 2: the wrong-question notebook, one row per exercise; `open` 0 keeps an entry answered right
  // since, so that its removal reaches other devices.
  [
    `CREATE TABLE edu_wrong_question (
      exercise_id TEXT PRIMARY KEY, video_id TEXT, l1 TEXT, picked TEXT, category TEXT,
      open INTEGER, updated_at TEXT)`,
  ],
];

export const schemaVersion = 1 + migrations.length;
