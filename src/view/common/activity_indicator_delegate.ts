import { Observable } from '../../lib/observable';

export type Ball = 'first' | 'second';

/**
 * The cycle logic of the activity indicator: which ball is drawn in front and which one carries
 * the inner ball. The indicator calls `onCycleComplete` each time its 600 ms controller ends.
 */
export class ActivityIndicatorDelegate {
  backBall: Ball = 'first';
  frontBall: Ball = 'second';
  /** The inner ball stream: true puts the inner ball on the second ball. */
  readonly innerBallStream = new Observable(true);

  private _nextValue = false;
  private _closed = false;

  get innerBallOnSecond(): boolean {
    return this.innerBallStream.get();
  }

  get innerBallCarrier(): Ball {
    return this.innerBallOnSecond ? 'second' : 'first';
  }

  onCycleComplete(): void {
    this._reverseChildren();
    this._showInnerBallOnForwardBall();
  }

  /** The ball that just moved right ends where the other began, so they swap without a jump. */
  private _reverseChildren(): void {
    [this.backBall, this.frontBall] = [this.frontBall, this.backBall];
  }

  private _showInnerBallOnForwardBall(): void {
    this._innerBallSink(this._nextValue);
    this._nextValue = !this._nextValue;
  }

  /** After closing, the sink sends nothing more. */
  close(): void {
    this._closed = true;
  }

  private _innerBallSink(value: boolean): void {
    if (!this._closed) this.innerBallStream.set(value);
  }
}
