import { useEffect } from 'react';
import { getInitialLink, onLink } from '../../platform/deepLinks';
import { ACTION, getParameterFromUrl, referralCodeOf, useAppDispatch } from '../../state';

/** Takes the referral code of the link that opened the app, and of later links, when well formed. */
export function DynamicLinks() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const handle = (url: string | null) => {
      if (url) dispatch(ACTION.setNewUserValue('ref', referralCodeOf(getParameterFromUrl(url))));
    };
    getInitialLink()
      .then(handle)
      .catch((e: unknown) => console.log('Dynamic link error', e instanceof Error ? e.message : e));
    return onLink(handle);
  }, [dispatch]);
  return null;
}
