import { AdvertisingContentType } from '../../domain/entities/advertising_content_type';
import { AdvertisingDetailEntity } from '../../domain/entities/advertising_detail_entity';
import { readInt, readText, type JsonObject } from './json_reading';

export class AdvertisingDetailModel extends AdvertisingDetailEntity {
  static fromJson(json: JsonObject): AdvertisingDetailModel {
    return new AdvertisingDetailModel({
      id: readInt(json, 'advertising_detail_id'),
      adId: readInt(json, 'advertising_detail_advertising_id'),
      contentType: AdvertisingContentType.fromServiceNumber(readInt(json, 'advertising_detail_content_type')),
      contentLink: readText(json, 'advertising_detail_content_link'),
      url: readText(json, 'advertising_detail_url'),
      duration: readInt(json, 'advertising_detail_duration'),
      score: readInt(json, 'advertising_detail_score'),
    });
  }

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
