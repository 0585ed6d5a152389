// A page init script that counts the frames the platform's video decoders give out and those
// released, and keeps the decoders made: `decoding` in the page.

/** In a page given `watchDecoders`: the decoded frames not yet released and the decoders made. */
export interface DecoderWatch {
  open: Set<VideoFrame>;
  frames: number;
  decoders: VideoDecoder[];
}

/** Runs in the page before its own code (self-contained: it is handed over as its source). */
export function watchDecoders() {
  const state: DecoderWatch = { open: new Set<VideoFrame>(), frames: 0, decoders: [] };
  Object.assign(window, { decoding: state });
  const Platform = globalThis.VideoDecoder;
  if (!Platform) return;
  const close = VideoFrame.prototype.close;
  VideoFrame.prototype.close = function (this: VideoFrame) {
    state.open.delete(this);
    close.call(this);
  };
  globalThis.VideoDecoder = class extends Platform {
    constructor(init: VideoDecoderInit) {
      super({
        ...init,
        output: (frame) => {
          state.frames++;
          state.open.add(frame);
          init.output(frame);
        },
      });
      state.decoders.push(this);
    }
  };
}
