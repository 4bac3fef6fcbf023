// The colours of the Material seek bar, one paint per part.

export interface Paint {
  /** A CSS colour. */
  readonly color: string;
}

export interface PlyraProgressColorsInit {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;
}

export class PlyraProgressColors {
  /** The played part of the bar. */
  readonly playedPaint: Paint;
  /** Each buffered range. */
  readonly bufferedPaint: Paint;
  /** The circular handle at the play position. */
  readonly handlePaint: Paint;
  /** The whole track. */
  readonly backgroundPaint: Paint;

  constructor({ playedColor, bufferedColor, handleColor, backgroundColor }: PlyraProgressColorsInit) {
    this.playedPaint = { color: playedColor };
    this.bufferedPaint = { color: bufferedColor };
    this.handlePaint = { color: handleColor };
    this.backgroundPaint = { color: backgroundColor };
  }
}
