/*
 * Passes the slide read on to the repository in the app's `UseCase` shape.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';
import type { HomeRepository } from '../repositories/home_repository';

export class GetSlidersUseCase implements UseCase<DataState<SliderEntity[]>, NoParams> {
  constructor(private readonly repository: HomeRepository) {}

  /**
   * May return an answer read ahead; the repository gives that out once and then asks again.
   */
  call(_params: NoParams): Promise<DataState<SliderEntity[]>> {
    return this.repository.getSliders();
  }
}
