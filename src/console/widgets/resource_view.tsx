import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { ConsoleResourceCubit, ConsoleResourceState } from '../bloc/console_resource_cubit';

/** What a page has read: a busy sign, the reason it could not read with a retry, or the content. */
export function ResourceView<T>(props: {
  state: ConsoleResourceState<T>;
  cubit: ConsoleResourceCubit<T>;
  children: (data: T) => ReactNode;
}): ReactNode {
  if (props.state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (props.state.kind === 'failed') {
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={() => void props.cubit.load()}>
            تلاش دوباره
          </Button>
        }
      >
        {props.state.message}
      </Alert>
    );
  }
  return props.children(props.state.data);
}
