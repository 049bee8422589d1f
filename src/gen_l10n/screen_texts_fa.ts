import { addPersianTexts } from './app_localizations_fa';
import { helpTextsFa } from './texts/help_texts';
import { homeTextsFa } from './texts/home_texts';
import { profileEditTextsFa } from './texts/profile_edit_texts';
import { profileTextsFa } from './texts/profile_texts';
import { subsetTextsFa } from './texts/subset_texts';
import { withdrawalTextsFa } from './texts/withdrawal_texts';

// Loaded with a signed-in screen's code, before it is first drawn.
addPersianTexts({
  ...homeTextsFa,
  ...helpTextsFa,
  ...profileTextsFa,
  ...profileEditTextsFa,
  ...subsetTextsFa,
  ...withdrawalTextsFa,
});
