/** One page of an advertisement carousel. */
export class AdsObject {
  readonly image: string;

  constructor(image: string) {
    this.image = image;
  }
}
