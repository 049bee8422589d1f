// @vitest-environment node
import { AdvertisingContentType } from '../../domain/entities/advertising_content_type';
import { AdvertisingType } from '../../domain/entities/advertising_type';
import { AdvertisingDetailModel } from './advertising_detail_model';
import { AdvertisingModel } from './advertising_model';
import { JsonFormatError } from './json_reading';
import { SliderModel } from './slider_model';

/**
 * A valid slide in the service's form, with numbers as texts and a null url. Tests spread it and
 * replace one key, so the replaced key is the sole reason for a different result.
 */
const slideJson = {
  slider_id: '3',
  slider_client: 'Kelvaro',
  slider_create_date: '2024-03-01 10:20:30',
  slider_active: '1',
  slider_content_link: 'http://host/slide.png',
  slider_duration: '90',
  slider_url: null,
  slider_title: 'خوش آمدید',
};

/**
 * Mixes number texts with a real number for the score, as both must be read. The empty url is a
 * valid text, unlike null.
 */
const detailJson = {
  advertising_detail_id: '11',
  advertising_detail_advertising_id: '12',
  advertising_detail_content_type: '2',
  advertising_detail_content_link: 'http://host/ad.png',
  advertising_detail_url: '',
  advertising_detail_duration: '8',
  advertising_detail_score: 40,
};

/**
 * Holds one detail, so the tests for nested errors can swap in a changed copy of it.
 */
const adJson = {
  advertising_id: '12',
  advertising_client: 'Shop',
  advertising_title: 'فروشگاه',
  advertising_type: 2,
  advertising_create_date: '2024-03-01T08:00:00Z',
  advertising_visit: '0',
  advertising_expire_date: null,
  advertising_details: [detailJson],
};

describe('SliderModel', () => {
  // Just true and 1, as number or text, mean active. Another number such as 2 reads as inactive
  // instead of failing, while a word like 'yes' fails, as a later case shows.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
  ])('reads slider_active %j as %s', (value, active) => {
    expect(SliderModel.fromJson({ ...slideJson, slider_active: value }).active).toBe(active);
  });

  it('reads the service form and writes the duration in whole seconds', () => {
    const slide = SliderModel.fromJson(slideJson);
    expect(slide).toMatchObject({ id: 3, duration: 90, url: undefined, title: 'خوش آمدید' });
    expect(slide.createDate).toEqual(new Date(2024, 2, 1, 10, 20, 30));
    expect(slide.toJson()).toMatchObject({ slider_id: 3, slider_duration: 90, slider_active: true, slider_url: null });
    // The written form has a boolean and real numbers where the service sent texts, so this shows
    // that the reader takes both forms and ends at an equal slide.
    expect(SliderModel.fromJson(slide.toJson())).toEqual(slide);
  });

  // Each case breaks a different rule: a required text missing, a number in place of a text, a
  // duration that is not whole, a word for the active flag, and a text that is no date.
  it.each([
    ['slider_client', undefined],
    ['slider_content_link', 5],
    ['slider_duration', '1.5'],
    ['slider_active', 'yes'],
    ['slider_create_date', 'tomorrow'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => SliderModel.fromJson({ ...slideJson, [key]: value })).toThrow();
  });
});

describe('AdvertisingModel', () => {
  it('reads numbers given as texts and the nested details in order', () => {
    // The second detail gives its id as the number 13 and the first as the text '11', so one read
    // covers both kinds along with the order.
    const ad = AdvertisingModel.fromJson({ ...adJson, advertising_details: [detailJson, { ...detailJson, advertising_detail_id: 13 }] });
    expect(ad).toMatchObject({ id: 12, type: AdvertisingType.image, visit: 0, expireDate: undefined });
    expect(ad.details?.map((item) => item.id)).toEqual([11, 13]);
    expect(ad.details?.[0]).toMatchObject({ adId: 12, contentType: AdvertisingContentType.image, duration: 8, score: 40 });
  });

  // Both 6 and 7 end as `mixed`, so the number an advertisement was read with cannot in general be
  // recovered from its type.
  it.each([
    [7, AdvertisingType.mixed],
    [6, AdvertisingType.mixed],
    [1, AdvertisingType.video],
  ])('maps the type number %j to %o', (number, type) => {
    expect(AdvertisingModel.fromJson({ ...adJson, advertising_type: number }).type).toBe(type);
  });

  // A content type the app does not know must not fail the advertisement, and through it the read;
  // 9 is shown as video.
  it('maps an unknown content type to video', () => {
    expect(AdvertisingDetailModel.fromJson({ ...detailJson, advertising_detail_content_type: 9 }).contentType).toBe(
      AdvertisingContentType.video,
    );
  });

  it('keeps null details absent rather than empty', () => {
    // Undefined and an empty list say different things to the callers: no details were given, or
    // there are none.
    expect(AdvertisingModel.fromJson({ ...adJson, advertising_details: null }).details).toBeUndefined();
    expect(AdvertisingModel.fromJson({ ...adJson, advertising_details: [] }).details).toEqual([]);
  });

  // The last case is a fault inside a detail: its url is null, which fails although an empty text
  // passes, and the error comes out through the advertisement's own read.
  it.each([
    ['advertising_title', null],
    ['advertising_id', 'twelve'],
    ['advertising_details', 'not a list'],
    ['advertising_details', [{ ...detailJson, advertising_detail_url: null }]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AdvertisingModel.fromJson({ ...adJson, [key]: value })).toThrow(JsonFormatError);
  });

  // The cases come from the fixtures' own keys, so a key added to a fixture is tested without
  // further work. It guards the key names that the models repeat by hand beside each read. The
  // details key is left out here and has its own cases above.
  it.each([...Object.keys(adJson).filter((key) => key !== 'advertising_details'), ...Object.keys(detailJson)])(
    'names %s when its value has the wrong kind',
    (key) => {
      // An object is wrong for numbers, texts and dates alike, so one value serves for each key.
      const wrong = { [key]: { kind: 'object' } };
      // A key of the advertisement is replaced at the top level, and a key of a detail inside the
      // nested array.
      const json = key in adJson ? { ...adJson, ...wrong } : { ...adJson, advertising_details: [{ ...detailJson, ...wrong }] };
      expect(() => AdvertisingModel.fromJson(json)).toThrow(JsonFormatError);
      // The class is checked above and the message here. The quoted key must appear in it, so a
      // read that names a neighbouring field by mistake fails.
      expect(() => AdvertisingModel.fromJson(json)).toThrow(`"${key}" must be`);
    },
  );

  it('writes the details as the JSON text of their array, and the text null without details', () => {
    const written = AdvertisingModel.fromJson(adJson).toJson();
    expect(written.advertising_type).toBe(2);
    // Parsed first because the field is a text. The detail's values come back as numbers although
    // the fixture gave most of them as texts.
    expect(JSON.parse(written.advertising_details as string)).toEqual([
      {
        advertising_detail_id: 11,
        advertising_detail_advertising_id: 12,
        advertising_detail_content_type: 2,
        advertising_detail_content_link: 'http://host/ad.png',
        advertising_detail_url: '',
        advertising_detail_duration: 8,
        advertising_detail_score: 40,
      },
    ]);
    // Without details the field holds the four-letter text null, not the JSON value null.
    expect(AdvertisingModel.fromJson({ ...adJson, advertising_details: null }).toJson().advertising_details).toBe('null');
  });
});
