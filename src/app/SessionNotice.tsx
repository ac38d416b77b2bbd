import { useDispatch, useSelector } from 'react-redux';

// by file: the kit's index would bring every component into the first load
import { Modal } from '@/components/Modal';
import { actions } from '@/state/auth';
import type { RootState } from '@/state/rootState';

const selectSessionExpired = (state: RootState) => state.auth.sessionExpired;

/** Over the sign-in screen after the backend refused the session's token. */
export function SessionNotice() {
  const dispatch = useDispatch();
  const expired = useSelector(selectSessionExpired);
  return (
    <Modal
      visible={expired}
      message="Tu sesión expiró, ingresa de nuevo"
      handleClose={() => dispatch(actions.removeSessionExpired())}
    />
  );
}
