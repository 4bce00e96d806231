import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';

/** The font files frames are drawn with, and the family they stand for. */
export interface FrameFonts {
  files: string[];
  /** The family the frames' text is set in; it stands in for every family the SVG names. */
  family: string;
}

/**
 * Rasterises a frame's SVG to PNG with only the given fonts (no system font scan per
 * frame), on libuv's thread pool so the service keeps answering while it draws.
 */
export async function rasterize(svg: string, fonts: FrameFonts, width?: number): Promise<Buffer> {
  const options: ResvgRenderOptions = {
    font: {
      loadSystemFonts: false,
      fontFiles: fonts.files,
      defaultFontFamily: fonts.family,
      sansSerifFamily: fonts.family,
    },
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
  };
  const image = await renderAsync(svg, options);
  return image.asPng();
}
