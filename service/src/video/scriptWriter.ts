import fs from 'node:fs';
import path from 'node:path';

import { charCount, topicLimits } from './limits';

/** One shot of a script, before it is rendered and timed. */
export interface ScriptShot {
  name: string;
  narration: string;
  /** What the slide shows besides the narration (the storyboard's screen action). */
  component: string;
}

export interface Script {
  title: string;
  shots: ScriptShot[];
}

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
  screen_action: string;
}

interface SeedLesson {
  video_id: string;
  title: string;
}

/** The lessons of the app's shipped curriculum, read once from its seed files. */
export class LessonLibrary {
  private lessons?: Map<string, Script>;

  constructor(private readonly seedDir: string) {}

  find(lessonId: string): Script | undefined {
    this.lessons ??= this.load();
    return this.lessons.get(lessonId);
  }

  /** Ids of the lessons that have a storyboard, in seed order. */
  ids(): string[] {
    this.lessons ??= this.load();
    return [...this.lessons.keys()];
  }

  private load(): Map<string, Script> {
    const read = (name: string): unknown => {
      const file = path.join(this.seedDir, name);
      return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
    };
    const lessons = read('videos.json');
    const shots = read('storyboards.json');
    const titles = new Map<string, string>();
    if (Array.isArray(lessons)) {
      for (const lesson of lessons as SeedLesson[]) {
        if (typeof lesson?.video_id === 'string' && typeof lesson.title === 'string')
          titles.set(lesson.video_id, lesson.title);
      }
    }
    const byLesson = new Map<string, SeedShot[]>();
    if (Array.isArray(shots)) {
      for (const shot of shots as SeedShot[]) {
        if (typeof shot?.video_id !== 'string' || typeof shot.narration !== 'string') continue;
        const list = byLesson.get(shot.video_id) ?? [];
        list.push(shot);
        byLesson.set(shot.video_id, list);
      }
    }
    const result = new Map<string, Script>();
    for (const [lessonId, list] of byLesson) {
      list.sort((a, b) => Number(a.shot_no) - Number(b.shot_no));
      result.set(lessonId, {
        title: titles.get(lessonId) ?? lessonId,
        shots: list.map((shot, index) => ({
          name: typeof shot.name === 'string' && shot.name !== '' ? shot.name : `第${index + 1}镜`,
          narration: shot.narration,
          component: typeof shot.screen_action === 'string' ? shot.screen_action : '',
        })),
      });
    }
    return result;
  }
}

const maxTopicShots = topicLimits.maxScriptShots;

function clip(text: string, length: number): string {
  const chars = [...text];
  return chars.length <= length ? text : `${chars.slice(0, length - 1).join('')}…`;
}

/**
 * A free-topic script cut to what one video may speak: its shots in order until the
 * narration reaches `maxChars` characters, the last one kept clipped with "…".
 */
export function boundScript(script: Script, maxChars: number = topicLimits.maxScriptChars): Script {
  const shots: ScriptShot[] = [];
  let left = maxChars;
  for (const shot of script.shots.slice(0, maxTopicShots)) {
    if (left <= 0) break;
    const length = charCount(shot.narration);
    shots.push(length <= left ? shot : { ...shot, narration: clip(shot.narration, left) });
    left -= length;
  }
  return { ...script, shots };
}

/**
 * The script of a free topic without any language model: five shots in the order of a
 * classroom explanation. A topic of several lines is taken as the student's own script,
 * one shot per line.
 */
