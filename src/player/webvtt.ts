/** One subtitle line: shown from `start` to `end` (seconds). */
export interface SubtitleCue {
  start: number;
  end: number;
  text: string;
}

// hh:mm:ss.ttt or mm:ss.ttt
const TIME = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})$/;

export function parseVttTime(text: string): number | undefined {
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const [, h, min, s, ms] = m;
  const minutes = Number(min);
  const seconds = Number(s);
  if (minutes > 59 || seconds > 59) return undefined;
  return Number(h ?? 0) * 3600 + minutes * 60 + seconds + Number(ms) / 1000;
}

// Markup inside a cue (<b>, <c.x>, <v Name>, timestamps) is not drawn; entities are.
function plainText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');
}

/**
 * The cues of a WebVTT file, in file order; a file without the "WEBVTT" signature gives none, and
 * a block whose timing cannot be read is skipped.
 */
export function parseWebVtt(text: string): SubtitleCue[] {
  const body = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const blocks = body.split(/\n{2,}/);
  if (!/^WEBVTT(?:[ \t\n]|$)/.test(blocks[0] ?? '')) return [];
  const cues: SubtitleCue[] = [];
  for (const block of blocks.slice(1)) {
    const rows = block.split('\n');
    const at = rows.findIndex((r) => r.includes('-->'));
    if (at < 0 || at > 1) continue; // NOTE, STYLE and REGION blocks
    const [from, rest] = rows[at]!.split('-->');
    const start = parseVttTime(from ?? '');
    const end = parseVttTime((rest ?? '').trim().split(/\s+/)[0] ?? '');
    if (start === undefined || end === undefined || end < start) continue;
    const cueText = plainText(rows.slice(at + 1).join('\n')).trim();
    if (cueText !== '') cues.push({ start, end, text: cueText });
  }
  return cues;
}
