import type { DataState } from '../../../../core/data_state';

/** The help documents, each as the service's HTML text. */
export abstract class HelpRepository {
  abstract getRulesContent(): Promise<DataState<string>>;

  abstract getHelpContent(): Promise<DataState<string>>;

  abstract getFaqContent(): Promise<DataState<string>>;
}