export function templateScript(topic: string, title: string): Script {
  const lines = topic
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length >= 2) {
    return {
      title,
      shots: lines
        .slice(0, maxTopicShots)
        .map((line, index) => ({ name: `第${index + 1}镜`, narration: line, component: clip(line, 40) })),
    };
  }
  const t = clip(topic.replace(/\s+/g, ' '), 40);
  return {
    title,
    shots: [
      {
        name: '引入',
        narration: `今天我们来讲「${t}」。这是高考数学里常考的内容，把它的来龙去脉弄清楚，考场上就能稳稳拿分。`,
        component: `标题卡：${t}`,
      },
      {
        name: '核心概念',
        narration: `先抓住「${t}」的核心：弄清定义和适用条件，把题目里的已知条件翻译成数学语言，再选用对应的公式或方法。`,
        component: `板书：${t} 的定义、条件与常用公式`,
      },
      {
        name: '例题',
        narration: `来看一道例题。围绕「${t}」，先读题圈出关键条件，再按定义列式，一步一步推导，最后检验结果是否符合题意。`,
        component: '板书例题：圈出条件 → 列式 → 推导 → 检验',
      },
      {
        name: '易错点',
        narration: `易错点提醒：做「${t}」的题目时，最容易忽略定义域、端点和特殊情况，计算时还要留意符号。`,
        component: '红笔标注：定义域、端点、特殊情况、符号',
      },
      {
        name: '小结',
        narration: `小结一下：「${t}」的套路是先理解概念，再规范列式，最后回头检验。课后做几道练习巩固一下。`,
        component: '小结卡：理解概念 → 规范列式 → 回头检验',
      },
    ],
  };
}

export interface ScriptModel {
  url: string;
  model: string;
  apiKey?: string;
  /** Milliseconds before the request is given up; defaults to one minute. */
  timeoutMs?: number;
}

const shotNames = ['引入', '核心概念', '例题', '易错点', '小结'];

/**
 * Asks an OpenAI-compatible chat-completions endpoint for the five shots. Answers that
 * do not have the expected shape fail, and the caller falls back to the template.
 */
export async function modelScript(model: ScriptModel, topic: string, title: string): Promise<Script> {
  const prompt = [
    '你是高三数学老师，为一段讲解视频写分镜脚本。',
    `主题：${clip(topic, 2000)}`,
    `依次写 5 个镜头：${shotNames.join('、')}。`,
    '只回答 JSON：{"shots":[{"name":"引入","narration":"旁白（口语，80 字以内）","component":"画面（板书或动画，40 字以内）"}]}',
  ].join('\n');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (model.apiKey) headers.authorization = `Bearer ${model.apiKey}`;
  const response = await fetch(model.url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ model: model.model, messages: [{ role: 'user', content: prompt }], temperature: 0.4 }),
    signal: AbortSignal.timeout(model.timeoutMs ?? 60_000),
  });
  if (!response.ok) throw new Error(`script model answered HTTP ${response.status}`);
  const answer = (await response.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
  const content = answer.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new Error('script model answer has no text');
  const json = content.slice(content.indexOf('{'), content.lastIndexOf('}') + 1);
  const parsed = JSON.parse(json) as { shots?: unknown };
  if (!Array.isArray(parsed.shots) || parsed.shots.length === 0) throw new Error('script model answer has no shots');
  const shots = parsed.shots.slice(0, maxTopicShots).map((raw, index) => {
    const shot = raw as Record<string, unknown>;
    if (typeof shot.narration !== 'string' || shot.narration.trim() === '')
      throw new Error('script model shot has no narration');
    return {
      name:
        typeof shot.name === 'string' && shot.name.trim() !== ''
          ? clip(shot.name.trim(), 20)
          : (shotNames[index] ?? `第${index + 1}镜`),
      narration: clip(shot.narration.trim(), 400),
      component: typeof shot.component === 'string' ? clip(shot.component.trim(), 120) : '',
    };
  });
  return { title, shots };
}

export interface ScriptWriterOptions {
  lessons: LessonLibrary;
  model?: ScriptModel;
  /** Told when the model fails and the template stands in. */
  onModelFailure?: (error: unknown) => void;
}

/**
 * A lesson's script comes from its storyboard (the curriculum's own length); any other
 * topic is written from the topic and bounded by `boundScript`.
 */
export function scriptWriter(options: ScriptWriterOptions) {
  return async function writeScript(request: ScriptRequest): Promise<Script> {
    const lesson = request.lessonId === null ? undefined : options.lessons.find(request.lessonId);
    if (lesson) return lesson;
    if (options.model) {
      try {
        return boundScript(await modelScript(options.model, request.topic, request.title));
      } catch (error) {
        options.onModelFailure?.(error);
      }
    }
    return boundScript(templateScript(request.topic, request.title));
  };
}
