/** One media item of a product: a picture (its address) or a video (its id on the video host). */
export class ProductImageObject {
  /** The picture's address; "" for a video. */
  readonly image: string;
  /** The video's id on the video host; "" for a picture. */
  readonly videoId: string;

  constructor(image: string, videoId = "") {
    this.image = image;
    this.videoId = videoId;
  }
}
