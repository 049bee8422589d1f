/*
 * Converts a slider between its JSON form and a `SliderModel`, using the shared readers on the way
 * in and writing the same keys on the way out.
 */
import { isoDateTimeText } from '../../../../core/iso_date_time';
import { SliderEntity } from '../../domain/entities/slider_entity';
import { intFrom, readInt, readOptionalDate, readOptionalText, readText, type JsonObject } from './json_reading';

/**
 * A boolean passes through; otherwise only 1 or '1' means true, so 0 and 2 both give false.
 * Missing or null is an error, not false.
 */
function readActive(value: unknown): boolean {
  return typeof value === 'boolean' ? value : intFrom(value, 'slider_active') === 1;
}

export class SliderModel extends SliderEntity {
  static fromJson(json: JsonObject): SliderModel {
    return new SliderModel({
      id: readInt(json, 'slider_id'),
      client: readText(json, 'slider_client'),
      createDate: readOptionalDate(json, 'slider_create_date'),
      active: readActive(json.slider_active),
      contentLink: readText(json, 'slider_content_link'),
      duration: readInt(json, 'slider_duration'),
      url: readOptionalText(json, 'slider_url'),
      title: readOptionalText(json, 'slider_title'),
    });
  }

  /**
   * Absent values are written as null, which the optional readers turn back into undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      slider_id: this.id,
      slider_client: this.client,
      slider_create_date: this.createDate ? isoDateTimeText(this.createDate) : null,
      slider_active: this.active,
      slider_content_link: this.contentLink,
      slider_duration: this.duration,
      slider_url: this.url ?? null,
      slider_title: this.title ?? null,
    };
  }
}
