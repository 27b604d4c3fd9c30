export interface FrameSize {
  width: number;
  height: number;
}

export interface FrameBox extends FrameSize {
  /** The part of the frame to keep, in frame pixels; null keeps all of it. */
  crop: { originX: number; originY: number; width: number; height: number } | null;
}

export type FrameFit = (frame: FrameSize) => FrameBox;

/** Scales down, never up, to fit the bounds; a bound of 0 leaves that side to the aspect ratio. */
export function fitWithin(maxWidth: number, maxHeight: number): FrameFit {
  return ({ width, height }) => {
    let scale = 1;
    if (maxWidth > 0 && width * scale > maxWidth) scale = maxWidth / width;
    if (maxHeight > 0 && height * scale > maxHeight) scale = maxHeight / height;
    return {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
      crop: null,
    };
  };
}

/** Fills exactly width × height, cutting the frame's overflowing sides evenly. */
export function cover(width: number, height: number): FrameFit {
  return (frame) => {
    const scale = Math.max(width / frame.width, height / frame.height);
    const cropWidth = Math.min(frame.width, Math.round(width / scale));
    const cropHeight = Math.min(frame.height, Math.round(height / scale));
    return {
      width,
      height,
      crop: {
        originX: Math.floor((frame.width - cropWidth) / 2),
        originY: Math.floor((frame.height - cropHeight) / 2),
        width: cropWidth,
        height: cropHeight,
      },
    };
  };
}
