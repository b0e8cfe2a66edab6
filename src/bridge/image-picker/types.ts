// ---- Image-picker plugin -------------------------------------------------------

export interface ImagePickerOptions {
  /** At most this many pictures in one pick. */
  maximumImagesCount: number;
  /** Compression quality, 0 to 100. */
  quality: number;
  /** 0: each picture as a local file URL. */
  outputType: 0;
}

export interface ImagePickerPlugin {
  /** Opens the album; `success` gets the local file URLs of the picked pictures, none when the user cancelled. */
  getPictures(success: (fileUrls: string[]) => void, failure: (error: unknown) => void, options: ImagePickerOptions): void;
}
