// The page being left (reload, close, another address) or hidden (tab switched, phone locked):
// `pagehide` runs before a reload drops the page's scripts, `visibilitychange` covers mobile
// browsers that end a hidden page without `pagehide`.
export function onPageExit(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onHidden);
  };
}
