/*
 * Maps the stream data of one episode between JSON and objects on two levels. The outer entity's
 * codec passes vod_play_info to the inner class, and each class reads, writes and prints itself
 * through its own field table.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap, JsonPresent } from '../generated/json/json_value';

/** The stream description; keys are capitalised as the server sends them. */
export class VideoGeturlVodPlayInfo {
  BackupPlayUrl?: string;
  Bitrate?: number;
  Codec?: string;
  Definition?: string;
  Duration?: number;
  FileId?: string;
  FileType?: string;
  Format?: string;
  Height?: number;
  /** The address the player opens */
  MainPlayUrl?: string;
  Md5?: string;
  Quality?: string;
  Size?: number;
  /** Any JSON value, kept as it arrives */
  Volume?: JsonPresent;
  Width?: number;

  static fromJson(json: unknown): VideoGeturlVodPlayInfo {
    return videoGeturlVodPlayInfoCodec.read(json);
  }

  toJson(): JsonMap {
    return videoGeturlVodPlayInfoCodec.write(this);
  }

  toString(): string {
    return videoGeturlVodPlayInfoCodec.text(this);
  }
}

const videoGeturlVodPlayInfoCodec = recordCodec(
  'VideoGeturlVodPlayInfo',
  () => new VideoGeturlVodPlayInfo(),
  {
    BackupPlayUrl: F.string,
    Bitrate: F.int,
    Codec: F.string,
    Definition: F.string,
    Duration: F.double,
    FileId: F.string,
    FileType: F.string,
    Format: F.string,
    Height: F.int,
    MainPlayUrl: F.string,
    Md5: F.string,
    Quality: F.string,
    Size: F.int,
    Volume: F.dynamic,
    Width: F.int,
  },
);

/** The stream of one episode. */
export class VideoGeturlEntity {
  /**
   * Optional, as MainPlayUrl is inside it, so a reader has to check both before opening a stream.
   */
  vod_play_info?: VideoGeturlVodPlayInfo;
  duration?: number;

  static fromJson(json: unknown): VideoGeturlEntity {
    return videoGeturlEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return videoGeturlEntityCodec.write(this);
  }

  toString(): string {
    return videoGeturlEntityCodec.text(this);
  }
}

/**
 * Has to stay below VideoGeturlVodPlayInfo: F.record receives that class as a value while the
 * module loads, and a class cannot be used before its declaration has run.
 */
const videoGeturlEntityCodec = recordCodec('VideoGeturlEntity', () => new VideoGeturlEntity(), {
  vod_play_info: F.record('VideoGeturlVodPlayInfo', VideoGeturlVodPlayInfo),
  duration: F.double,
});
