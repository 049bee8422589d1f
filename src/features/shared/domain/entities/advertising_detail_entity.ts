import type { AdvertisingContentType } from './advertising_content_type';

/** One piece of an advertisement, shown for its own time. */
export class AdvertisingDetailEntity {
  readonly id: number;
  /** The advertisement that the detail belongs to. */
  readonly adId: number;
  readonly contentType: AdvertisingContentType;
  /** Address of the content: video file, picture or web page. */
  readonly contentLink: string;
  /** The advertiser's address that a tap opens; may be empty. */
  readonly url: string;
  /** Whole seconds the detail must be shown. */
  readonly duration: number;
  readonly score: number;

  constructor(init: {
    id: number;
    adId: number;
    contentType: AdvertisingContentType;
    contentLink: string;
    url: string;
    duration: number;
    score: number;
  }) {
    this.id = init.id;
    this.adId = init.adId;
    this.contentType = init.contentType;
    this.contentLink = init.contentLink;
    this.url = init.url;
    this.duration = init.duration;
    this.score = init.score;
  }
}
