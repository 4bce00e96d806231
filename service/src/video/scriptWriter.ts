import fs from 'node:fs';
import path from 'node:path';

import { Value } from 'typebox/value';

import { BoardStep, type Script, type ScriptShot } from './lessonScript/format';
import { readLessonScripts } from './lessonScript/scriptFiles';
import { plainBoardText, speakableSentences } from './lessonScript/sentences';
import { checkShots } from './lessonScript/validate';
import { charCount, topicLimits } from './limits';
import { type LessonEntry, matchTopic, type TopicMatch } from './topicMatch';

export type { Script, ScriptShot } from './lessonScript/format';

export interface ScriptRequest {
  topic: string;
  title: string;
  lessonId: string | null;
}

interface SeedShot {
  video_id: string;
  shot_no: number;
  name: string;
  narration: string;
}

interface SeedLesson {
  video_id: string;
  title: string;
  l2?: string;
  method_tags?: string;
}

/** A shot spoken from a plain text: its sentences, with the given lines on the board. */
function plainShot(name: string, text: string, lines: string[]): ScriptShot {
  const say = speakableSentences(text);
  return { name, steps: [{ say: say.length > 0 ? say : [name], lines: lines.map(plainBoardText) }] };
}

/**
 * The lessons of the shipped curriculum: their titles from the app's seed, their scripts
 * from the curriculum's script files. A lesson without a script is told from its
 * storyboard's narration, with the shot's name on the board.
 */
export class LessonLibrary {
  private lessons?: Map<string, { entry: LessonEntry; script: Script }>;

  constructor(
    private readonly seedDir: string,
    private readonly scriptsDir?: string,
  ) {}

  find(lessonId: string): Script | undefined {
    return this.load().get(lessonId)?.script;
  }

  /** Ids of the lessons, in seed order. */
  ids(): string[] {
    return [...this.load().keys()];
  }

  /** Every lesson as a typed topic is matched against it. */
  entries(): LessonEntry[] {
    return [...this.load().values()].map(({ entry }) => entry);
  }

  private load(): Map<string, { entry: LessonEntry; script: Script }> {
    if (this.lessons) return this.lessons;
    const read = (name: string): unknown[] => {
      const file = path.join(this.seedDir, name);
      const data: unknown = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
      return Array.isArray(data) ? data : [];
    };
    const scripts = readLessonScripts(this.scriptsDir);
    const storyboards = new Map<string, SeedShot[]>();
    for (const shot of read('storyboards.json') as SeedShot[]) {
      if (typeof shot?.video_id !== 'string' || typeof shot.narration !== 'string') continue;
      storyboards.set(shot.video_id, [...(storyboards.get(shot.video_id) ?? []), shot]);
    }
    const result = new Map<string, { entry: LessonEntry; script: Script }>();
    for (const lesson of read('videos.json') as SeedLesson[]) {
      if (typeof lesson?.video_id !== 'string' || typeof lesson.title !== 'string') continue;
      const id = lesson.video_id;
      const own = scripts.get(id);
      const shots =
        own?.shots ??
        (storyboards.get(id) ?? [])
          .sort((a, b) => Number(a.shot_no) - Number(b.shot_no))
          .map((shot, i) => {
            const name = typeof shot.name === 'string' && shot.name !== '' ? shot.name : `第${i + 1}镜`;
            return plainShot(name, shot.narration, [name]);
          });
      if (shots.length === 0) continue;
      const terms = [lesson.l2 ?? '', ...(lesson.method_tags ?? '').split(/[;；]/), ...(own?.keywords ?? [])]
        .map((term) => term.trim())
        .filter((term) => term !== '');
      const script = { title: lesson.title, shots };
      result.set(id, {
        entry: { id, title: lesson.title, terms, script: { video_id: id, keywords: [], shots } },
        script,
      });
    }
    this.lessons = result;
    return result;
  }
}

const maxTopicShots = topicLimits.maxScriptShots;

function clip(text: string, length: number): string {
  const chars = [...text];
  return chars.length <= length ? text : `${chars.slice(0, length - 1).join('')}…`;
}

