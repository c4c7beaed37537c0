/** The device already has a vote stored for that year. */
export class DuplicateVoteError extends Error {
  constructor() {
    super('The device has already voted this year.');
  }
}
