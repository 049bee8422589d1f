/*
 * Previews one piece of ad content with a countdown. A one-second timer raises the elapsed count,
 * and both the progress bar and the caption are worked out from it. The content type just picks
 * the element: an image, a muted looping video, or a sandboxed frame for the rest.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { formatNumber } from './console_format';

/**
 * The content type codes with an element of their own; any other number falls through to the
 * iframe.
 */
const kind = { video: 1, image: 2 } as const;

/** One detail of an ad in a phone-sized frame (given a new key for new content, so that its time starts again), as the app shows it: the content filling the frame and the display time running down. */
export function DetailPreview(props: { contentType: number; address: string; duration: number; title: string }): ReactNode {
  // Whole seconds shown so far. A changed duration restarts the timer but keeps this count, which
  // is why new content needs a new key.
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // The updater form reads the latest count, so the effect need not restart at each tick. At the
    // limit it returns the same value, and the count stops there although the timer runs on until
    // cleanup.
    const timer = setInterval(() => setElapsed((value) => (value >= props.duration ? value : value + 1)), 1000);
    return () => clearInterval(timer);
  }, [props.duration]);
  // With a duration of 15 and 6 seconds elapsed, 9 are left and the bar stands at 40. The floor at
  // 0 matters when the duration shrinks below the count.
  const left = Math.max(0, props.duration - elapsed);
  return (
    <Box
      role="figure"
      aria-label={`پیش‌نمایش ${props.title}`}
      sx={{
        width: 300,
        maxWidth: '100%',
        height: 560,
        mx: 'auto',
        borderRadius: 4,
        border: 8,
        borderColor: 'grey.800',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.black',
      }}
    >
      <LinearProgress
        variant="determinate"
        value={props.duration > 0 ? (elapsed / props.duration) * 100 : 100}
        aria-label="زمان نمایش"
      />
      <Typography variant="caption" sx={{ p: 1, color: 'common.white' }}>
        {left > 0 ? `${formatNumber(left)} ثانیه تا پایان` : 'پایان زمان نمایش'}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {props.contentType === kind.image ? (
          <Box
            component="img"
            src={props.address}
            alt={props.title}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : props.contentType === kind.video ? (
          <Box
            component="video"
            src={props.address}
            autoPlay
            muted
            playsInline
            loop
            aria-label={props.title}
            sx={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        ) : (
          <Box
            component="iframe"
            src={props.address}
            title={props.title}
            sandbox="allow-scripts"
            sx={{ border: 0, width: '100%', height: '100%', bgcolor: 'common.white' }}
          />
        )}
      </Box>
    </Box>
  );
}
