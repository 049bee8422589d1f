import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

/** How far the account's score is from its level's minimum to the next level's, and what is still needed. */
export interface LevelProgress {
  /** 0 to 1. */
  readonly fraction: number;
  /** Whole points still needed, never below 0. */
  readonly needed: number;
  readonly nextRatio: number;
}

/** None without a next level; a current level without a record counts from 0. */
export function levelProgress(profile: ProfileEntity): LevelProgress | undefined {
  const next = profile.nextLevel;
  if (!next) return undefined;
  const from = profile.account.level?.minimumScore ?? 0;
  const score = profile.account.score;
  const span = next.minimumScore - from;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (score - from) / span)) : 1;
  return { fraction, needed: Math.max(0, Math.ceil(next.minimumScore - score)), nextRatio: next.scoreRatio };
}
