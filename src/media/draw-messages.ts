// The messages between the page and a drawing worker (see ./draw-bridge and ./draw-worker).

/** A frame to draw at `width` × `height`, turned by `rotation` degrees clockwise, then mirrored when `flip`. */
export interface DrawRequest {
  id: number;
  frame: VideoFrame;
  rotation: number;
  flip: boolean;
  width: number;
  height: number;
}

export type DrawReply = { id: number; bitmap: ImageBitmap } | { id: number; error: string };
