import type { Diagram, Highlight, ScriptShot } from './format';

export interface BoardLine {
  text: string;
  highlight?: Omit<Highlight, 'line'>;
}

/** What the board shows while one step's sentences are spoken. */
export interface BoardState {
  lines: BoardLine[];
  diagram: Diagram | null;
  /** Index of the first line this step added (the lines that just appeared). */
  newFrom: number;
}

/**
 * The board after each step of a shot: a step's lines are added below the ones before
 * (a highlight stays with its line), "clear" wipes the board first, and a diagram stays
 * until another replaces it or null takes it away. Every shot starts on a clean board.
 */
export function boardStates(shot: ScriptShot): BoardState[] {
  let lines: BoardLine[] = [];
  let diagram: Diagram | null = null;
  return shot.steps.map((step) => {
    if (step.clear) {
      lines = [];
      diagram = null;
    }
    if (step.diagram !== undefined) diagram = step.diagram;
    const newFrom = lines.length;
    const added = (step.lines ?? []).map((text, index): BoardLine => {
      if (step.highlight?.line !== index) return { text };
      const { style, term } = step.highlight;
      return { text, highlight: term === undefined ? { style } : { style, term } };
    });
    lines = [...lines, ...added];
    return { lines, diagram, newFrom };
  });
}
