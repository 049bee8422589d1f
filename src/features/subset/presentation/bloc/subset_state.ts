import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { SubsetStatus } from './subset_status';

export class SubsetState {
  constructor(
    /** Every account loaded so far, page after page, in the service's order. */
    readonly subsetAccounts: readonly ProfileEntity[] | undefined,
    readonly subsetStatus: SubsetStatus,
    /** The page last asked for, from 0. */
    readonly subsetCurrentPage: number,
    /** The last answer held fewer accounts than a page. */
    readonly isLastPage: boolean,
  ) {}

  /** The status always replaces the current one; a value not given keeps its field. */
  copyWith(
    status: SubsetStatus,
    values: { newSubsetAccounts?: readonly ProfileEntity[]; newSubsetCurrentPage?: number; newIsLastPage?: boolean } = {},
  ): SubsetState {
    return new SubsetState(
      values.newSubsetAccounts ?? this.subsetAccounts,
      status,
      values.newSubsetCurrentPage ?? this.subsetCurrentPage,
      values.newIsLastPage ?? this.isLastPage,
    );
  }
}
