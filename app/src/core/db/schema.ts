/** The curriculum database, schema version 1: five tables, created in this order. */
export const databaseName = 'orrel.db';
export const schemaVersion = 1;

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
