// Its own module, so code that only tells this failure apart does not load the recorder.
export class MicPermissionDenied extends Error {
  constructor() {
    super('Microphone access was not granted');
    this.name = 'MicPermissionDenied';
  }
}
