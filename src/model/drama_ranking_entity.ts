/*
 * Models a ranking row, converts it through the codec below and can produce changed copies of
 * itself.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One ranking row; search results are shown as ranking rows too. */
export class DramaRankingEntity {
  drama_id?: number;
  drama_name?: string;
  img?: string;
  sort?: number;
  desc?: string;
  all_ep?: number;
  ctime?: number;

  static fromJson(json: unknown): DramaRankingEntity {
    return dramaRankingEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaRankingEntityCodec.write(this);
  }

  toString(): string {
    return dramaRankingEntityCodec.text(this);
  }

  /** A copy with the given members replaced; sort and ctime always come from this record. */
  copyWith(
    changes: { all_ep?: number; desc?: string; drama_id?: number; drama_name?: string; img?: string } = {},
  ): DramaRankingEntity {
    // A new object is filled, so the record being copied stays as it was.
    const copy = new DramaRankingEntity();
    // The ?? operator keeps the old value for undefined but accepts 0 and empty text: all_ep 0
    // replaces 80, while all_ep undefined leaves 80. A copy therefore cannot clear a member.
    copy.drama_id = changes.drama_id ?? this.drama_id;
    copy.drama_name = changes.drama_name ?? this.drama_name;
    copy.img = changes.img ?? this.img;
    copy.sort = this.sort;
    copy.desc = changes.desc ?? this.desc;
    copy.all_ep = changes.all_ep ?? this.all_ep;
    copy.ctime = this.ctime;
    return copy;
  }
}

const dramaRankingEntityCodec = recordCodec('DramaRankingEntity', () => new DramaRankingEntity(), {
  drama_id: F.int,
  drama_name: F.string,
  img: F.string,
  sort: F.int,
  desc: F.string,
  all_ep: F.int,
  ctime: F.int,
});
