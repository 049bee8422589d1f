/*
 * Builds catalogue entities for tests directly through their constructors, without any JSON
 * reading. Defaults fill what a test does not care about, and `advertising` uses `detail` to give
 * itself content.
 */
import { AdvertisingContentType } from '../domain/entities/advertising_content_type';
import { AdvertisingDetailEntity } from '../domain/entities/advertising_detail_entity';
import { AdvertisingEntity } from '../domain/entities/advertising_entity';
import { AdvertisingType } from '../domain/entities/advertising_type';
import { SliderEntity } from '../domain/entities/slider_entity';

export function detail(values: Partial<ConstructorParameters<typeof AdvertisingDetailEntity>[0]> = {}): AdvertisingDetailEntity {
  return new AdvertisingDetailEntity({
    id: 1,
    adId: 1,
    contentType: AdvertisingContentType.image,
    contentLink: 'http://127.0.0.1/picture.png',
    url: '',
    duration: 10,
    score: 5,
    ...values,
  });
}

/**
 * The default list depends on the id: `advertising(7)` gets one detail whose adId is 7, while that
 * detail's own id stays 1. Details passed in are used unchanged, so their adId must be set by the
 * caller.
 */
export function advertising(id: number, details: AdvertisingDetailEntity[] = [detail({ adId: id })]): AdvertisingEntity {
  return new AdvertisingEntity({ id, client: 'c', title: `تبلیغ ${id}`, type: AdvertisingType.image, visit: 0, details });
}

export function slide(id: number, duration: number): SliderEntity {
  return new SliderEntity({ id, client: 'c', active: true, contentLink: `http://127.0.0.1/s${id}.png`, duration });
}
