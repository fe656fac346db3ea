import { ChangeNotifier } from "./change-notifier.ts";
import { backCamera, closeStream, type Camera } from "./camera.ts";

/** One code found in a camera frame; `text` is absent for a code that holds no text. */
export interface ScannedCode {
  readonly text?: string | undefined;
}

/** The codes found in one camera frame, in the decoder's order. */
export interface ScanBatch {
  readonly codes: readonly ScannedCode[];
}

export type ScanListener = (batch: ScanBatch) => void;

/** What the main thread sends the decoder worker: one RGBA frame. */
export interface DecodeRequest {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

export interface DecodeReply {
  readonly id: number;
  readonly codes: ScannedCode[];
}

/**
 * `idle`: no camera; `starting`: waiting for the camera; `running`: frames are being decoded;
 * `failed`: the camera could not be used (no device, permission refused).
 */
export type ScannerStatus = "idle" | "starting" | "running" | "failed" | "disposed";

/**
 * QR codes only, from the back camera, reported as a stream of batches. Listeners of the
 * notifier hear about changes of `status` and `stream`.
 */
export interface QrScanner extends ChangeNotifier {
  readonly status: ScannerStatus;
  /** The live camera stream while running, for the view to show. */
  readonly stream: MediaStream | null;
  /** True once `start` has been called: lifecycle events only concern a started scanner. */
  readonly initialized: boolean;
  /** Subscribes to detections; the returned function cancels the subscription. */
  listen(listener: ScanListener): () => void;
  start(): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface BrowserQrScannerOptions {
  camera?: Camera;
  createWorker?: () => Worker;
  /** Frames are scaled down so that their longer side is at most this many pixels. */
  maxFrameSide?: number;
}

function createDecoderWorker(): Worker {
  return new Worker(new URL("./qr-decoder.worker.ts", import.meta.url), { type: "module" });
}

/**
 * Grabs frames of the back camera and lets a worker decode them, one frame in flight at a
 * time, so the page stays responsive and a slow phone simply decodes fewer frames.
 */
export class BrowserQrScanner extends ChangeNotifier implements QrScanner {
  private _status: ScannerStatus = "idle";
  private _stream: MediaStream | null = null;
  private _initialized = false;
  private readonly scanListeners = new Set<ScanListener>();
  private readonly camera: Camera;
  private readonly createWorker: () => Worker;
  private readonly maxFrameSide: number;
  private worker: Worker | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  /** Bumped by every start and stop, so that late answers of an old run are dropped. */
  private generation = 0;
  private pendingId = 0;
  private frameTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: BrowserQrScannerOptions = {}) {
    super();
    this.camera = options.camera ?? backCamera;
    this.createWorker = options.createWorker ?? createDecoderWorker;
    this.maxFrameSide = options.maxFrameSide ?? 800;
  }

  get status(): ScannerStatus {
    return this._status;
  }

  get stream(): MediaStream | null {
    return this._stream;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  listen(listener: ScanListener): () => void {
    this.scanListeners.add(listener);
    return () => this.scanListeners.delete(listener);
  }

  async start(): Promise<void> {
    if (this._status === "disposed" || this._stream) return;
    this._initialized = true;
    const generation = ++this.generation;
    this.setStatus("starting");
    let stream: MediaStream;
    try {
      stream = await this.camera.open();
    } catch {
      if (generation === this.generation) this.setStatus("failed");
      return;
    }
    if (generation !== this.generation) {
      // Stopped or disposed while the camera was opening.
      closeStream(stream);
      return;
    }
    this._stream = stream;
    const video = this.video ?? document.createElement("video");
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.play().catch(() => undefined);
    this.setStatus("running");
    this.scheduleFrame(generation, 0);
  }

  stop(): void {
    if (this._status === "disposed") return;
    this.generation++;
    clearTimeout(this.frameTimer);
    if (this._stream) closeStream(this._stream);
    this._stream = null;
    if (this.video) this.video.srcObject = null;
    if (this._status !== "failed") this.setStatus("idle");
  }

  override dispose(): void {
    if (this._status === "disposed") return;
    this.stop();
    this.worker?.terminate();
    this.worker = null;
    this.video = null;
    this.scanListeners.clear();
    this._status = "disposed";
    super.dispose();
  }

  private setStatus(status: ScannerStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.notifyListeners();
  }

  private scheduleFrame(generation: number, delay: number): void {
    clearTimeout(this.frameTimer);
    this.frameTimer = setTimeout(() => this.grabFrame(generation), delay);
  }

  private grabFrame(generation: number): void {
    const video = this.video;
    if (generation !== this.generation || !video) return;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (video.readyState < 2 || width === 0 || height === 0) {
      this.scheduleFrame(generation, 50);
      return;
    }
    const scale = Math.min(1, this.maxFrameSide / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const context = this.frameContext(w, h);
    if (!context) return;
    context.drawImage(video, 0, 0, w, h);
    const pixels = context.getImageData(0, 0, w, h).data.buffer as ArrayBuffer;
    const worker = this.decoder();
    const id = ++this.pendingId;
    const request: DecodeRequest = { id, width: w, height: h, pixels };
    worker.postMessage(request, [pixels]);
  }

  private frameContext(
    width: number,
    height: number,
  ): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
    if (!this.canvas) {
      this.canvas =
        typeof OffscreenCanvas !== "undefined"
          ? new OffscreenCanvas(width, height)
          : document.createElement("canvas");
    }
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    return this.canvas.getContext("2d", { willReadFrequently: true }) as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  }

  private decoder(): Worker {
    if (!this.worker) {
      this.worker = this.createWorker();
      this.worker.onmessage = (event: MessageEvent<DecodeReply>) => this.onReply(event.data);
      // A decoder that cannot run leaves the camera image on screen and simply finds nothing.
      this.worker.onerror = () => this.scheduleFrame(this.generation, 250);
    }
    return this.worker;
  }

  private onReply(reply: DecodeReply): void {
    if (reply.id !== this.pendingId) return;
    const generation = this.generation;
    if (this._status !== "running") return;
    if (reply.codes.length > 0) {
      const batch: ScanBatch = { codes: reply.codes };
      for (const listener of [...this.scanListeners]) listener(batch);
    }
    if (generation === this.generation) this.scheduleFrame(generation, 0);
  }
}
