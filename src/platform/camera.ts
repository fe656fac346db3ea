/** The phone's back camera as a live video stream. */
export interface Camera {
  /** Opens the camera; rejects when there is none or the user refused it. */
  open(): Promise<MediaStream>;
}

export const backCamera = {
  async open(): Promise<MediaStream> {
    // Outside a secure context the browser offers no media devices at all.
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("camera not available");
    return navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: "environment", width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  },
} satisfies Camera;

/** Ends every track of `stream`, which turns the camera (and its indicator light) off. */
export function closeStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
