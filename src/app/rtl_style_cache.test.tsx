/*
 * Checks `mirrorWhereNeeded` against the plugin it wraps, whose output is the expected text
 * throughout. Short pieces of CSS go through a bare stylis pipeline, where the table also states
 * whether mirroring changes them. A set of Material UI components is then rendered under two
 * Emotion caches that differ in their key and mirroring step, and the collected sheets are
 * compared. A filter pattern that misses something mirrorable shows up as a difference in text.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { cleanup, render } from '../test/render';
import { materialTheme } from '../core/material_theme';
import { mirrorWhereNeeded } from './rtl_style_cache';

/**
 * The order matters: the mirroring step works on the elements after prefixing and before
 * `stringify` has turned them into the output text.
 */
const styled = (css: string, plugin: Middleware) => serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('mirrorWhereNeeded', () => {
  it.each([
    ['an edge property', '.a{margin-left:8px;color:red}', true],
    ['an edge value', '.a{float:right;text-align:left}', true],
    ['four margins', '.a{margin:1px 2px 3px 4px}', true],
    ['four paddings with calc', '.a{padding:calc(1px + 2px) 2px 3px 4px}', true],
    ['four border colours', '.a{border-color:red green blue #fff}', true],
    ['four border styles', '.a{border-style:solid dotted none double}', true],
    ['corner radii', '.a{border-radius:1px 2px 3px 4px}', true],
    ['corner radii with a slash', '.a{border-radius:1px 2px/3px 4px}', true],
    ['a shadow', '.a{box-shadow:2px 3px 4px rgba(0, 0, 0, 0.2)}', true],
    ['a text shadow', '.a{text-shadow:red 2px 0}', true],
    ['a translation', '.a{transform:translateX(10px) scale(2)}', true],
    ['a background percentage', '.a{background-position:10% 50%}', true],
    ['a resize cursor', '.a{cursor:ne-resize}', true],
    ['a direction', '.a{direction:ltr}', true],
    ['keyframes', '@keyframes k{from{left:0}to{left:10px}}', true],
    ['a rule in a media query', '@media (min-width:600px){.a{padding-right:4px}}', true],
    ['a rule in a supports query', '@supports (display:grid){.a{right:0}}', true],
    ['a nested rule', '.a{color:red;&:hover{padding-left:2px}}', true],
    ['a kept declaration', '.a{/* @noflip */ left:0;right:1px}', true],
    ['nothing to mirror', '.a{color:red;margin:0 auto;padding:1px 2px;border:1px solid red}', false],
    ['one radius and a plain transform', '.a{border-radius:4px;transform:scale(2);background-color:#000}', false],
    ['keyframes of opacity', '@keyframes k{from{opacity:0}to{opacity:1}}', false],
    ['a media query without edges', '@media (min-width:600px){.a{display:none}}', false],
  ])('%s comes out as stylis-plugin-rtl makes it', (_, css, mirrored) => {
    const expected = styled(css, rtlPlugin);
    expect(styled(css, mirrorWhereNeeded)).toBe(expected);
    // Keeps the table honest: the reference is compared with a pipeline whose middle step does
    // nothing. `float:right;text-align:left` differs between the two, so its flag is true;
    // `color:red` with `margin:0 auto` is the same in both, so its flag is false.
    expect(expected !== styled(css, () => undefined)).toBe(mirrored);
  });

  it("writes the kit's styles as stylis-plugin-rtl does", () => {
    const sheetText = (cache: EmotionCache) => {
      render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={materialTheme}>
            <Paper elevation={6}>
              <Typography variant="h5">متن</Typography>
              <Button variant="contained">دکمه</Button>
              <Button variant="outlined" loading>
                دکمه
              </Button>
              <TextField label="نام" helperText="راهنما" error />
              <Select value="1" label="انتخاب">
                <MenuItem value="1">یک</MenuItem>
              </Select>
              <CircularProgress />
            </Paper>
            <Dialog open>
              <p>گفتگو</p>
            </Dialog>
            <Snackbar open message="پیام" />
          </ThemeProvider>
        </CacheProvider>,
      );
      // Read before the flush, which removes the style tags. `textContent` holds the rules only
      // while Emotion inserts them as text nodes and not through `insertRule`.
      const text = cache.sheet.tags.map((tag) => tag.textContent).join('\n');
      // Unmounts the tree, so that the second cache starts with the same empty document as the
      // first.
      cleanup();
      cache.sheet.flush();
      // Class names begin with the cache key, so `reference-abc` and `ours-abc` both become
      // `key-abc` and the sheets can be compared.
      return text.replaceAll(`${cache.key}-`, 'key-');
    };
    const expected = sheetText(createCache({ key: 'reference', stylisPlugins: [prefixer, rtlPlugin] }));
    // Two empty sheets would be equal as well, so the reference must first prove that it holds
    // edge properties.
    expect(expected).toMatch(/margin-right|padding-left|right:/);
    expect(sheetText(createCache({ key: 'ours', stylisPlugins: [prefixer, mirrorWhereNeeded] }))).toBe(expected);
  });
});
