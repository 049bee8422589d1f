import { useCallback, useEffect, useState } from 'react';
import { DataSuccess, type DataState } from '../../../../core/data_state';
import { fileAddress, releaseFileAddress } from '../../../../core/platform/file_system';
import type { ProfileCubit } from '../bloc/profile_cubit';

/** The card picture on record as the form shows it: an object address once read, or the failure to read it. */
export type NationalCardPicture =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly src: string }
  | { readonly kind: 'failed'; readonly retry: () => void };

interface Reading {
  readonly address: string;
  readonly attempt: number;
  /** The object address, or undefined when the picture could not be read. */
  readonly src: string | undefined;
}

/**
 * Reads the card picture at `address` (none for undefined) with the account's session, since the service
 * shows a card only to its owner, and keeps it under an object address that is released when the address
 * changes or the form closes.
 */
export function useNationalCardPicture(cubit: ProfileCubit, address: string | undefined): NationalCardPicture {
  const [attempt, setAttempt] = useState(0);
  const [reading, setReading] = useState<Reading>();
  useEffect(() => {
    if (address === undefined) return;
    let current = true;
    let src: string | undefined;
    const settle = (result: DataState<Blob> | undefined) => {
      if (!current) return;
      if (result instanceof DataSuccess) src = fileAddress(result.data);
      setReading({ address, attempt, src });
    };
    cubit.getNationalCardPicture(address).then(settle, () => settle(undefined));
    return () => {
      current = false;
      if (src !== undefined) releaseFileAddress(src);
    };
  }, [cubit, address, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  if (address === undefined) return { kind: 'none' };
  if (reading?.address !== address || reading.attempt !== attempt) return { kind: 'loading' };
  if (reading.src !== undefined) return { kind: 'shown', src: reading.src };
  return { kind: 'failed', retry };
}