/**
 * A free-topic script cut to what one video may speak: its sentences in order until they
 * reach `maxChars` characters, the last one kept clipped with "…", in at most 12 shots.
 */
export function boundScript(script: Script, maxChars: number = topicLimits.maxScriptChars): Script {
  const shots: ScriptShot[] = [];
  let left = maxChars;
  for (const shot of script.shots.slice(0, maxTopicShots)) {
    if (left <= 0) break;
    const steps: BoardStep[] = [];
    for (const step of shot.steps) {
      if (left <= 0) break;
      const say: string[] = [];
      for (const sentence of step.say) {
        if (left <= 0) break;
        const length = charCount(sentence);
        say.push(length <= left ? sentence : clip(sentence, left));
        left -= length;
      }
      steps.push({ ...step, say });
    }
    shots.push({ ...shot, steps });
  }
  return { ...script, shots };
}

/** Said first when no lesson of the course answers the topic. */
export const unmatchedNotice = '课程里没有找到与这个主题直接对应的课，下面按通用的讲解框架来讲。';

/**
 * The script of a free topic that no lesson answers: five shots in the order of a
 * classroom explanation, the first saying that it is the generic frame. A topic of
 * several lines is taken as the student's own script, one shot per line.
 */
export function templateScript(topic: string, title: string): Script {
  const lines = topic
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length >= 2) {
    return {
      title,
      shots: lines.slice(0, maxTopicShots).map((line, i) => plainShot(`第${i + 1}镜`, line, [clip(line, 40)])),
    };
  }
  const t = clip(topic.replace(/\s+/g, ' '), 40);
  return {
    title,
    shots: [
      plainShot('引入', `${unmatchedNotice}今天我们来讲「${t}」。把它的来龙去脉弄清楚，考场上就能稳稳拿分。`, [
        t,
        '通用讲解框架',
      ]),
      plainShot(
        '核心概念',
        `先抓住「${t}」的核心：弄清定义和适用条件，把题目里的已知条件翻译成数学语言，再选用对应的公式或方法。`,
        ['定义 · 适用条件 · 公式'],
      ),
      plainShot(
        '例题',
        `做一道题时，围绕「${t}」，先读题圈出关键条件，再按定义列式，一步一步推导，最后检验结果是否符合题意。`,
        ['圈条件 → 列式 → 推导 → 检验'],
      ),
      plainShot('易错点', `易错点提醒：做「${t}」的题目时，最容易忽略定义域、端点和特殊情况，计算时还要留意符号。`, [
        '定义域、端点、特殊情况、符号',
      ]),
      plainShot('小结', `小结一下：「${t}」的套路是先理解概念，再规范列式，最后回头检验。课后做几道练习巩固一下。`, [
        '理解概念 → 规范列式 → 回头检验',
      ]),
    ],
  };
}

/**
 * A topic answered by the course: an opening shot that frames the topic and names the
 * lessons, then the shots of those lessons that speak to it, in their own words and boards.
 */
export function matchedScript(topic: string, title: string, matches: TopicMatch[]): Script {
  const t = clip(topic.replace(/\s+/g, ' '), 40);
  const names = matches.map((match) => `《${match.lesson.title}》`).join('和');
  const opening = plainShot(
    '引入',
    `你想弄明白的是「${t}」。这正是课程里${names}讲到的内容，下面就用这一课的讲解来回答。`,
    [t, ...matches.map((match) => `对应课程：${clip(match.lesson.title, 20)}`)],
  );
  return { title, shots: [opening, ...matches.flatMap((match) => match.shots)] };
}

export interface ScriptModel {
  url: string;
  model: string;
  apiKey?: string;
  /** Milliseconds before the request is given up; defaults to one minute. */
  timeoutMs?: number;
}

const shotNames = ['引入', '核心概念', '例题', '易错点', '小结'];

