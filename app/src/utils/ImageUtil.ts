/** Pictures for upload. */
export const ImageUtil = {
  /**
   * A multipart form whose one field, named `field`, holds the picture as
   * JPEG. (The picture is passed through as it is until the JPEG re-encoding
   * worker lands.)
   */
  async imageReadTask(file: Blob, field: string): Promise<FormData> {
    const form = new FormData();
    form.append(field, file, file instanceof File ? file.name : `${field}.jpg`);
    return form;
  },
};
