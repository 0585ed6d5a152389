// The analysis frame: the clip's own size, scaled down so that it is at most 960 pixels high.
export const MAX_ANALYSIS_HEIGHT = 960;

export function analysisSize(source: { width: number; height: number }): { W: number; H: number } {
  const scale = Math.min(1, MAX_ANALYSIS_HEIGHT / source.height);
  return { W: Math.round(source.width * scale), H: Math.round(source.height * scale) };
}
