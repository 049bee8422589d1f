import { isoDateTimeText } from '../../../../core/iso_date_time';
import { asJsonObject, JsonFormatError, readInt, readOptionalDate, readText, type JsonObject } from './json_reading';
import { AdvertisingEntity } from '../../domain/entities/advertising_entity';
import { AdvertisingType } from '../../domain/entities/advertising_type';
import { AdvertisingDetailModel } from './advertising_detail_model';

function readDetails(value: unknown): AdvertisingDetailModel[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError('"advertising_details" must be an array or null.');
  return value.map((detail) => AdvertisingDetailModel.fromJson(asJsonObject(detail, 'advertising_details')));
}

export class AdvertisingModel extends AdvertisingEntity {
  static fromJson(json: JsonObject): AdvertisingModel {
    return new AdvertisingModel({
      id: readInt(json, 'advertising_id'),
      client: readText(json, 'advertising_client'),
      title: readText(json, 'advertising_title'),
      type: AdvertisingType.fromServiceNumber(readInt(json, 'advertising_type')),
      createDate: readOptionalDate(json, 'advertising_create_date'),
      visit: readInt(json, 'advertising_visit'),
      expireDate: readOptionalDate(json, 'advertising_expire_date'),
      details: readDetails(json.advertising_details),
    });
  }

  /** The details travel as the JSON text of their array, not as a nested array. */
  toJson(): Record<string, unknown> {
    const details = this.details?.map((detail) => new AdvertisingDetailModel(detail).toJson()) ?? null;
    return {
      advertising_id: this.id,
      advertising_client: this.client,
      advertising_title: this.title,
      advertising_type: this.type.serviceNumber,
      advertising_create_date: this.createDate ? isoDateTimeText(this.createDate) : null,
      advertising_visit: this.visit,
      advertising_expire_date: this.expireDate ? isoDateTimeText(this.expireDate) : null,
      advertising_details: JSON.stringify(details),
    };
  }
}
