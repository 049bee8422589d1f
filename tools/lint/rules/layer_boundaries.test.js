/*
 * Runs the layer rule over one-line sources, each given a file name that places it in the source
 * tree. The rule judges an import by the importing file's path and the path the import resolves
 * to, so the file name matters as much as the code. Valid cases must produce no report, and
 * invalid ones exactly the listed message ids. Names in four constants stand for the places used
 * repeatedly; other cases build theirs inline.
 */
import path from 'node:path';
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerBoundaries } from './layer_boundaries.js';

// The tester takes its describe and it from these static properties, which must be set before
// `run` so that cases are registered with Node's test runner.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Nothing has to exist under this folder, since the rule only compares path strings. Resolving
 * makes it absolute in the platform's own form, drive included on Windows.
 */
const root = path.resolve('/project');
/**
 * Joining turns the forward slashes into the platform's separator, on which the rule splits paths
 * to find feature and layer.
 */
const at = (file) => path.join(root, 'src', file);
/**
 * The TypeScript parser is needed for `import type`, whose `importKind` lets a domain name the
 * texts; the same import as a value must fail. No type information is requested, so the named
 * files need not be on disk.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' } });

const page = at('features/home/presentation/pages/home_page.tsx');
/**
 * Four steps up from this folder is src, so '../../../../injection_container' becomes
 * src/injection_container and gives `usesApplication`.
 */
const cubit = at('features/home/presentation/bloc/home_cubit.ts');
const domain = at('features/home/domain/use_cases/get_sliders_use_case.ts');
/**
 * The .test.tsx ending alone makes the rule treat this as a test, which opens the theme and other
 * features' data_sources, but not their repositories or the container.
 */
const pageTest = at('features/home/presentation/pages/home_page.test.tsx');

// One expected error per invalid case is enough because the rule stops at its first report for an
// import.
tester.run('layer-boundaries', layerBoundaries(root), {
  valid: [
    { name: 'a page takes its feature wiring', filename: page, code: "import { createHomeCubit } from '../../home_wiring';" },
    {
      name: 'a page takes core and the shared domain',
      filename: page,
      code: "import { Cubit } from '@/core/bloc/cubit';\nimport type { AccountEntity } from '../../../shared/domain/entities/account_entity';",
    },
    {
      name: "a page opens another feature's page",
      filename: page,
      code: "const Profile = () => import('../../../profile/presentation/pages/profile_page');",
    },
    {
      name: 'the wiring file builds from the data layer',
      filename: at('features/home/home_wiring.ts'),
      code: "import { HomeApiProvider } from './data/data_sources/home_api_provider';",
    },
    {
      name: 'a domain takes its own domain and core',
      filename: domain,
      code: "import { HomeRepository } from '../repositories/home_repository';\nimport { NoParams } from '../../../../core/params';",
    },
    {
      name: 'a domain names the texts by type',
      filename: at('features/shared/domain/entities/advertising_type.ts'),
      code: "import type { HomeTexts } from '../../../../gen_l10n/texts/home_texts';",
    },
    {
      name: "a test fills a container with another feature's provider",
      filename: pageTest,
      code: "import { AvatarApiProvider } from '../../../avatar/data/data_sources/avatar_api_provider';",
    },
    {
      name: "a test draws in the application's theme",
      filename: pageTest,
      code: "import { AppTheme } from '../../../../app/app_theme';",
    },
    {
      name: 'the application takes the container',
      filename: at('main.tsx'),
      code: "import { injector } from './injection_container';",
    },
  ],
  invalid: [
    {
      name: 'a cubit reaches the container',
      filename: cubit,
      code: "import { injector } from '../../../../injection_container';",
      errors: [{ messageId: 'usesApplication' }],
    },
    {
      name: 'core reaches the application',
      filename: at('core/widgets/app_container.tsx'),
      code: "import { MyApp } from '@/app/my_app';",
      errors: [{ messageId: 'usesApplication' }],
    },
    {
      name: 'core reaches a feature',
      filename: at('core/common.ts'),
      code: "import { AccountModel } from '../features/shared/data/models/account_model';",
      errors: [{ messageId: 'coreUsesFeature' }],
    },
    {
      name: 'a page reaches its data layer',
      filename: page,
      code: "import { HomeApiProvider } from '../../data/data_sources/home_api_provider';",
      errors: [{ messageId: 'presentationUsesData' }],
    },
    {
      name: 'a cubit reaches the shared data layer',
      filename: cubit,
      code: "import { serviceScript } from '../../../shared/data/service/service_call';",
      errors: [{ messageId: 'presentationUsesData' }],
    },
    {
      name: 'a domain reaches presentation',
      filename: domain,
      code: "import { HomeCubit } from '../../presentation/bloc/home_cubit';",
      errors: [{ messageId: 'domainImport' }],
    },
    {
      name: 'a domain reaches data',
      filename: domain,
      code: "import { SliderModel } from '../../../shared/data/models/slider_model';",
      errors: [{ messageId: 'domainImport' }],
    },
    {
      name: 'a domain takes the texts as values',
      filename: domain,
      code: "import { homeTexts } from '../../../../gen_l10n/texts/home_texts';",
      errors: [{ messageId: 'domainImport' }],
    },
    {
      name: "a feature reaches another's widget",
      filename: page,
      code: "import { WalletCard } from '../../../profile/presentation/widgets/wallet_card';",
      errors: [{ messageId: 'internal' }],
    },
    {
      name: 'a test reaches the container',
      filename: pageTest,
      code: "import { injector } from '../../../../injection_container';",
      errors: [{ messageId: 'usesApplication' }],
    },
    {
      name: "a test reaches another feature's repository",
      filename: pageTest,
      code: "import { ProfileRepositoryImpl } from '../../../profile/data/repositories/profile_repository_impl';",
      errors: [{ messageId: 'internal' }],
    },
  ],
});
