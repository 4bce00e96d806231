import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { AllPackages } from 'mathjax-full/js/input/tex/AllPackages.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';

/** A typeset formula: an SVG drawn in paths (no font needed), measured in pixels at the size asked. */
export interface TypesetFormula {
  /** The `<svg>` element, to be placed with `placeFormula`. */
  svg: string;
  width: number;
  /** Above the baseline. */
  ascent: number;
  /** Below the baseline. */
  descent: number;
}

type MathDocument = ReturnType<typeof mathjax.document>;

let document: MathDocument | undefined;
const adaptor = liteAdaptor();

function mathDocument(): MathDocument {
  if (!document) {
    RegisterHTMLHandler(adaptor);
    document = mathjax.document('', {
      InputJax: new TeX({
        packages: AllPackages.filter((name: string) => !['require', 'autoload', 'html'].includes(name)),
        // A formula that does not parse is an error, never a red box on the board.
        formatError: (_jax: unknown, error: Error) => {
          throw error;
        },
      }),
      OutputJax: new SVG({ fontCache: 'none' }),
    });
  }
  return document;
}

const cache = new Map<string, TypesetFormula>();
const viewBoxPattern = /viewBox="([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+)"/;

/**
 * Typesets LaTeX at a font size in pixels. MathJax measures in thousandths of an em,
 * so the view box gives the size exactly. Throws with MathJax's message when the
 * LaTeX does not parse.
 */
export function typeset(latex: string, fontSize: number): TypesetFormula {
  const key = `${fontSize}\u0000${latex}`;
  const known = cache.get(key);
  if (known) return known;
  const node = mathDocument().convert(latex, { display: false, em: fontSize, ex: fontSize / 2, containerWidth: 4000 });
  const svg = adaptor.innerHTML(node);
  const box = viewBoxPattern.exec(svg);
  if (!box) throw new Error(`formula ${latex} has no size`);
  const [minY, width, height] = [Number(box[2]), Number(box[3]), Number(box[4])];
  const scale = fontSize / 1000;
  const result = {
    svg,
    width: width * scale,
    ascent: -minY * scale,
    descent: (height + minY) * scale,
  };
  if (cache.size > 5000) cache.clear();
  cache.set(key, result);
  return result;
}

/** Why a formula does not parse, or undefined when it does. */
export function formulaError(latex: string): string | undefined {
  try {
    typeset(latex, 48);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The formula's SVG placed with its baseline's left end at (x, y), in a colour. */
export function placeFormula(formula: TypesetFormula, x: number, y: number, color: string): string {
  const placed = formula.svg
    .replace(/^<svg[^>]*?(\sviewBox="[^"]*")[^>]*>/, (_all, viewBox: string) => {
      const top = (y - formula.ascent).toFixed(2);
      const size = `width="${formula.width.toFixed(2)}" height="${(formula.ascent + formula.descent).toFixed(2)}"`;
      return `<svg x="${x.toFixed(2)}" y="${top}" ${size}${viewBox} color="${color}" overflow="visible">`;
    })
    .replace(/\s(role|focusable|aria-hidden|data-mml-node|data-c)="[^"]*"/g, '');
  return placed;
}
