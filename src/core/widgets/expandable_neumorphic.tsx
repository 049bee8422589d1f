import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import { AppContainer } from './app_container';
import { cssColor } from './neumorphic/color';
import { accentYellow } from '../theme';
import { NeumorphicAppButton } from './neumorphic_app_button';
import './neumorphic/neumorphic.css';

const transitionMs = 500;
const easing = 'ease-in-out';

export interface AppContainerExpandableProps {
  /** Header text, stretched over the free width beside the toggle button. */
  title: ReactNode;
  children: ReactNode;
  /** Read once when the card mounts. */
  initiallyExpanded?: boolean;
  /** While open, grow to fill a taller parent (a row of cards of one height); closed, only the header. */
  fillWhenExpanded?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** A card whose body opens and closes by a tap on its header row or its chevron button. */
export function AppContainerExpandable({
  title,
  children,
  initiallyExpanded = false,
  fillWhenExpanded = false,
  style,
  className,
}: AppContainerExpandableProps) {
  const l10n = useAppLocalizations();
  const bodyId = useId();
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  // Keeps the content on screen while it fades out and the body closes.
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (isExpanded || !closing) return;
    const timer = setTimeout(() => setClosing(false), transitionMs);
    return () => clearTimeout(timer);
  }, [isExpanded, closing]);

  const toggle = () => {
    if (isExpanded) setClosing(true);
    setIsExpanded(!isExpanded);
  };

  return (
    <AppContainer style={fillWhenExpanded && isExpanded ? { ...style, flex: 1 } : style} className={className}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '20px 10px' }}>
        <div onClick={toggle} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
          <NeumorphicAppButton
            aria-label={isExpanded ? l10n.kitHideDetails : l10n.kitShowDetails}
            aria-expanded={isExpanded}
            aria-controls={bodyId}
            onClick={(event) => {
              event.stopPropagation();
              toggle();
            }}
          >
            {/* Mirrored as a whole in right-to-left layouts, so the turned chevron points up when open and down when closed. */}
            <span className="kv-mirror-rtl" style={{ display: 'flex' }}>
              <span
                style={{
                  display: 'flex',
                  transform: `rotate(${isExpanded ? 0.25 : 0.75}turn)`,
                  transition: `transform ${transitionMs}ms ${easing}`,
                }}
              >
                <ArrowBackIosNewRounded style={{ color: cssColor(accentYellow) }} />
              </span>
            </span>
          </NeumorphicAppButton>
        </div>
        <div
          id={bodyId}
          inert={!isExpanded}
          style={{
            display: 'grid',
            gridTemplateRows: isExpanded ? '1fr' : '0fr',
            opacity: isExpanded ? 1 : 0,
            transition: `grid-template-rows ${transitionMs}ms ${easing}, opacity ${transitionMs}ms ${easing}`,
          }}
        >
          <div style={{ minHeight: 0, overflow: 'hidden' }}>
            {(isExpanded || closing) && <div style={{ paddingTop: 15 }}>{children}</div>}
          </div>
        </div>
      </div>
    </AppContainer>
  );
}
