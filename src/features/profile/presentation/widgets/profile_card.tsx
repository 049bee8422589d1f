import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useBreakpoints } from '../../../../core/breakpoints';
import { AppContainerExpandable } from '../../../../core/widgets/expandable_neumorphic';
import { accent } from './profile_colors';

/** The frame of every profile card: at most 400 wide above phone width, open there from the start, as tall as its row. */
export function ProfileCard(props: { title: string; alwaysExpanded?: boolean; children: ReactNode }): ReactNode {
  const { largerThanMobile } = useBreakpoints();
  const section = useRef<HTMLElement>(null);
  return (
    <section
      ref={section}
      aria-label={props.title}
      style={{ width: largerThanMobile ? 'min(100%, 400px)' : '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppContainerExpandable
        title={
          <Typography component="h2" sx={{ fontSize: 22, lineHeight: 1.3 }}>
            {props.title}
          </Typography>
        }
        initiallyExpanded={props.alwaysExpanded === true || largerThanMobile}
        // Side by side, the open cards of one row share its height.
        fillWhenExpanded={largerThanMobile}
        // In the phone's single column the cards below slide along as one opens.
        following={largerThanMobile ? undefined : () => followingSiblings(section.current)}
      >
        {props.children}
      </AppContainerExpandable>
    </section>
  );
}

function followingSiblings(element: Element | null): Element[] {
  const siblings: Element[] = [];
  for (let next = element?.nextElementSibling; next; next = next.nextElementSibling) siblings.push(next);
  return siblings;
}

/** A progress indicator in the accent colour with 8 units around it. */
export function CardProgress(props: { label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <CircularProgress aria-label={props.label} size={32} sx={{ color: accent }} />
    </div>
  );
}
