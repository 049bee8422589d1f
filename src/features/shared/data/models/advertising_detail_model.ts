/*
 * Converts one item of an advertisement's details between the service's JSON and its entity.
 * Reading accepts whole numbers given as texts, while writing puts out real numbers under the same
 * keys, so what is written can be read again.
 */
import { AdvertisingContentType } from '../../domain/entities/advertising_content_type';
import { AdvertisingDetailEntity } from '../../domain/entities/advertising_detail_entity';
import { intFrom, textFrom, type JsonObject } from './json_reading';

export class AdvertisingDetailModel extends AdvertisingDetailEntity {
  /**
   * Each field is required. An empty text is accepted for the url, but null raises
   * `JsonFormatError` with the key given as second argument, which is why that name is repeated
   * and must match the property read.
   */
  static fromJson(json: JsonObject): AdvertisingDetailModel {
    return new AdvertisingDetailModel({
      id: intFrom(json.advertising_detail_id, 'advertising_detail_id'),
      adId: intFrom(json.advertising_detail_advertising_id, 'advertising_detail_advertising_id'),
      contentType: AdvertisingContentType.fromServiceNumber(
        intFrom(json.advertising_detail_content_type, 'advertising_detail_content_type'),
      ),
      contentLink: textFrom(json.advertising_detail_content_link, 'advertising_detail_content_link'),
      url: textFrom(json.advertising_detail_url, 'advertising_detail_url'),
      duration: intFrom(json.advertising_detail_duration, 'advertising_detail_duration'),
      score: intFrom(json.advertising_detail_score, 'advertising_detail_score'),
    });
  }

  /**
   * The content type is written as its own service number, so an unknown number that fell back to
   * video on reading, such as 9, is not written back as 9.
   */
  toJson(): Record<string, unknown> {
    return {
      advertising_detail_id: this.id,
      advertising_detail_advertising_id: this.adId,
      advertising_detail_content_type: this.contentType.serviceNumber,
      advertising_detail_content_link: this.contentLink,
      advertising_detail_url: this.url,
      advertising_detail_duration: this.duration,
      advertising_detail_score: this.score,
    };
  }
}
