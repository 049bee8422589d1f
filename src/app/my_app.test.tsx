/*
 * Renders `MyApp` with and without a stored account and checks that the matching one of two
 * stubbed pages appears and the other does not.
 */
import { render, screen } from '../test/render';
import type { AccountEntity } from '../features/shared/domain/entities/account_entity';
import { MyApp } from './my_app';

vi.mock('../features/auth/presentation/pages/auth_page', () => ({ AuthPage: () => <p>sign-in screen</p> }));
vi.mock('../features/home/presentation/pages/home_page', () => ({ HomePage: () => <p>home screen</p> }));

describe('MyApp', () => {
  it.each([
    ['no stored account opens sign-in', undefined, 'sign-in screen', 'home screen'],
    ['a stored account opens home', {} as AccountEntity, 'home screen', 'sign-in screen'],
  ])('%s', async (_, account, shown, absent) => {
    render(<MyApp account={account} />);
    // Waits for the text, because the pages are imported lazily and the start picture stands in
    // meanwhile.
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(absent)).not.toBeInTheDocument();
  });
});
