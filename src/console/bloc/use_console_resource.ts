import { useEffect, useState } from 'react';
import { useCubitState } from '@/core/bloc/cubit_provider';
import type { ConsoleResult } from '../data/console_api_provider';
import { ConsoleResourceCubit, type ConsoleResourceState } from './console_resource_cubit';

/** A page's state holder for what it reads, loaded when the page opens. */
export function useConsoleResource<T>(read: () => Promise<ConsoleResult<T>>): [ConsoleResourceState<T>, ConsoleResourceCubit<T>] {
  const [cubit] = useState(() => new ConsoleResourceCubit(read));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return [useCubitState(cubit), cubit];
}
