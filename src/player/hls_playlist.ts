// Reading of the parts of HLS playlists the web player needs where the browser has no HLS: the
// variants and subtitle renditions of a master playlist, the segments of a media playlist.

export interface HlsVariant {
  uri: string;
  /** GROUP-ID of its subtitle renditions, when it names one. */
  subtitles?: string;
}

export interface HlsSubtitleRendition {
  groupId: string;
  name: string;
  language: string;
  isDefault: boolean;
  /** Address of the rendition's media playlist. */
  uri: string;
}

export interface HlsMaster {
  variants: HlsVariant[];
  subtitles: HlsSubtitleRendition[];
}

function lines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** An address of a playlist entry, resolved against the playlist's own; undefined when unreadable. */
export function resolveUri(uri: string, base: string): string | undefined {
  try {
    return new URL(uri, base).toString();
  } catch {
    return undefined;
  }
}

/** KEY=VALUE,KEY="quoted, value" → map; unreadable parts are skipped. */
export function parseAttributes(list: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (let m = re.exec(list); m !== null; m = re.exec(list)) {
    const raw = m[2] ?? '';
    out.set(m[1]!, raw.startsWith('"') ? raw.slice(1, -1) : raw);
  }
  return out;
}

export function isPlaylistAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

/** A master playlist's variants and subtitle renditions; null when the text is not one. */
export function parseMasterPlaylist(text: string, base: string): HlsMaster | null {
  const all = lines(text);
  if (all[0] !== '#EXTM3U') return null;
  const variants: HlsVariant[] = [];
  const subtitles: HlsSubtitleRendition[] = [];
  for (let i = 1; i < all.length; i++) {
    const line = all[i]!;
    if (line.startsWith('#EXT-X-MEDIA:')) {
      const a = parseAttributes(line.slice('#EXT-X-MEDIA:'.length));
      const uri = a.get('URI');
      const resolved = uri ? resolveUri(uri, base) : undefined;
      if (a.get('TYPE') !== 'SUBTITLES' || !resolved) continue;
      subtitles.push({
        groupId: a.get('GROUP-ID') ?? '',
        name: a.get('NAME') ?? '',
        language: a.get('LANGUAGE') ?? '',
        isDefault: a.get('DEFAULT') === 'YES',
        uri: resolved,
      });
    } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const a = parseAttributes(line.slice('#EXT-X-STREAM-INF:'.length));
      const next = all[i + 1];
      if (next === undefined || next.startsWith('#')) continue;
      i += 1;
      const uri = resolveUri(next, base);
      if (!uri) continue;
      const group = a.get('SUBTITLES');
      variants.push(group ? { uri, subtitles: group } : { uri });
    }
  }
  if (variants.length === 0 && subtitles.length === 0) return null;
  return { variants, subtitles };
}

/** The segment addresses of a media playlist, in order; null when the text is not a playlist. */
export function parseMediaPlaylist(text: string, base: string): string[] | null {
  const all = lines(text);
  if (all[0] !== '#EXTM3U') return null;
  const out: string[] = [];
  for (const line of all.slice(1)) {
    if (line.startsWith('#')) continue;
    const uri = resolveUri(line, base);
    if (uri) out.push(uri);
  }
  return out;
}
