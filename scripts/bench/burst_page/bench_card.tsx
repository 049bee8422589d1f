/*
 * Draws one fixed catalogue card for the burst to break up: a sunken button holding a round icon,
 * a title and two short lines at the end. It takes no props and keeps no state, so its content is
 * the same on every run and timings can be compared. The button and the icon's circle start from
 * one shared style and each adds its own depth.
 */
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { colors } from '../../../src/core/theme';
import { Neumorphic } from '../../../src/core/widgets/neumorphic/neumorphic';
import { NeumorphicButton } from '../../../src/core/widgets/neumorphic/neumorphic_button';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../src/core/widgets/neumorphic/neumorphic_style';

/**
 * Spread first in both places, so that what follows it, the depth and the circle shape, wins.
 */
const sunken = { surfaceIntensity: 0.25, lightSource: LightSource.topLeft, shape: 'flat', border: transparentBorder } as const;

/** A catalogue card's face, drawn with the same kit pieces as the real one. */
export function BenchCard(): ReactNode {
  return (
    <NeumorphicButton
      neumorphicStyle={{ ...sunken, depth: -5 }}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <Neumorphic
        neumorphicStyle={{ ...sunken, depth: -3, boxShape: NeumorphicBoxShape.circle }}
        padding={8}
        style={{ display: 'flex', flex: 'none' }}
      >
        <ImageIcon sx={{ fontSize: 20, color: colors.accent }} />
      </Neumorphic>
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        نان تازه هر صبح{' '}
      </Box>
      <Box
        component="span"
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: 'grey.500', fontSize: 12 }}
      >
        <span>۱ آیتم</span>
        <span>۸ ثانیه</span>
      </Box>
    </NeumorphicButton>
  );
}
