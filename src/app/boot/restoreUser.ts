import { CONSTANTS } from '../../config';
import { Storage } from '../../services/Storage';
import { ACTION, type AppDispatch, type UserState } from '../../state';
import { isRecord } from '../../state/read';

// Reads the signed-in user's saved record; a missing or unreadable one leaves the app as a guest.
export async function restoreUser(dispatch: AppDispatch): Promise<void> {
  const saved = await Storage.getSecureValue(CONSTANTS.USER_DATA);
  if (typeof saved !== 'string' || saved === '') return;
  let record: unknown;
  try {
    record = JSON.parse(saved);
  } catch {
    console.log('Saved user record is unreadable');
    return;
  }
  if (isRecord(record) && typeof record.auth_token === 'string' && record.auth_token !== '') {
    dispatch(ACTION.setUser(record as UserState));
  }
}
