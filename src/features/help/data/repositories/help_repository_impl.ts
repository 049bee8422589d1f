/*
 * Fetches the three help pages through the API provider and turns each reply into a DataState
 * holding the page's text. Every operation hands callServiceReadably a deferred provider call, the
 * key under which a service error message is looked up, and the shared reader pageText. The
 * provider is the only thing held, and no page is kept between calls.
 */
import { DataSuccess, type DataState } from '../../../../core/data_state';
import type { HttpResponse } from '../../../../core/platform/http_client';
import { JsonFormatError } from '../../../shared/data/models/json_reading';
import { callServiceReadably } from '../../../shared/data/service/readable_call';
import { HelpRepository } from '../../domain/repositories/help_repository';
import type { HelpApiProvider } from '../data_sources/help_api_provider';

/** A page the client decoded as JSON is not a document: an answer that does not read. */
function pageText(response: HttpResponse): DataState<string> {
  // Without this check a decoded object would travel on typed as a string and break later, where
  // the markup is processed.
  if (typeof response.data !== 'string') throw new JsonFormatError('The page is not text.');
  return new DataSuccess(response.data);
}

export class HelpRepositoryImpl extends HelpRepository {
  constructor(private readonly helpApiProvider: HelpApiProvider) {
    super();
  }

  getRulesContent(): Promise<DataState<string>> {
    return callServiceReadably(() => this.helpApiProvider.getRulesContent(), { key: 'error_message' }, pageText);
  }

  getHelpContent(): Promise<DataState<string>> {
    return callServiceReadably(() => this.helpApiProvider.getHelpContent(), { key: 'error_message' }, pageText);
  }

  getFaqContent(): Promise<DataState<string>> {
    return callServiceReadably(() => this.helpApiProvider.getFaqContent(), { key: 'error_message' }, pageText);
  }
}
