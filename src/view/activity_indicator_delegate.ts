export type Ball = 'first' | 'second';

type Listener = () => void;

/**
 * The cycle logic of the activity indicator: which ball is drawn in front and which one carries
 * the inner ball. The indicator calls `onCycleComplete` each time its 600 ms controller ends.
 */
export class ActivityIndicatorDelegate {
  backBall: Ball = 'first';
  frontBall: Ball = 'second';
  /** The last value of the inner ball stream: true puts the inner ball on the second ball. */
  innerBallOnSecond = true;

  private _nextValue = false;
  private _listeners = new Set<Listener>();

  /** The inner ball stream: notified with each value sent through the sink. */
  readonly _innerBallStream = {
    listen: (listener: Listener): (() => void) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  get innerBallCarrier(): Ball {
    return this.innerBallOnSecond ? 'second' : 'first';
  }

  onCycleComplete(): void {
    this._reverseChildren();
    this._showInnerBallOnForwardBall();
  }

  /** The ball that just moved right ends where the other began, so they swap without a jump. */
  _reverseChildren(): void {
    [this.backBall, this.frontBall] = [this.frontBall, this.backBall];
  }

  _showInnerBallOnForwardBall(): void {
    this._innerBallSink(this._nextValue);
    this._nextValue = !this._nextValue;
  }

  close(): void {
    this._listeners.clear();
  }

  private _innerBallSink(value: boolean): void {
    this.innerBallOnSecond = value;
    for (const listener of this._listeners) listener();
  }
}
