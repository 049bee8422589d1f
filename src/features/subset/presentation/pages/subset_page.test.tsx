import { act, render, screen } from '../../../../test/render';
import { DataSuccess, type DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { sampleAccount, serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { SubsetRepository } from '../../domain/repositories/subset_repository';
import { GetAccountSubsetUseCase } from '../../domain/use_cases/get_account_subset_use_case';
import { SubsetCubit } from '../bloc/subset_cubit';
import { SubsetPage } from './subset_page';

/** The element watched last and the listener that tells it in or out of view. */
const views = vi.hoisted(() => ({ watched: [] as { element: Element; listener: (inView: boolean) => void; stopped: boolean }[] }));
vi.mock('../../../../core/platform/in_view', () => ({
  observeInView: (element: Element, listener: (inView: boolean) => void) => {
    const entry = { element, listener, stopped: false };
    views.watched.push(entry);
    return () => {
      entry.stopped = true;
    };
  },
}));

class HeldSubsetRepository extends SubsetRepository {
  readonly asked: AccountSubsetParams[] = [];
  readonly pending: ((answer: DataState<ProfileEntity[]>) => void)[] = [];

  override getAccountSubsets(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>> {
    this.asked.push(params);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

const holder = vi.hoisted(() => ({ cubit: undefined as unknown }));
vi.mock('../bloc/subset_cubit', async (original) => ({
  ...(await original<typeof import('../bloc/subset_cubit')>()),
  createSubsetCubit: () => holder.cubit,
}));

function profiles(count: number, from = 0): ProfileEntity[] {
  return Array.from({ length: count }, (_, i) =>
    ProfileModel.fromJson({
      account: serviceAccountJson({ account_info_first_name: `نام${from + i}`, account_info_last_name: 'آزمون' }),
      next_level_price: 0,
      account_score_calculated: 0,
      account_score_day: 0,
      account_score_month: 0,
    }),
  );
}

const lastWatch = () => views.watched.filter((entry) => !entry.stopped).at(-1)!;

async function setUp() {
  views.watched.length = 0;
  const repository = new HeldSubsetRepository();
  holder.cubit = new SubsetCubit(new GetAccountSubsetUseCase(repository));
  render(<SubsetPage account={sampleAccount({ account_id: '7', account_info_id: '12' })} generation={1} />);
  const answer = (list: ProfileEntity[]) => act(async () => repository.pending.shift()!(new DataSuccess(list)));
  const see = (inView: boolean) => act(() => lastWatch().listener(inView));
  return { repository, answer, see, pages: () => repository.asked.map((params) => params.page) };
}

describe('SubsetPage', () => {
  it('asks for page 0 of the account_info_id, then for the next page as the last card comes into view, never while one runs', async () => {
    const { repository, answer, see, pages } = await setUp();
    expect(repository.asked.map((params) => [params.accountId, params.subsetLevel, params.page])).toEqual([[12, 1, 0]]);
    await answer(profiles(30));
    expect(screen.getAllByTestId('subset-card')).toHaveLength(30);
    expect(screen.queryByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeNull();

    await see(true);
    expect(pages()).toEqual([0, 1]);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeInTheDocument();
    // Out and back while page 1 runs: nothing more is asked.
    await see(false);
    await see(true);
    expect(pages()).toEqual([0, 1]);

    await answer(profiles(15, 30));
    const cards = screen.getAllByTestId('subset-card');
    expect(cards).toHaveLength(45);
    expect(cards[44]).toHaveTextContent('نام44 آزمون');
    expect(screen.queryByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toBeNull();
  });

  it('asks once more each time the last card comes back into view after the last page', async () => {
    const { answer, see, pages } = await setUp();
    await answer(profiles(3));
    await see(true);
    expect(pages()).toEqual([0, 1]);
    await answer([]);
    await see(false);
    await see(true);
    expect(pages()).toEqual([0, 1, 2]);
    await answer([]);
    expect(screen.getAllByTestId('subset-card')).toHaveLength(3);
  });

  it('shows the empty animation and its text for an empty first page', async () => {
    const { answer } = await setUp();
    await answer([]);
    expect(screen.getByText('هیچ موردی یافت نشد.')).toBeInTheDocument();
  });
});
