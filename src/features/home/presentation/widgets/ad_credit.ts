import { createContext } from 'react';
import type { AdvertisingDetailEntity } from '../../../shared/domain/entities/advertising_detail_entity';

/** What a visit of `details` credits at a level's score ratio, as the service reckons it: to the cent. */
export function adCredit(details: readonly AdvertisingDetailEntity[], scoreRatio: number): number {
  const points = details.reduce((sum, detail) => sum + detail.score, 0);
  return Math.round(points * scoreRatio * 100) / 100;
}

/** The score ratio of the signed-in account's level, for the catalogue's cards; undefined while unknown. */
export const ScoreRatioContext = createContext<number | undefined>(undefined);
