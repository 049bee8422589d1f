/*
 * Converts an advertisement, with its list of details, between the service's JSON and its entity.
 * Reading checks each field and hands every detail to the detail model, so one bad detail fails
 * the whole advertisement. Writing is not the mirror image of reading: details are read from an
 * array but written as a JSON text, which `fromJson` does not take back.
 */
import { isoDateTimeText } from '../../../../core/iso_date_time';
import { asJsonObject, intFrom, JsonFormatError, optionalDateFrom, textFrom, type JsonObject } from './json_reading';
import { AdvertisingEntity } from '../../domain/entities/advertising_entity';
import { AdvertisingType } from '../../domain/entities/advertising_type';
import { AdvertisingDetailModel } from './advertising_detail_model';

/**
 * Keeps absent and empty apart: null or a missing key gives undefined, while [] gives an empty
 * list. Order is kept, and a text, even one holding a valid array, raises.
 */
function readDetails(value: unknown): AdvertisingDetailModel[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError('"advertising_details" must be an array or null.');
  return value.map((detail) => AdvertisingDetailModel.fromJson(asJsonObject(detail, 'advertising_details')));
}

export class AdvertisingModel extends AdvertisingEntity {
  // Named reads: a catalogue is thousands of objects of one shape, read by code that each open runs cold.
  static fromJson(json: JsonObject): AdvertisingModel {
    // The dates are optional and become undefined when null; the id, client, title, type and visit
    // count must be present. Each key is written twice, once to read the value and once to name it
    // in the error, so change both together.
    return new AdvertisingModel({
      id: intFrom(json.advertising_id, 'advertising_id'),
      client: textFrom(json.advertising_client, 'advertising_client'),
      title: textFrom(json.advertising_title, 'advertising_title'),
      type: AdvertisingType.fromServiceNumber(intFrom(json.advertising_type, 'advertising_type')),
      createDate: optionalDateFrom(json.advertising_create_date, 'advertising_create_date'),
      visit: intFrom(json.advertising_visit, 'advertising_visit'),
      expireDate: optionalDateFrom(json.advertising_expire_date, 'advertising_expire_date'),
      details: readDetails(json.advertising_details),
    });
  }

  /** The details travel as the JSON text of their array, not as a nested array. */
  toJson(): Record<string, unknown> {
    // Each detail is rebuilt as a model to get its `toJson`. The `?? null` matters:
    // `JSON.stringify(null)` gives the text 'null', whereas `JSON.stringify(undefined)` gives
    // undefined, and the key would then vanish from the sent JSON.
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
