/*
 * Shows the sign-in form of the console and passes what was typed to the session cubit. The two
 * texts live in local state until the form is submitted; from then on the cubit is in charge, and
 * its signed-out state comes back as props to disable the button while busy and to show a message
 * above it.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ConsoleSessionCubit, ConsoleSessionState } from '../bloc/console_session_cubit';

/** Name and password of an operator made with `npm run operator -- add-operator`. */
export function SignInPage(props: {
  cubit: ConsoleSessionCubit;
  state: Extract<ConsoleSessionState, { kind: 'signedOut' }>;
}): ReactNode {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Paper
        component="form"
        aria-labelledby="sign-in-title"
        sx={{ p: 4, width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column', gap: 2 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // application's state.
          event.preventDefault();
          // Spaces around the name are dropped, so " sara " is sent as "sara", but the password
          // goes exactly as typed, since a space may belong to it. The promise is not awaited;
          // this page learns the outcome from `props.state`.
          void props.cubit.signIn(name.trim(), password);
        }}
      >
        <Typography id="sign-in-title" component="h1" variant="h5">
          ورود به کنسول کلوارو
        </Typography>
        <TextField
          label="نام کاربری"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="username"
          required
          autoFocus
        />
        <TextField
          label="گذرواژه"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="current-password"
          required
        />
        {props.state.message && (
          <Alert severity="info" role="alert">
            {props.state.message}
          </Alert>
        )}
        <Button type="submit" variant="contained" size="large" disabled={props.state.busy}>
          ورود
        </Button>
      </Paper>
    </Box>
  );
}
