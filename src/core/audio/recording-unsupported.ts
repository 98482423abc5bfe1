// Its own module, so code that only tells this failure apart does not load the recorder.
export class RecordingUnsupported extends Error {
  constructor() {
    super('This browser cannot record a voice capture');
    this.name = 'RecordingUnsupported';
  }
}
