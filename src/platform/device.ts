/** The phone's own identifier (Android id, iOS identifier for vendor, a stable id on the web). */
export interface DevicePort {
  /** "" when the platform has none; a `PlatformError` when the platform call fails. */
  getIdentifier(): Promise<string>;
}

/** The platform refused or failed to answer. */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }
}
