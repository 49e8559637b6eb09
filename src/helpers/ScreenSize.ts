import type { ScreenSizeType } from './ScreenSizeType';

/** The screen's size in CSS pixels, classed by its proportions (the app's only notion of tablet). */
export class ScreenSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  specifyScreenSizeType(): ScreenSizeType {
    const ratio = this.width / this.height;
    // NaN fails every comparison and so ends as tablet, like any wide screen.
    if (ratio < 0.5) return 'xxlarge';
    if (ratio < 0.55) return 'xlarge';
    if (ratio < 0.6) return 'large';
    if (ratio < 0.64) return 'medium';
    return 'tablet';
  }
}
