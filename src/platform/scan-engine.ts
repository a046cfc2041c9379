// What the scanner view drives, in a browser as in a native shell.

/** A running camera preview that reads codes; `stop` ends the camera for good. */
export interface CameraScan {
  stop(): void
}

/** How the scanner view reads codes: from a camera, and from a picture of the album. */
export interface ScanEngine {
  /**
   * Starts the camera (shown in `video` where the view draws it) and calls `onText` with each code read.
   * Rejects where there is no camera to use.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan>
  /** The code in a picture the worker picks from the album, or null when none can be read; rejects on a cancel. */
  readAlbum(): Promise<string | null>
}