/** The shots of a model's answer, checked like a lesson script's; throws with the first problems found. */
export function modelShots(content: string): ScriptShot[] {
  const start = content.indexOf('{');
  if (start < 0) throw new Error('script model answer holds no JSON');
  const parsed = JSON.parse(content.slice(start, content.lastIndexOf('}') + 1)) as { shots?: unknown };
  if (!Array.isArray(parsed.shots) || parsed.shots.length === 0) throw new Error('script model answer has no shots');
  const shots = parsed.shots.slice(0, maxTopicShots).map((raw, index): ScriptShot => {
    const shot = (raw ?? {}) as { name?: unknown; steps?: unknown };
    const steps = Array.isArray(shot.steps) ? shot.steps : [];
    const bad = steps.findIndex((step) => !Value.Check(BoardStep, step));
    if (steps.length === 0 || bad >= 0) throw new Error(`script model shot ${index + 1} has no valid board steps`);
    const name = typeof shot.name === 'string' && shot.name.trim() !== '' ? clip(shot.name.trim(), 20) : undefined;
    return { name: name ?? shotNames[index] ?? `第${index + 1}镜`, steps: steps as BoardStep[] };
  });
  const problems = checkShots(shots);
  if (problems.length > 0)
    throw new Error(
      `script model answer rejected: ${problems
        .slice(0, 3)
        .map((p) => `${p.where}: ${p.message}`)
        .join('; ')}`,
    );
  return shots;
}

/**
 * Asks an OpenAI-compatible chat-completions endpoint for a script in the lesson-script
 * format. An answer that does not pass the script checks is asked for once more, with
 * the reason; a second failure throws it.
 */
export async function modelScript(model: ScriptModel, topic: string, title: string): Promise<Script> {
  const prompt = [
    '你是高三数学老师，为一段讲解视频写脚本。',
    `主题：${clip(topic, 2000)}`,
    `依次写 5 个镜头：${shotNames.join('、')}。每个镜头分若干板书步骤，每步配 1 到 3 句口语旁白。`,
    '旁白用中文和 Unicode 数学符号，不用 LaTeX，每句不超过 50 字；板书每行不超过 24 字，公式写成 $LaTeX$。',
    '只回答 JSON：{"shots":[{"name":"引入","steps":[{"say":["旁白句"],"lines":["板书行，如 $a^2+b^2=c^2$"]}]}]}',
  ].join('\n');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (model.apiKey) headers.authorization = `Bearer ${model.apiKey}`;
  const messages = [{ role: 'user', content: prompt }];
  let lastError: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const response = await fetch(model.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ model: model.model, messages, temperature: 0.4 }),
      signal: AbortSignal.timeout(model.timeoutMs ?? 60_000),
    });
    if (!response.ok) throw new Error(`script model answered HTTP ${response.status}`);
    const answer = (await response.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
    const content = answer.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new Error('script model answer has no text');
    try {
      return { title, shots: modelShots(content) };
    } catch (error) {
      lastError = error;
      messages.push(
        { role: 'assistant', content },
        {
          role: 'user',
          content: `这个回答不符合格式：${error instanceof Error ? error.message : String(error)}。请按格式重写。`,
        },
      );
    }
  }
  throw lastError instanceof Error ? lastError : new Error('script model answer rejected');
}

export interface ScriptWriterOptions {
  lessons: LessonLibrary;
  model?: ScriptModel;
  /** Told when the model fails and the course or the template stands in. */
  onModelFailure?: (error: unknown) => void;
}

/**
 * A lesson's script is its own (the curriculum's length). Any other topic is told from
 * the lessons that answer it, else written by the optional model, else from the generic
 * template; all of these are bounded.
 */
export function scriptWriter(options: ScriptWriterOptions) {
  return async function writeScript(request: ScriptRequest): Promise<Script> {
    const lesson = request.lessonId === null ? undefined : options.lessons.find(request.lessonId);
    if (lesson) return lesson;
    const ownLines = request.topic.split(/\r?\n/).filter((line) => line.trim() !== '').length >= 2;
    if (!ownLines) {
      const matches = matchTopic(request.topic, options.lessons.entries());
      if (matches.length > 0)
        return boundScript(matchedScript(request.topic, request.title, matches), topicLimits.maxMatchedScriptChars);
    }
    if (options.model && !ownLines) {
      try {
        return boundScript(await modelScript(options.model, request.topic, request.title));
      } catch (error) {
        options.onModelFailure?.(error);
      }
    }
    return boundScript(templateScript(request.topic, request.title));
  };
}
