import type { ReactNode } from 'react';
import { View } from 'react-native';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A pinned header of a scroll view (use with stickyHeaderIndices). */
export class SliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  /** Only a change of either height asks for a rebuild. */
  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.minHeight !== this.minHeight || old.maxHeight !== this.maxHeight;
  }

  render(shrinkOffset = 0, overlapsContent = false): ReactNode {
    const height = Math.max(this.minHeight, this.maxHeight - shrinkOffset);
    return <View style={{ height, width: '100%' }}>{this.builder(shrinkOffset, overlapsContent)}</View>;
  }
}
