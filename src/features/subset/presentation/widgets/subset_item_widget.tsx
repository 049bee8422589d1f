/*
 * Draws one row for a referral: the account's first and last name, a second line naming the parent
 * account only when there is one, and the level's picture at the end of the row. It keeps no state
 * of its own, so the output depends on the profile passed in and on the current texts.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppContainer } from '../../../../core/widgets/app_container';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

/** One referral: the name, who invited them, and the level's picture. */
export function SubsetItemWidget(props: { profile: ProfileEntity }): ReactNode {
  const l10n = useAppLocalizations();
  const { account, accountParent } = props.profile;
  // An account without a level, or a level without an icon, gives undefined here, and the row is
  // then drawn without a picture.
  const icon = account.level?.icon;
  return (
    <AppContainer style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{`${account.accountInfoFirstName} ${account.accountInfoLastName}`}</Typography>
        {accountParent && (
          <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'grey.500' }}>
            {`${l10n.subsetParent}: ${accountParent.accountInfoFirstName} ${accountParent.accountInfoLastName}`}
          </Typography>
        )}
      </div>
      {icon && <img src={icon} alt={account.level?.title ?? ''} width={50} height={50} style={{ flex: 'none' }} />}
    </AppContainer>
  );
}
