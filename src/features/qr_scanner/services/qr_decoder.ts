/** What the page asks the decoder's worker: a photo to search, or one camera frame to read. */
export type QrDecodeRequest =
  { id: number; kind: 'photo'; photo: Blob } | { id: number; kind: 'frame'; frame: ImageBitmap };

export type QrDecodeAnswer =
  | { id: number; text: string | undefined; decodes: number; failed?: undefined }
  | { id: number; failed: true };

/** The decoder itself failed (its code could not load, or it broke on the picture). */
export class QrDecodeError extends Error {}

/**
 * The page's side of the decoder's worker: one worker per scanner page, started on first use
 * and ended with the page.
 */
export class QrDecoder {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (answer: QrDecodeAnswer) => void>();

  /** The text of the first code found in the photo; undefined when there is none. */
  async decodePhoto(photo: Blob): Promise<{ text: string | undefined; decodes: number }> {
    const answer = await this.ask((id) => ({ id, kind: 'photo', photo }));
    return { text: answer.text, decodes: answer.decodes };
  }

  /** Reads a QR code in one camera frame, which is handed over to the worker. */
  async decodeFrame(frame: ImageBitmap): Promise<string | undefined> {
    return (await this.ask((id) => ({ id, kind: 'frame', frame }), [frame])).text;
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const settle of this.pending.values()) settle({ id: 0, failed: true });
    this.pending.clear();
  }

  private ask(
    request: (id: number) => QrDecodeRequest,
    transfer: Transferable[] = [],
  ): Promise<Extract<QrDecodeAnswer, { failed?: undefined }>> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (answer) => {
        this.pending.delete(id);
        if (answer.failed) reject(new QrDecodeError('The QR decoder failed'));
        else resolve(answer);
      });
      worker.postMessage(request(id), transfer);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<QrDecodeAnswer>) =>
      this.pending.get(event.data.id)?.(event.data);
    // A worker that cannot start fails every question asked of it.
    worker.onerror = () => {
      for (const settle of [...this.pending.values()]) settle({ id: 0, failed: true });
    };
    this.worker = worker;
    return worker;
  }
}
