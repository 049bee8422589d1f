/** One operation that forwards to one repository operation. */
export interface UseCase<Result, Params> {
  call(params: Params): Promise<Result>;
}
