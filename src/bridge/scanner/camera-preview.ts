/** The camera's video behind the web page, and the frames the decoder reads from it. */
export interface CameraPreview {
  attach(stream: MediaStream): void;
  setVisible(visible: boolean): void;
  detach(): void;
  /** The current frame, or null while the video has none yet. */
  frame(): ImageData | null;
}

// Large enough for a code held at arm's length, small enough to decode every few frames.
const maxFrameSide = 720;

export function createCameraPreview(doc: Document = document): CameraPreview {
  let video: HTMLVideoElement | undefined;
  let canvas: HTMLCanvasElement | undefined;
  let visible = false;

  return {
    attach(stream) {
      if (!video) {
        video = doc.createElement('video');
        video.className = 'scanner-preview';
        video.muted = true;
        video.playsInline = true;
        video.autoplay = true;
        // Behind everything the page draws; the page is transparent where it should show.
        video.style.cssText =
          'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;background:#000;pointer-events:none';
        doc.body.prepend(video);
      }
      video.style.visibility = visible ? 'visible' : 'hidden';
      if (video.srcObject !== stream) {
        video.srcObject = stream;
        video.play().catch((error: unknown) => console.warn('scanner: the camera video does not play', error));
      }
    },

    setVisible(next) {
      visible = next;
      if (video) video.style.visibility = next ? 'visible' : 'hidden';
    },

    detach() {
      if (!video) return;
      video.srcObject = null;
      video.remove();
      video = undefined;
    },

    frame() {
      if (!video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null;
      const scale = Math.min(1, maxFrameSide / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas ??= doc.createElement('canvas');
      if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(video, 0, 0, width, height);
      return context.getImageData(0, 0, width, height);
    },
  };
}
