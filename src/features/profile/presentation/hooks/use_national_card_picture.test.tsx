/*
 * Runs `useNationalCardPicture` against fake repositories and checks both what the hook returns
 * and which object addresses it makes and releases. The retry test uses a fake that answers by
 * itself, while the others go through `setUp`, whose repository leaves its promises open until a
 * test settles them. The file system functions are mocked and the addresses numbered, so a picture
 * is recognised by its `blob:card-N`.
 */
import { act, renderHook, waitFor } from '../../../../test/render';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { fileAddress, releaseFileAddress } from '../../../../core/platform/file_system';
import { connectionFailure, FakeProfileRepository, fakeProfileCubit } from '../../test/fake_profile_repository';
import { useNationalCardPicture } from './use_national_card_picture';

vi.mock('../../../../core/platform/file_system', () => ({ fileAddress: vi.fn(), releaseFileAddress: vi.fn() }));

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/** Holds every answer back until the test settles it, so the order of answers and changes is the test's. */
class HeldRepository extends FakeProfileRepository {
  /**
   * Requests in call order: `at(-1)` is the newest, and an older one can still be settled after
   * it.
   */
  readonly pending: { address: string; settle: (answer: DataState<Blob>) => void }[] = [];

  override getNationalCardPicture(address: string): Promise<DataState<Blob>> {
    // A promise executor runs at once, so the entry is in `pending` as soon as the call is made.
    return new Promise((settle) => this.pending.push({ address, settle }));
  }
}

function setUp(first: string | undefined) {
  const repository = new HeldRepository();
  const cubit = fakeProfileCubit(repository);
  // The address is a render prop, so `rerender` can change it under the same hook instance and
  // cubit.
  const hook = renderHook(({ address }) => useNationalCardPicture(cubit, address), {
    initialProps: { address: first },
  });
  return { repository, hook };
}

beforeEach(() => {
  // Starts again for each test, so the first address made is `blob:card-1`.
  let count = 0;
  vi.mocked(fileAddress)
    .mockReset()
    .mockImplementation(() => `blob:card-${++count}`);
  vi.mocked(releaseFileAddress).mockReset();
});

describe('useNationalCardPicture', () => {
  it('offers a retry after a failure and shows the picture that the retry reads', async () => {
    const repository = new FakeProfileRepository();
    repository.cardPictures.push(new DataFailed(connectionFailure));
    const cubit = fakeProfileCubit(repository);
    const { result } = renderHook(() => useNationalCardPicture(cubit, 'http://service.test/media/cards/a.png'));
    await waitFor(() => expect(result.current.kind).toBe('failed'));
    act(() => (result.current.kind === 'failed' ? result.current.retry() : undefined));
    // The retry raises `attempt`, which the stored failure no longer matches, so the hook reports
    // loading before the second answer arrives.
    expect(result.current.kind).toBe('loading');
    await waitFor(() => expect(result.current).toEqual({ kind: 'shown', src: 'blob:card-1' }));
    expect(repository.calls).toEqual([
      ['getNationalCardPicture', 'http://service.test/media/cards/a.png'],
      ['getNationalCardPicture', 'http://service.test/media/cards/a.png'],
    ]);
  });

  it('releases the object address on a change of address and on unmount, and drops a late answer', async () => {
    const { repository, hook } = setUp('http://service.test/media/cards/a.png');
    await act(async () => repository.pending.at(-1)!.settle(new DataSuccess(picture)));
    expect(hook.result.current).toEqual({ kind: 'shown', src: 'blob:card-1' });

    hook.rerender({ address: 'http://service.test/media/cards/b.png' });
    expect(releaseFileAddress).toHaveBeenCalledWith('blob:card-1');
    expect(hook.result.current.kind).toBe('loading');
    // Keeps the request for b.png open across the change to c.png, whose effect cleanup marks it
    // as out of date.
    const late = repository.pending.at(-1)!;
    hook.rerender({ address: 'http://service.test/media/cards/c.png' });
    await act(async () => late.settle(new DataSuccess(picture)));
    // Still the one call for a.png: the late picture is dropped before an object address is made
    // for it, so none is left to release.
    expect(fileAddress).toHaveBeenCalledTimes(1);
    expect(hook.result.current.kind).toBe('loading');

    await act(async () => repository.pending.at(-1)!.settle(new DataSuccess(picture)));
    // It is `card-2` and not `card-3`, because the answer for b.png used up no number.
    expect(hook.result.current).toEqual({ kind: 'shown', src: 'blob:card-2' });
    hook.unmount();
    expect(releaseFileAddress).toHaveBeenLastCalledWith('blob:card-2');
  });

  it('reads nothing without an address', () => {
    const { repository, hook } = setUp(undefined);
    expect(hook.result.current).toEqual({ kind: 'none' });
    expect(repository.pending).toEqual([]);
  });
});
