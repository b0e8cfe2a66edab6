// ---- Camera plugin -----------------------------------------------------------

/** How the camera hands over the picture it took. */
export const CameraDestination = {
  /** A local file URL of the device file store. */
  FILE_URL: 1,
} as const;

/** The error value the camera fails with when the app may not use it. */
export const cameraPermissionDenied = 20;

export interface CameraOptions {
  destinationType: (typeof CameraDestination)[keyof typeof CameraDestination];
}

export interface CameraPlugin {
  /**
   * Takes one picture and stores it in the device file store. `failure` gets an error value:
   * `cameraPermissionDenied`, or a text when the user went back without a picture.
   */
  getPicture(success: (fileUrl: string) => void, failure: (error: unknown) => void, options: CameraOptions): void;
}
