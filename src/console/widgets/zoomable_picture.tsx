/*
 * Shows a picture in a scrollable box and enlarges it by widening the image in percent of that
 * box. The buttons and the slider both go through `change`, which keeps the one shared scale on
 * quarter steps and within its limits.
 */
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import { useState, type ReactNode } from 'react';
import { formatNumber } from './console_format';

const smallest = 1;
const largest = 4;

/** A picture that the operator enlarges with the buttons or the slider and moves around by scrolling. */
export function ZoomablePicture(props: { src: string; alt: string }): ReactNode {
  // At 1 the picture is as wide as the box; at 2.5 its width is 250%, and the box scrolls.
  const [scale, setScale] = useState(1);
  // Rounds to the nearest quarter first and then clamps: 1.3 becomes 5 / 4 = 1.25, and a button
  // press at 3.75 asks for 4.25 and gets 4. The limits are quarters themselves, so clamping cannot
  // leave the grid.
  const change = (next: number) => setScale(Math.min(largest, Math.max(smallest, Math.round(next * 4) / 4)));
  return (
    <Box>
      <Box
        sx={{
          overflow: 'auto',
          maxHeight: 420,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          bgcolor: 'background.default',
        }}
        tabIndex={0}
        role="region"
        aria-label={props.alt}
      >
        <Box
          component="img"
          src={props.src}
          alt={props.alt}
          sx={{ display: 'block', width: `${scale * 100}%`, height: 'auto' }}
        />
      </Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
        <IconButton aria-label="کوچک‌تر" onClick={() => change(scale - 0.5)} disabled={scale <= smallest}>
          <ZoomOutIcon />
        </IconButton>
        <Slider
          value={scale}
          min={smallest}
          max={largest}
          step={0.25}
          onChange={(_, value) => change(value as number)}
          aria-label="بزرگ‌نمایی"
          getAriaValueText={(value) => `${formatNumber(value)} برابر`}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => `${formatNumber(value)}×`}
        />
        <IconButton aria-label="بزرگ‌تر" onClick={() => change(scale + 0.5)} disabled={scale >= largest}>
          <ZoomInIcon />
        </IconButton>
      </Stack>
    </Box>
  );
}
