/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the user take or choose a picture. The picture is written to the temporary files
 * (`PlatformPorts.tempFiles`) and answered by its path, which ends in the picture's own
 * extension; undefined when the user picked nothing.
 */
export interface ImagePickerPort {
  pickImage(source: ImageSource): Promise<string | undefined>;
}
