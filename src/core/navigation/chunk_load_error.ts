/**
 * A screen's code could not be downloaded: a retry may succeed once the network is back.
 * `forget` drops the failed download, so that the next drawing imports afresh.
 */
export class ChunkLoadError extends Error {
  constructor(
    cause: unknown,
    readonly forget: () => void,
  ) {
    super('A screen could not be downloaded', { cause });
    this.name = 'ChunkLoadError';
  }
}
