/*
 * Carries one advertisement as a plain value: the constructor copies each field from a single init
 * object and neither checks nor converts anything. The fields cannot be reassigned, but the
 * details array is kept by reference, so it stays the caller's own array.
 */
import type { AdvertisingDetailEntity } from './advertising_detail_entity';
import type { AdvertisingType } from './advertising_type';

/** One advertisement of the catalogue: a sequence of details. */
export class AdvertisingEntity {
  readonly id: number;
  readonly client: string;
  readonly title: string;
  readonly type: AdvertisingType;
  readonly createDate: Date | undefined;
  readonly visit: number;
  readonly expireDate: Date | undefined;
  /**
   * Undefined when the init object leaves it out, which differs from an empty list.
   */
  readonly details: readonly AdvertisingDetailEntity[] | undefined;

  constructor(init: {
    id: number;
    client: string;
    title: string;
    type: AdvertisingType;
    createDate?: Date;
    visit: number;
    expireDate?: Date;
    details?: readonly AdvertisingDetailEntity[];
  }) {
    this.id = init.id;
    this.client = init.client;
    this.title = init.title;
    this.type = init.type;
    this.createDate = init.createDate;
    this.visit = init.visit;
    this.expireDate = init.expireDate;
    this.details = init.details;
  }
}
