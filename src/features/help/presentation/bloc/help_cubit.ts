/*
 * Holds the help sheet's state and runs the three page loads, each moving its own status from
 * Loading to Done or Failed. A load asks its use case, stores the text or the error in a copied
 * state, and on failure also registers a repeat of itself with the shared retry helper. Loads may
 * overlap, since each one changes only its own fields. Choosing the visible page is a state change
 * alone and starts no request.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { RetryWhenOnline, type Reconnection } from '../../../../core/bloc/retry_when_online';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { NoParams } from '../../../../core/params';
import { GetFaqContentUseCase } from '../../domain/use_cases/get_faq_content_use_case';
import { GetHelpContentUseCase } from '../../domain/use_cases/get_help_content_use_case';
import { GetRulesContentUseCase } from '../../domain/use_cases/get_rules_content_use_case';
import {
  GetFaqContentStatusDone,
  GetFaqContentStatusFailed,
  GetFaqContentStatusLoading,
} from './get_faq_content_status';
import {
  GetHelpContentStatusDone,
  GetHelpContentStatusFailed,
  GetHelpContentStatusLoading,
} from './get_help_content_status';
import {
  GetRulesContentStatusDone,
  GetRulesContentStatusFailed,
  GetRulesContentStatusLoading,
} from './get_rules_content_status';
import { HelpState } from './help_state';
import type { PageContent } from './page_content';

/** The three documents of the help sheet; each load touches only its own status and text. */
export class HelpCubit extends Cubit<HelpState> {
  constructor(
    private readonly getRulesContentUseCase: GetRulesContentUseCase,
    private readonly getHelpContentUseCase: GetHelpContentUseCase,
    private readonly getFaqContentUseCase: GetFaqContentUseCase,
    reconnection: Reconnection,
  ) {
    super(new HelpState());
    this.#retry = new RetryWhenOnline(reconnection);
  }

  /**
   * One helper serves all three loads, which are told apart by the key each passes on failure.
   */
  readonly #retry: RetryWhenOnline;

  override async close(): Promise<void> {
    // Goes before the base class closes, because the callbacks given to the helper start loads
    // that emit on this cubit.
    this.#retry.dispose();
    await super.close();
  }

  /**
   * The promise resolves once the outcome is in the state; a failure the use case returns as
   * DataFailed ends up as a status, so callers watch the state and need not catch it.
   */
  async getRulesContent(): Promise<void> {
    this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusLoading() }));
    const result = await this.getRulesContentUseCase.call(new NoParams());
    if (result instanceof DataSuccess) {
      // The state is read again after the await, not saved before it. If the guide finished
      // meanwhile, its text is part of this copy; a copy taken at the start would overwrite it.
      this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusDone(), newRulesContent: result.data }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusFailed(result.error) }));
      // Runs after Failed is emitted, so the failure is visible while a repeat waits. The callback
      // runs the whole load, so the status passes through Loading again and a further failure
      // registers anew.
      this.#retry.afterFailure('rules', result.error, () => void this.getRulesContent());
    }
  }

  async getHelpContent(): Promise<void> {
    this.emit(this.state.copyWith({ newGetHelpContentStatus: new GetHelpContentStatusLoading() }));
    const result = await this.getHelpContentUseCase.call(new NoParams());
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newGetHelpContentStatus: new GetHelpContentStatusDone(), newHelpContent: result.data }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newGetHelpContentStatus: new GetHelpContentStatusFailed(result.error) }));
      // A key of its own keeps a waiting repeat of the guide apart from those of the other pages.
      this.#retry.afterFailure('help', result.error, () => void this.getHelpContent());
    }
  }

  async getFaqContent(): Promise<void> {
    this.emit(this.state.copyWith({ newGetFaqContentStatus: new GetFaqContentStatusLoading() }));
    const result = await this.getFaqContentUseCase.call(new NoParams());
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newGetFaqContentStatus: new GetFaqContentStatusDone(), newFaqContent: result.data }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newGetFaqContentStatus: new GetFaqContentStatusFailed(result.error) }));
      this.#retry.afterFailure('faq', result.error, () => void this.getFaqContent());
    }
  }

  navigateToPageContent(pageContent: PageContent): void {
    this.emit(this.state.copyWith({ newPageContent: pageContent }));
  }
}

/** The sheet's holder over a repository of its own on the container's HTTP client. */
